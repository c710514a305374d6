// Builds the web app into a folder with the Expo CLI, offline (see WEB_EXPORT_ENV).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildPages } from './buildPages.mjs';
import { renameWebScripts } from './renameWebScripts.mjs';
import { noteBuildEnv, WEB_EXPORT_ENV } from './webBuild.mjs';

/** `env` adds environment variables for the build, such as the stand-in services' addresses. */
export async function exportWeb({ outputDir = 'dist', quiet = false, env = {} } = {}) {
  // The bundle takes the hosted pages as assets: they are built first.
  await buildPages();
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', outputDir], {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...env, ...WEB_EXPORT_ENV },
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export failed (exit ${code})`));
      renameWebScripts(outputDir).then(() => {
        noteBuildEnv(outputDir, env);
        resolve();
      }, reject);
    });
  });
}

// `npm run web:export`: the plain build into dist/.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  exportWeb().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
