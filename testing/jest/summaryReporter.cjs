// Prints one plain closing line that the CI reads. Custom reporters finish before Jest's own
// summary is written, so the line is printed when the process exits. When the browser checks
// were skipped (no Chromium here), one line above it says how to get them.
//
// Where `MORVEL_JEST_SUMMARY_FILE` names a file, the counts go there instead: `npm test` runs Jest
// twice side by side (scripts/testRun.mjs) and prints one line for both.
const { writeFileSync } = require('node:fs');
const { sep } = require('node:path');

const BROWSER_CHECKS = `${sep}testing${sep}browser${sep}`;
const NO_BROWSER =
  'Browser checks skipped: no Chromium found. Install Debian\'s "chromium" (`.ci/run` does) or name one in MORVEL_CHROMIUM.';

class SummaryReporter {
  /** The closing lines for `counts`: { passed, failed, skipped, browserSkipped }. */
  static closing({ passed, failed, skipped, browserSkipped }) {
    return `\n${browserSkipped ? `${NO_BROWSER}\n` : ''}jest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`;
  }

  onRunComplete(_contexts, results) {
    const counts = {
      passed: results.numPassedTests,
      // A file that fails before any of its tests runs (it cannot load, or its set-up throws) has
      // no failed test of its own: it counts as one failure, so the line never reads as all passed.
      failed: results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0),
      skipped: results.numPendingTests + results.numTodoTests,
      browserSkipped: results.testResults.some(
        (file) => file.testFilePath.includes(BROWSER_CHECKS) && file.numPendingTests > 0 && file.numPassingTests === 0,
      ),
    };
    const file = process.env.MORVEL_JEST_SUMMARY_FILE;
    if (file) writeFileSync(file, JSON.stringify(counts));
    else process.on('exit', () => process.stdout.write(SummaryReporter.closing(counts)));
  }
}
module.exports = SummaryReporter;
