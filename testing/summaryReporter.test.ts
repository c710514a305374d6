// The closing line is all that CI reads of a run, so it must never read as passed when a file
// could not run at all.
import SummaryReporter from '../scripts/jest-summary-reporter.js';

function closingLine(results: Record<string, unknown>): string {
  const before = process.listeners('exit');
  new SummaryReporter().onRunComplete(new Set(), { testResults: [], numPendingTests: 0, numTodoTests: 0, ...results });
  const added = process.listeners('exit').filter((listener) => !before.includes(listener));
  const written: string[] = [];
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((text) => written.push(String(text)) > 0);
  try {
    for (const listener of added) (listener as () => void)();
  } finally {
    write.mockRestore();
    for (const listener of added) process.removeListener('exit', listener);
  }
  return written.join('').trim();
}

test.each([
  ['every test passed', { numPassedTests: 5, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, 'jest: 5 passed, 0 failed, 0 skipped'],
  ['a test failed', { numPassedTests: 4, numFailedTests: 1, numRuntimeErrorTestSuites: 0 }, 'jest: 4 passed, 1 failed, 0 skipped'],
  ['a file could not load', { numPassedTests: 33, numFailedTests: 0, numRuntimeErrorTestSuites: 1 }, 'jest: 33 passed, 1 failed, 0 skipped'],
])('the closing line when %s', (_case, results, line) => {
  expect(closingLine(results)).toBe(line);
});
