// Whether a web build already made is newer than every source it is made from, so that the demo
// and the browser checks reuse it instead of exporting the app again.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the web build is made from, relative to the project. */
export const WEB_SOURCES = ['src', 'web', 'assets', 'pages', 'public', 'app.json', 'app.config.js', 'index.ts', 'babel.config.js', 'metro.config.js', 'scripts/renameWebScripts.mjs', 'package-lock.json'];

/**
 * The environment of every web export: offline, and with the bundler's whole-graph pass that
 * leaves out the exports no module uses (metro.config.js keeps the imports it needs for that).
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

// A build made with environment variables of app.config.js (the stand-in services' addresses)
// notes them in its folder; an export empties the folder first, so a plain build has no note.
const BUILD_ENV_FILE = 'build-env.json';

/** @param {Record<string, string>} env */
function envText(env) {
  return JSON.stringify(Object.fromEntries(Object.entries(env).sort(([a], [b]) => a.localeCompare(b))));
}

/** @param {string} outputDir */
function builtWith(outputDir) {
  const file = join(outputDir, BUILD_ENV_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8') : envText({});
}

/**
 * Notes the environment a build in `outputDir` was just made with.
 * @param {string} outputDir
 * @param {Record<string, string>} env
 */
export function noteBuildEnv(outputDir, env) {
  if (Object.keys(env).length > 0) writeFileSync(join(outputDir, BUILD_ENV_FILE), envText(env));
}

/**
 * @param {string} root the project folder
 * @param {string} outputDir the build's folder
 * @param {Record<string, string>} [env] the environment the build must have been made with
 * @returns {boolean}
 */
export function isFreshWebBuild(root, outputDir, env = {}) {
  const index = join(outputDir, 'index.html');
  return (
    existsSync(index) &&
    statSync(index).mtimeMs > Math.max(...WEB_SOURCES.map((name) => newestChange(join(root, name)))) &&
    builtWith(outputDir) === envText(env)
  );
}
