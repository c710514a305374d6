// Builds the web app into a folder with the Expo CLI, offline.
import { spawn } from 'node:child_process';

export function exportWeb({ outputDir = 'dist', quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', outputDir], {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code})`))));
  });
}
