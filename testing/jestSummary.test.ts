/*
 * Drives the reporter in two separate ways: onRunComplete gets a hand-made result and leaves its
 * counts in a temporary file, and the static closing turns given counts into text. The path of
 * that file travels through an environment variable, which the whole process shares, so the first
 * test puts the earlier value back even when it fails.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm test` runs Jest twice side by side and closes with one line for both: each run's reporter
// hands its counts over in a file, and the closing line reads as the CI expects.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SummaryReporter = require('./jest/summaryReporter.cjs');

const file = (path: string, passed: number, failed: number, pending: number) => ({
  testFilePath: path,
  numPassingTests: passed,
  numFailingTests: failed,
  numPendingTests: pending,
});

test.each([
  ['every test ran', 0, 1],
  ['a file could not run', 1, 2],
])('a run told to hand over its counts writes them, browser checks that all skipped included (%s)', (_case, unrunnable, failed) => {
  const folder = mkdtempSync(join(tmpdir(), 'jest-summary-'));
  const summary = join(folder, 'counts.json');
  const before = process.env.MORVEL_JEST_SUMMARY_FILE;
  process.env.MORVEL_JEST_SUMMARY_FILE = summary;
  try {
    new SummaryReporter().onRunComplete(new Set(), {
      numPassedTests: 7,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
      numRuntimeErrorTestSuites: unrunnable,
      testResults: [file('/p/src/a.test.ts', 7, 1, 0), file(join('/p', 'testing', 'browser', 'b.test.ts'), 0, 0, 2)],
    });
    expect(JSON.parse(readFileSync(summary, 'utf8'))).toEqual({ passed: 7, failed, skipped: 3, browserSkipped: true });
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was unset is
    // deleted.
    if (before === undefined) delete process.env.MORVEL_JEST_SUMMARY_FILE;
    else process.env.MORVEL_JEST_SUMMARY_FILE = before;
    rmSync(folder, { recursive: true, force: true });
  }
});

test.each([
  [{ passed: 5, failed: 0, skipped: 1, browserSkipped: false }, '\njest: 5 passed, 0 failed, 1 skipped\n'],
  [{ passed: 5, failed: 2, skipped: 0, browserSkipped: true }, /\nBrowser checks skipped: .*\njest: 5 passed, 2 failed, 0 skipped\n$/],
])('the closing lines for %o', (counts, expected) => {
  const closing: string = SummaryReporter.closing(counts);
  if (typeof expected === 'string') expect(closing).toBe(expected);
  else expect(closing).toMatch(expected);
  // Holds for both rows: the notice about browser checks goes before the counts, never after them.
  expect(closing.trimEnd().split('\n').pop()).toMatch(/^jest: \d+ passed, \d+ failed, \d+ skipped$/);
});
