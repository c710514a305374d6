// Runs a command and reports what it needed: the peak of the memory its whole process tree held at
// once (the summed resident set of the command and every descendant, sampled every 250 ms from
// /proc) and its wall time. Linux only. Beside it goes the peak of the tree's proportional set,
// which counts a page that several processes share (Chromium's processes share much) once in all
// rather than once in each: closer to what the machine had to find.
//
//   node scripts/measureTestRun.mjs [--json] -- npm test
//
// The command's own output passes through; the report is printed on stderr after it ends, and the
// command's exit code is kept. With `--timeline <file>`, every two seconds a line goes into the file:
// the seconds since the start, the summed RSS and what held it, which shows how the steps of a
// run overlap.
import { spawn } from 'node:child_process';
import { appendFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

const SAMPLE_MS = 250;
const TIMELINE_EVERY = 8;

/** Parent of every process now running, read from /proc/<pid>/stat. */
function parents() {
  const parentOf = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces: the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parentOf.set(Number(name), Number(fields[1]));
    } catch {
      // ended while being read
    }
  }
  return parentOf;
}

/** `root` and all its descendants. */
function processTree(root, parentOf = parents()) {
  const children = new Map();
  for (const [pid, parent] of parentOf) {
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(pid);
  }
  const tree = [];
  const pending = [root];
  while (pending.length > 0) {
    const pid = pending.pop();
    tree.push(pid);
    pending.push(...(children.get(pid) ?? []));
  }
  return tree;
}

/** What a process is, for the breakdown: a Jest worker, a Chromium, or its program's name. */
function kind(pid) {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    if (args.some((arg) => arg.includes('jest-worker'))) return 'jest worker';
    if (args.some((arg) => /\bjest(\.js)?$/.test(arg))) return 'jest';
    if (/chrom/.test(args[0])) return 'chromium';
    return args.slice(0, 2).map((arg) => arg.split('/').pop()).join(' ');
  } catch {
    return 'ended';
  }
}

/** One `<field>: N kB` line of a /proc file of `pid`, in bytes (0 when the process has ended or is a zombie). */
function kilobyteField(pid, file, field) {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(readFileSync(`/proc/${pid}/${file}`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

const residentBytes = (pid) => kilobyteField(pid, 'status', 'VmRSS');
const proportionalBytes = (pid) => kilobyteField(pid, 'smaps_rollup', 'Pss');

const gigabytes = (bytes) => (bytes / 1024 ** 3).toFixed(2);

/** What the tree holds, summed by kind of process, largest first. */
function heldByKind(tree) {
  const byKind = new Map();
  for (const { what, bytes } of tree) {
    const entry = byKind.get(what) ?? { bytes: 0, count: 0 };
    byKind.set(what, { bytes: entry.bytes + bytes, count: entry.count + 1 });
  }
  return [...byKind].sort((a, b) => b[1].bytes - a[1].bytes);
}

const heldText = (breakdown) => breakdown.map(([what, { bytes, count }]) => `${what} ×${count} ${gigabytes(bytes)} GB`).join(', ');

function options(argv) {
  let rest = argv;
  let json = false;
  let timeline;
  while (rest[0] === '--json' || rest[0] === '--timeline') {
    if (rest[0] === '--json') json = true;
    else timeline = rest[1];
    rest = rest.slice(rest[0] === '--json' ? 1 : 2);
  }
  return { json, timeline, command: rest[0] === '--' ? rest.slice(1) : rest };
}

function main(argv) {
  const { json, timeline, command } = options(argv);
  if (command.length === 0) {
    process.stderr.write('usage: node scripts/measureTestRun.mjs [--json] [--timeline <file>] -- <command> [args…]\n');
    process.exit(2);
  }
  const started = Date.now();
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  let peak = { bytes: 0, processes: 0, atMs: 0, tree: [] };
  let peakProportional = { bytes: 0, atMs: 0 };
  let samples = 0;
  if (timeline) writeFileSync(timeline, '');
  const sample = () => {
    const pids = processTree(child.pid);
    const tree = pids.map((pid) => ({ pid, bytes: residentBytes(pid) }));
    const bytes = tree.reduce((sum, one) => sum + one.bytes, 0);
    if (timeline && samples++ % TIMELINE_EVERY === 0) {
      const held = heldByKind(tree.map((one) => ({ ...one, what: kind(one.pid) })));
      appendFileSync(timeline, `${((Date.now() - started) / 1000).toFixed(0)} s ${gigabytes(bytes)} GB: ${heldText(held)}\n`);
    }
    if (bytes > peak.bytes) peak = { bytes, processes: tree.length, atMs: Date.now() - started, tree: tree.map((one) => ({ ...one, what: kind(one.pid) })) };
    const proportional = pids.reduce((sum, pid) => sum + proportionalBytes(pid), 0);
    if (proportional > peakProportional.bytes) peakProportional = { bytes: proportional, atMs: Date.now() - started };
  };
  const timer = setInterval(sample, SAMPLE_MS);
  sample();
  child.once('exit', (code, signal) => {
    clearInterval(timer);
    const wallMs = Date.now() - started;
    // What the memory at the peak was held by, summed by kind of process.
    const breakdown = heldByKind(peak.tree);
    const report = json
      ? JSON.stringify({ peakRssBytes: peak.bytes, peakProcesses: peak.processes, peakAtMs: peak.atMs, peakPssBytes: peakProportional.bytes, peakPssAtMs: peakProportional.atMs, wallMs, exitCode: code, breakdown: Object.fromEntries(breakdown) })
      : `measure: peak ${gigabytes(peak.bytes)} GB summed RSS (${peak.processes} processes, ${(peak.atMs / 1000).toFixed(0)} s in), wall ${(wallMs / 1000).toFixed(1)} s, exit ${code ?? signal}\n` +
        `measure: peak ${gigabytes(peakProportional.bytes)} GB summed PSS, shared pages counted once (${(peakProportional.atMs / 1000).toFixed(0)} s in)\n` +
        `measure: at the peak ${heldText(breakdown)}`;
    process.stderr.write(`${report}\n`);
    process.exit(code ?? 1);
  });
}

main(process.argv.slice(2));
