/*
 * Runs installNeeded against a temporary folder made for each test, which starts with only a
 * lockfile. The tests add node_modules and npm's record in steps, and expect either the reason to
 * install or undefined.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNeeded } from '../scripts/installState.mjs';

// When `npm test` and `npm run demo` install the dependencies first.

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'morvel-install-'));
  writeFileSync(join(root, 'package-lock.json'), '{}');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** npm's record of an install, made `ageSeconds` before the lockfile was last written. */
function installed(ageSeconds: number) {
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  const record = join(root, 'node_modules', '.package-lock.json');
  writeFileSync(record, '{}');
  const lockTime = Date.now() / 1000;
  utimesSync(join(root, 'package-lock.json'), lockTime, lockTime);
  // Both times are set from one clock reading, so write speed cannot decide the order: 60 puts the
  // record a minute before the lockfile, -5 five seconds after it.
  utimesSync(record, lockTime - ageSeconds, lockTime - ageSeconds);
}

test('a fresh clone, or an install that never finished, installs', () => {
  expect(installNeeded(root)).toBe('node_modules is missing');
  // A package folder without npm's record still counts as missing.
  mkdirSync(join(root, 'node_modules', 'expo'), { recursive: true });
  expect(installNeeded(root)).toBe('node_modules is missing');
});

test('an install older than the lockfile installs again; a current one does nothing', () => {
  installed(60);
  expect(installNeeded(root)).toBe('package-lock.json is newer than node_modules');
  installed(-5);
  expect(installNeeded(root)).toBeUndefined();
});
