// `npm test` after the install and the hosted pages: lint, typecheck and the web build side by
// side, and the tests as soon as what each part needs is there. Everything but the browser checks
// runs in one Jest run once lint and typecheck have passed, while the web build may still go on;
// the browser checks (each drives pages of one shared Chromium and a stand-in computer) run in a
// second Jest run beside it once the build is there. The first run's output comes as it is made;
// the build's messages and the second run's output follow once the first has ended. The last line
// is the one line the CI reads, counting both runs: "jest: N passed, N failed, N skipped".
//
// The machine's memory is shared as lanes: the first run has `MORVEL_TEST_WORKERS` workers (4),
// and the browser checks take the lanes it leaves of `MORVEL_BROWSER_WORKERS` (4): one while the
// first run goes on, all of them once it has ended. A browser check waits for a lane before its
// file loads (testing/jest/browserEnvironment.ts), so the waiting costs little.
//
// Arguments go to Jest: with any, one plain Jest run takes them instead, after lint, typecheck and
// the web build (`npm test -- src/chat`).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import SummaryReporter from '../testing/jest/summaryReporter.cjs';

const JEST = join('node_modules', 'jest', 'bin', 'jest.js');
// The npm that runs this script, when there is one; else the one on PATH.
const NPM = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

function workers(named, fallback) {
  const given = Number(process.env[named]);
  return Number.isInteger(given) && given > 0 ? given : fallback;
}

// Each lane of the second run holds a Chromium's pages beside its worker. A worker of the first
// lets its heap grow far past what it keeps (up to about 1.6 GB while a component test file runs,
// against 200 to 600 MB once collected) unless its heap is bounded: with the bound of
// REST_HEAP_MB, which its workers inherit, four fit where three did.
const REST_HEAP_MB = 1024;
const restWorkers = workers('MORVEL_TEST_WORKERS', Math.max(1, Math.min(4, availableParallelism() - 2)));
const browserWorkers = workers('MORVEL_BROWSER_WORKERS', Math.min(4, availableParallelism()));
const browserLanesBeside = Math.max(1, browserWorkers - restWorkers);

/**
 * A child whose output is held back until `release`, then let through as it comes; `quiet` keeps
 * only what it writes on stderr.
 */
function started(command, args, { env = process.env, buffered = true, quiet = false } = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', buffered && !quiet ? 'pipe' : quiet ? 'ignore' : 'inherit', buffered ? 'pipe' : 'inherit'],
    env,
  });
  const held = [];
  let live = !buffered;
  if (buffered) {
    const pass = (stream) => (chunk) => (live ? stream.write(chunk) : held.push([stream, chunk]));
    child.stdout?.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
  }
  const ended = new Promise((resolve) => child.once('close', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  return {
    ended,
    release() {
      for (const [stream, chunk] of held.splice(0)) stream.write(chunk);
      live = true;
    },
    stop() {
      child.kill();
    },
  };
}

function npmScript(script, quiet = false, env = {}) {
  return { script, ...started(NPM[0], [...NPM.slice(1), 'run', '-s', script], { quiet, env: { ...process.env, ...env } }) };
}

// The web build's bundler holds about a gigabyte less with two transform workers than with one
// per core (2.7 GB at its peak against 3.7 GB from a cold cache), at about a fifth more time:
// beside the tests that memory is theirs.
const BUILD_BESIDE_TESTS = { MORVEL_WEB_EXPORT_WORKERS: '2' };

function jest(part, maxWorkers, summaryFile, buffered, env = {}) {
  const heap = part === 'rest' ? [`--max-old-space-size=${REST_HEAP_MB}`] : [];
  return started(process.execPath, [...heap, JEST, `--maxWorkers=${maxWorkers}`], {
    buffered,
    env: { ...process.env, ...env, MORVEL_JEST_PART: part, MORVEL_JEST_SUMMARY_FILE: summaryFile },
  });
}

/** Whether the scripts ended well, each one's output written whole in the order given. */
async function endedWell(scripts) {
  let well = true;
  for (const run of scripts) {
    const code = await run.ended;
    run.release();
    if (code !== 0) {
      well = false;
      process.stderr.write(`npm run ${run.script} failed (exit ${code}).\n`);
    }
  }
  return well;
}

function readSummary(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const UNCOUNTED = { passed: 0, failed: 1, skipped: 0, browserSkipped: false };

async function everything() {
  const checks = [npmScript('lint'), npmScript('typecheck')];
  const build = npmScript('web:export', true, BUILD_BESIDE_TESTS);
  if (!(await endedWell(checks))) {
    build.stop();
    await build.ended;
    return 1;
  }
  const folder = mkdtempSync(join(tmpdir(), 'morvel-jest-'));
  try {
    const files = { rest: join(folder, 'rest.json'), browser: join(folder, 'browser.json') };
    const lanes = join(folder, 'lanes');
    mkdirSync(lanes);
    const offerLanes = (count) => writeFileSync(join(lanes, 'count'), String(count));
    // A check that asks for more lanes than are offered beside the first run waits for them, up to
    // as many as the run will ever offer.
    writeFileSync(join(lanes, 'most'), String(browserWorkers));
    offerLanes(browserLanesBeside);
    const rest = jest('rest', restWorkers, files.rest, false);
    // The browser checks serve the build that is being made: their run starts once it is there.
    const browser = build.ended.then((code) =>
      code === 0 ? jest('browser', browserWorkers, files.browser, true, { MORVEL_BROWSER_SLOTS: lanes }) : undefined,
    );
    const restCode = await rest.ended;
    offerLanes(browserWorkers);
    const built = await endedWell([build]);
    const browserRun = await browser;
    browserRun?.release();
    const browserCode = browserRun ? await browserRun.ended : 1;
    // A run that ended before it could count (Jest could not start) counts as one failure; so
    // do the browser checks when the build they need failed.
    const summaries = [
      ['everything but the browser checks', files.rest, restCode],
      ['the browser checks', files.browser, browserCode],
    ].map(([what, file, code]) => {
      const summary = readSummary(file);
      if (summary) return summary;
      if (what === 'the browser checks' && !built) {
        process.stderr.write('The browser checks did not run: the web build failed.\n');
      } else {
        process.stderr.write(`The Jest run of ${what} ended (exit ${code}) without counting its tests.\n`);
      }
      return UNCOUNTED;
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

async function single(args) {
  if (!(await endedWell([npmScript('lint'), npmScript('typecheck'), npmScript('web:export', true)]))) return 1;
  const bounded = args.some((arg) => /^(--maxWorkers|-w|--runInBand|-i)\b/.test(arg)) ? [] : [`--maxWorkers=${restWorkers}`];
  const child = spawn(process.execPath, [JEST, ...bounded, ...args], { stdio: 'inherit' });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

const args = process.argv.slice(2);
process.exitCode = await (args.length > 0 ? single(args) : everything());
