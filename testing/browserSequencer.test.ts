/*
 * Checks the order a sequencer gives the browser checks, in a throwaway folder that holds both its
 * cache and its lane notes. One sequencer takes in the runtimes through cacheResults and a second,
 * new one sorts, so the order has to come from what the first left behind. The environment
 * variable that leads to the lanes is set before each test and put back after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The browser checks' run orders them by what they took last time, longest first; a check's wait
// for a lane before its file loads is no part of that.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BrowserCheckSequencer = require('./jest/browserSequencer.cjs');

let folder: string;
let before: string | undefined;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'browser-sequencer-'));
  before = process.env.MORVEL_BROWSER_SLOTS;
  process.env.MORVEL_BROWSER_SLOTS = join(folder, 'lanes');
});

afterEach(() => {
  // process.env turns what it is given into text, so assigning undefined would leave the word
  // "undefined" behind; a variable that was unset has to be deleted.
  if (before === undefined) delete process.env.MORVEL_BROWSER_SLOTS;
  else process.env.MORVEL_BROWSER_SLOTS = before;
  rmSync(folder, { recursive: true, force: true });
});

function checks(names: string[]) {
  const context = { config: { cache: true, cacheDirectory: join(folder, 'cache'), id: 'browser', rootDir: folder, haste: {} }, hasteFS: { getSize: () => 1 } };
  return names.map((name) => ({ path: join(folder, `${name}.test.ts`), context }));
}

function ran(tests: { path: string }[], runtimes: number[]) {
  return {
    testResults: tests.map((test, index) => ({
      testFilePath: test.path,
      numFailingTests: 0,
      skipped: false,
      perfStats: { start: 0, end: runtimes[index], runtime: runtimes[index] },
    })),
  };
}

function noteWait(path: string, ms: number, name: string) {
  const notes = join(folder, 'lanes', 'waits');
  mkdirSync(notes, { recursive: true });
  writeFileSync(join(notes, `${name}.json`), name === 'cut' ? '{"path":' : JSON.stringify({ path, ms }));
}

test('a check that waited long for its lane runs after a longer one next time, and a note cut short counts as no wait', () => {
  const tests = checks(['waited', 'long', 'short']);
  mkdirSync(join(folder, 'cache'), { recursive: true });
  noteWait(tests[0].path, 390_000, 'waited');
  noteWait(tests[2].path, 1_000, 'cut');
  // The noted wait comes off the runtime: "waited" counts 400,000 - 390,000 = 10,000 ms. The note
  // for "short" cannot be parsed, so its 12,000 stands whole, as does the 45,000 of "long", which
  // has no note.
  new BrowserCheckSequencer().cacheResults(tests, ran(tests, [400_000, 45_000, 12_000]));

  const next = new BrowserCheckSequencer().sort(checks(['short', 'waited', 'long']));
  expect(next.map((test: { path: string; duration: number }) => [test.path.slice(folder.length + 1), test.duration])).toEqual([
    ['long.test.ts', 45_000],
    ['short.test.ts', 12_000],
    ['waited.test.ts', 10_000],
  ]);
});
