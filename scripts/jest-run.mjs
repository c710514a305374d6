// The Jest step of `npm test`: everything but the browser checks in one Jest run, and the browser
// checks (each drives pages of one shared Chromium and a stand-in computer) beside it in a second
// run, so that the whole fits in a laptop's memory. The first run's output comes as it is made;
// the second's follows once the first has ended. The last line is the one line the CI reads,
// counting both runs: "jest: N passed, N failed, N skipped".
//
// The machine's memory is shared as lanes: the first run has `MORVEL_TEST_WORKERS` workers (3),
// and the browser checks take the lanes it leaves of `MORVEL_BROWSER_WORKERS` (3): one while the
// first run goes on, all of them once it has ended. A browser check waits for a lane before its
// file loads (testing/jest/browserEnvironment.ts), so the waiting costs little.
//
// Arguments go to Jest: with any, one plain Jest run takes them instead (`npm test -- src/chat`).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import SummaryReporter from '../testing/jest/summaryReporter.cjs';

const JEST = join('node_modules', 'jest', 'bin', 'jest.js');

function workers(named, fallback) {
  const given = Number(process.env[named]);
  return Number.isInteger(given) && given > 0 ? given : fallback;
}

// Each worker of the first run holds up to about a gigabyte and a half while a component test file
// runs; each lane of the second holds a Chromium's pages beside its worker.
const restWorkers = workers('MORVEL_TEST_WORKERS', Math.max(1, Math.min(3, availableParallelism() - 2)));
const browserWorkers = workers('MORVEL_BROWSER_WORKERS', Math.min(3, availableParallelism()));
const browserLanesBeside = Math.max(1, browserWorkers - restWorkers);

function jest(part, maxWorkers, summaryFile, buffered, env = {}) {
  const child = spawn(process.execPath, [JEST, `--maxWorkers=${maxWorkers}`], {
    stdio: ['ignore', buffered ? 'pipe' : 'inherit', buffered ? 'pipe' : 'inherit'],
    env: { ...process.env, ...env, MORVEL_JEST_PART: part, MORVEL_JEST_SUMMARY_FILE: summaryFile },
  });
  const held = [];
  let live = !buffered;
  if (buffered) {
    const pass = (stream) => (chunk) => (live ? stream.write(chunk) : held.push([stream, chunk]));
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
  }
  const ended = new Promise((resolve) => child.once('close', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  return {
    ended,
    /** Writes what was held back and lets the rest through as it comes. */
    release() {
      for (const [stream, chunk] of held.splice(0)) stream.write(chunk);
      live = true;
    },
  };
}

function readSummary(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function both() {
  const folder = mkdtempSync(join(tmpdir(), 'morvel-jest-'));
  try {
    const files = { rest: join(folder, 'rest.json'), browser: join(folder, 'browser.json') };
    const lanes = join(folder, 'lanes');
    mkdirSync(lanes);
    const offerLanes = (count) => writeFileSync(join(lanes, 'count'), String(count));
    offerLanes(browserLanesBeside);
    const browser = jest('browser', browserWorkers, files.browser, true, { MORVEL_BROWSER_SLOTS: lanes });
    const rest = jest('rest', restWorkers, files.rest, false);
    const restCode = await rest.ended;
    offerLanes(browserWorkers);
    browser.release();
    const browserCode = await browser.ended;
    // A run that ended before it could count (Jest could not start) counts as one failure.
    const summaries = [
      ['everything but the browser checks', files.rest, restCode],
      ['the browser checks', files.browser, browserCode],
    ].map(([what, file, code]) => {
      const summary = readSummary(file);
      if (summary) return summary;
      process.stderr.write(`The Jest run of ${what} ended (exit ${code}) without counting its tests.\n`);
      return { passed: 0, failed: 1, skipped: 0, browserSkipped: false };
    });
    const total = summaries.reduce((sum, summary) => ({
      passed: sum.passed + summary.passed,
      failed: sum.failed + summary.failed,
      skipped: sum.skipped + summary.skipped,
      browserSkipped: sum.browserSkipped || summary.browserSkipped,
    }));
    process.stdout.write(SummaryReporter.closing(total));
    return restCode === 0 && browserCode === 0 ? 0 : 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function single(args) {
  const bounded = args.some((arg) => /^(--maxWorkers|-w|--runInBand|-i)\b/.test(arg)) ? [] : [`--maxWorkers=${restWorkers}`];
  const child = spawn(process.execPath, [JEST, ...bounded, ...args], { stdio: 'inherit' });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

const args = process.argv.slice(2);
process.exitCode = await (args.length > 0 ? single(args) : both());
