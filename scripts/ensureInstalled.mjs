// The first step of `npm test` and `npm run demo`: on a fresh clone, or after the lockfile
// changed, the dependencies are installed from the lockfile before anything needs them. When the
// install is current it does nothing, so the command goes on at once.
import { spawnSync } from 'node:child_process';

import { installNeeded } from './installState.mjs';

const reason = installNeeded('.');
if (reason) {
  console.log(`Installing the dependencies from package-lock.json first (${reason}); this takes a minute.`);
  // The npm that runs this script, when there is one; else the one on PATH.
  const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
  const result = spawnSync(npm[0], [...npm.slice(1), 'ci', '--no-audit', '--no-fund', '--prefer-offline'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing the dependencies failed; see npm\'s messages above.');
    process.exit(result.status ?? 1);
  }
}
