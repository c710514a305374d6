// Prints one plain closing line that the CI reads. Custom reporters finish before Jest's own
// summary is written, so the line is printed when the process exits. When the browser checks
// were skipped (no Chromium here), one line above it says how to get them.
const { sep } = require('node:path');

const BROWSER_CHECKS = `${sep}testing${sep}browser${sep}`;
const NO_BROWSER =
  'Browser checks skipped: no Chromium found. Install Debian\'s "chromium" (`.ci/run` does) or name one in MORVEL_CHROMIUM.';

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const browserSkipped = results.testResults.some(
      (file) => file.testFilePath.includes(BROWSER_CHECKS) && file.numPendingTests > 0 && file.numPassingTests === 0,
    );
    // A file that fails before any of its tests runs (it cannot load, or its set-up throws) has
    // no failed test of its own: it counts as one failure, so the line never reads as all passed.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const line = `jest: ${results.numPassedTests} passed, ${failed} failed, ${results.numPendingTests + results.numTodoTests} skipped`;
    process.on('exit', () => process.stdout.write(`\n${browserSkipped ? `${NO_BROWSER}\n` : ''}${line}\n`));
  }
}
module.exports = SummaryReporter;
