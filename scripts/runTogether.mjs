// Runs npm scripts side by side and prints each one's output whole, in the order given, once it
// has ended, so that their lines never mix. Fails when any of them failed. Of the scripts after
// `--quiet`, only what they print on stderr is shown.
//
//   node scripts/runTogether.mjs lint typecheck --quiet web:export
import { spawn } from 'node:child_process';

// The npm that runs this script, when there is one; else the one on PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

function run(script, quiet) {
  const child = spawn(npm[0], [...npm.slice(1), 'run', '-s', script], { stdio: ['ignore', quiet ? 'ignore' : 'pipe', 'pipe'] });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push([process.stdout, chunk]));
  child.stderr.on('data', (chunk) => output.push([process.stderr, chunk]));
  return new Promise((resolve) => child.once('close', (code) => resolve({ script, code, output })));
}

const args = process.argv.slice(2);
const quietFrom = args.includes('--quiet') ? args.indexOf('--quiet') : args.length;
const runs = args.filter((arg) => arg !== '--quiet').map((script, index) => run(script, index >= quietFrom));
let failed = false;
for (const ended of runs) {
  const { script, code, output } = await ended;
  for (const [stream, chunk] of output) stream.write(chunk);
  if (code !== 0) {
    failed = true;
    process.stderr.write(`npm run ${script} failed (exit ${code}).\n`);
  }
}
process.exitCode = failed ? 1 : 0;
