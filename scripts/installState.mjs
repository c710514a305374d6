// Whether the installed dependencies match the lockfile. npm writes node_modules/.package-lock.json
// as the last step of every install, so it is missing after none or a broken one, and older than
// package-lock.json when the lockfile changed since (a pull, a new dependency).
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {string} root the project folder
 * @returns {string | undefined} why an install is needed, or nothing when the install is current
 */
export function installNeeded(root) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'node_modules is missing';
  if (statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs) {
    return 'package-lock.json is newer than node_modules';
  }
  return undefined;
}
