// Whether a web build already made is newer than every source it is made from, so that the demo
// and the browser checks reuse it instead of exporting the app again.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the web build is made from, relative to the project. */
export const WEB_SOURCES = ['src', 'assets', 'public', 'app.json', 'app.config.js', 'index.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * @param {string} root the project folder
 * @param {string} outputDir the build's folder
 * @returns {boolean}
 */
export function isFreshWebBuild(root, outputDir) {
  const index = join(outputDir, 'index.html');
  return existsSync(index) && statSync(index).mtimeMs > Math.max(...WEB_SOURCES.map((name) => newestChange(join(root, name))));
}
