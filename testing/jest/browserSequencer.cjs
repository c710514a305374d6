const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const WeighingSequencer = require('./sequencer.cjs');

// The browser checks' order: the checks that took longest last time first (testing/jest/sequencer.cjs),
// so that no long one starts near the end. The time Jest keeps for a check counts from before its
// environment's set-up, where a check waits for a lane (testing/jest/browserEnvironment.ts): a
// short check that waited long would come first next time. Each check's environment notes how
// long it waited, and that is taken off before the time is kept.
class BrowserCheckSequencer extends WeighingSequencer {
  cacheResults(tests, results) {
    const waited = laneWaits();
    const testResults = results.testResults.map((result) => {
      const wait = waited.get(result.testFilePath) ?? 0;
      if (!result.perfStats || wait === 0) return result;
      return { ...result, perfStats: { ...result.perfStats, runtime: Math.max(0, result.perfStats.runtime - wait) } };
    });
    super.cacheResults(tests, { ...results, testResults });
  }
}

/** What the checks' environments noted in the run's lane folder: each check's wait in ms. */
function laneWaits() {
  const waited = new Map();
  const folder = process.env.MORVEL_BROWSER_SLOTS;
  if (!folder) return waited;
  const notes = join(folder, 'waits');
  let names = [];
  try {
    names = readdirSync(notes);
  } catch {
    return waited;
  }
  for (const name of names) {
    try {
      const { path, ms } = JSON.parse(readFileSync(join(notes, name), 'utf8'));
      waited.set(path, ms);
    } catch {
      // A note cut short counts as no wait.
    }
  }
  return waited;
}

module.exports = BrowserCheckSequencer;
