import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { isFreshWebBuild } from '../../scripts/webBuild.mjs';

// The web build that a browser check loads: the one `npm test` made, or, when dist/ is missing or
// older than the sources, a private one for that check alone (checks run side by side, and one
// must not rebuild a folder that another is serving).

const ROOT = join(__dirname, '..', '..');

export async function webBuildFor(check: string): Promise<string> {
  const dist = join(ROOT, 'dist');
  if (isFreshWebBuild(ROOT, dist)) return dist;
  const own = join(ROOT, '.tmp', `web-${check}`);
  if (isFreshWebBuild(ROOT, own)) return own;
  await new Promise<void>((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', own], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += String(chunk)));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`web export failed (${code}): ${errors}`))));
  });
  return own;
}
