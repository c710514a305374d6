// Builds the web app into a folder with the Expo CLI, offline (see WEB_EXPORT_ENV).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildPages } from './buildPages.mjs';
import { renameWebScripts } from './renameWebScripts.mjs';
import { noteBuildEnv, WEB_EXPORT_ENV } from './webBuild.mjs';

/**
 * `env` adds environment variables for the build, such as the stand-in services' addresses.
 * `maxWorkers` bounds the bundler's transform workers: fewer hold less memory and take longer.
 */
export async function exportWeb({ outputDir = 'dist', quiet = false, env = {}, maxWorkers } = {}) {
  // The bundle takes the hosted pages as assets: they are built first.
  await buildPages();
  const bounded = maxWorkers ? ['--max-workers', String(maxWorkers)] : [];
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', outputDir, ...bounded], {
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

// `npm run web:export`: the plain build into dist/, with at most `MORVEL_WEB_EXPORT_WORKERS`
// transform workers when that is set (npm test sets it while tests run beside the build).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const maxWorkers = Number(process.env.MORVEL_WEB_EXPORT_WORKERS);
  exportWeb({ maxWorkers: Number.isInteger(maxWorkers) && maxWorkers > 0 ? maxWorkers : undefined }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
