// `npm run bench`: the link and the realtime follower measured against the stand-in computer on
// loopback, then the browser build in Chromium at phone size, each figure next to its baseline from
// the same run. A benchmark, not a test: nothing here passes or fails, it prints what it measured.
// `--only=node` or `--only=browser` runs one part.

import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';

import { CipherState } from '../../src/link/noise';
import { platformCiphers, type Ciphers } from '../../src/platform/ciphers';
import type { TableRow } from './browser/rig';
import { bundledNoble } from './nobleModules';
import {
  DOWNLOAD_BYTES,
  linkConnect,
  linkDownload,
  linkRoundTrips,
  linkStreamedDownload,
  pairedPhone,
  rawConnect,
  rawDownload,
  rawEcho,
  rawRequestPeer,
  rawRequestTrips,
  rawRoundTrips,
  sealedDownload,
  smallFrames,
} from './linkFigures';
import { TSX_FLAGS, benchFile, inTurns, median, startPeer, type Peer } from './measure';
import { applyCost, roomEventBurst } from './realtimeFigures';

/**
 * Figures from both parts become rows of strings in one module-level list, printed as an aligned
 * table once the selected parts have finished. The Node part starts one peer, takes the link and
 * event figures against it and stops it even if a figure throws. The browser part runs in a child
 * process and hands its rows back as JSON. Progress lines go to stderr and the table to stdout, so
 * the two can be separated. Results of `inTurns` are read by position, so the closures and the
 * destructured names must stay in the same order.
 */
type Row = TableRow;

const rows: Row[] = [];
const fixed = (value: number, digits = 2) => value.toFixed(digits);
/**
 * Cells arrive already formatted, because the table pads by string length. The goal is only
 * printed text: nothing compares it with the value.
 */
const row = (figure: string, value: string, baseline = '', ratio = '', goal = '') => {
  rows.push({ figure, value, baseline, ratio, goal });
  console.error(`  ${figure}: ${value}${baseline ? ` (baseline ${baseline})` : ''}`);
};

/** The phone's primitives on this platform, then the plain JavaScript ones of the browser build. */
const BACKENDS: Ciphers[] = [platformCiphers, bundledNoble];

/** Megabytes per second of decrypting a download's frames alone, without any socket. */
function decryptAlone(ciphers: Ciphers): number {
  // Sealer and opener share one key, and a Noise cipher state counts its nonce up per message, so
  // the frames must be opened in the order they were sealed.
  const key = new Uint8Array(32).fill(9);
  const frame = new Uint8Array(65_519);
  const sealer = new CipherState(key, ciphers);
  // Rounded up to whole frames: 32 MiB is 33,554,432 bytes, which gives 513 frames or 33,611,247
  // bytes. The rate divides by that frame total, so the excess does not distort it.
  const frames = Array.from({ length: Math.ceil(DOWNLOAD_BYTES / frame.length) }, () => sealer.encrypt(new Uint8Array(0), frame));
  const opener = new CipherState(key, ciphers);
  // The clock starts after all frames are sealed, which keeps encryption out of the figure.
  const started = performance.now();
  for (const each of frames) opener.decrypt(new Uint8Array(0), each);
  // Plaintext bytes in decimal megabytes over seconds: 33.6 MB opened in 100 ms reads as 336 MB/s.
  return (frames.length * frame.length) / 1e6 / ((performance.now() - started) / 1000);
}

async function linkRows(peer: Peer): Promise<void> {
  const phone = await pairedPhone(peer);
  // What holding the body costs without the link: the fresh pages of a buffer that size.
  await rawDownload(peer.rawOrigin, 4 * 1024 * 1024, true);
  const [kept, dropped] = await inTurns(5, () => rawDownload(peer.rawOrigin, DOWNLOAD_BYTES, true), () => rawDownload(peer.rawOrigin));
  row('download 32 MiB, MB/s: raw ws into one buffer vs raw ws', fixed(kept, 0), fixed(dropped, 0), fixed(kept / dropped));
  for (const ciphers of BACKENDS) {
    // Selects which ratios carry a goal: the platform backend is held to the raw socket, the plain
    // JavaScript one to its own decryption speed.
    const native = ciphers !== bundledNoble;
    const each = await phone.open(ciphers);
    // One small pass of each transfer with its result discarded, so that first-use costs such as
    // JIT compilation fall mostly outside the measured rounds.
    await rawDownload(peer.rawOrigin, 4 * 1024 * 1024);
    await sealedDownload(peer.rawOrigin, ciphers, 4 * 1024 * 1024);
    await linkDownload(each, 4 * 1024 * 1024);
    await linkStreamedDownload(each, 4 * 1024 * 1024);
    const [link, raw, alone, sealed, streamed] = await inTurns(
      5,
      () => linkDownload(each),
      () => rawDownload(peer.rawOrigin),
      () => decryptAlone(ciphers),
      () => sealedDownload(peer.rawOrigin, ciphers),
      () => linkStreamedDownload(each),
    );
    each.close();
    row(`download 32 MiB, MB/s, ${ciphers.name}: link vs raw ws`, fixed(link, 0), fixed(raw, 0), fixed(link / raw), native ? '≥ 0.5' : '');
    row(`download 32 MiB, MB/s, ${ciphers.name}: link vs decryption alone`, fixed(link, 0), fixed(alone, 0), fixed(link / alone), native ? '' : '≥ 0.9');
    row(`download 32 MiB, MB/s, ${ciphers.name}: link, counted as it comes, vs raw ws`, fixed(streamed, 0), fixed(raw, 0), fixed(streamed / raw));
    row(`download 32 MiB, MB/s, ${ciphers.name}: link, counted as it comes, vs decryption alone`, fixed(streamed, 0), fixed(alone, 0), fixed(streamed / alone));
    row(`download 32 MiB, MB/s, ${ciphers.name}: raw ws opening sealed frames into one buffer vs raw ws`, fixed(sealed, 0), fixed(raw, 0), fixed(sealed / raw));
    row(`download 32 MiB, MB/s, ${ciphers.name}: link vs raw ws opening sealed frames into one buffer`, fixed(link, 0), fixed(sealed, 0), fixed(link / sealed));
    // Five discarded rounds before the forty that count.
    await inTurns(5, () => linkConnect(phone, ciphers), () => rawConnect(peer));
    const [linkOpen, rawOpen] = await inTurns(40, () => linkConnect(phone, ciphers), () => rawConnect(peer));
    // These are times, so lower is better and the goal is an upper bound: 6 ms against 4 ms gives
    // 1.50.
    row(`connect, ms, ${ciphers.name}: dial, handshake, welcome vs raw ws`, fixed(linkOpen), fixed(rawOpen), fixed(linkOpen / rawOpen), native ? '≤ 2' : '');
  }

  // The loop closed its own sessions. This one stays open through the round trips, the small
  // frames and the event burst.
  const session = await phone.open();
  const echo = await rawEcho(peer);
  const requestPeer = await rawRequestPeer(peer);
  // Kept in an array so that the discarded round and the measured ones run the same closures in
  // the same order.
  const trips = [() => linkRoundTrips(session, 50), () => rawRoundTrips(echo, 50), () => rawRequestTrips(requestPeer, 50)];
  await inTurns(1, ...trips);
  const [linkTrip, rawTrip, sameMessages] = await inTurns(10, ...trips);
  echo.close();
  requestPeer.close();
  row('small request round trip, ms, vs raw ping-pong', fixed(linkTrip, 3), fixed(rawTrip, 3), fixed(linkTrip / rawTrip));
  row('small request round trip, ms: raw ws with the same messages (2 up, 3 down) vs raw ping-pong', fixed(sameMessages, 3), fixed(rawTrip, 3), fixed(sameMessages / rawTrip));
  row('small request round trip, ms: link vs raw ws with the same messages', fixed(linkTrip, 3), fixed(sameMessages, 3), fixed(linkTrip / sameMessages));

  const frames = await smallFrames(session);
  row('10,000 small frames: longest loop delay, ms', fixed(frames.maxMs, 1), '', '', '');
  row('10,000 small frames: p99 loop delay, ms', fixed(frames.p99Ms, 1), '', '', '');

  const burst = await roomEventBurst(peer, session);
  row('10,000 room events: longest loop delay, ms', fixed(burst.maxMs, 1), '', '', '≤ 32');
  row('10,000 room events: p99 loop delay, ms', fixed(burst.p99Ms, 1), '', '', '≤ 16');
  row('10,000 room events: whole burst, ms', fixed(burst.ms, 0));
  row('10,000 room events: reads of the room list and the message runs on screen', String(burst.fetches));
  session.close();

  // Each way of downloading gets a fresh process, one after another, so memory kept by one cannot
  // count towards the next.
  const memory = await memoryFigure(peer, phone.key.privateKey, 'link');
  const raw = await memoryFigure(peer, phone.key.privateKey, 'raw');
  const sealed = await memoryFigure(peer, phone.key.privateKey, 'sealed');
  const mib = (bytes: number) => fixed(bytes / 1024 / 1024, 1);
  // The ratio is peak growth over body size: 40 MiB for a 32 MiB body gives 1.25, above the goal.
  row('download 32 MiB: peak memory above baseline, MiB', mib(memory.aboveBaseline), mib(memory.bodyBytes), fixed(memory.aboveBaseline / memory.bodyBytes), '≤ 1.2');
  row('download 32 MiB: peak memory above baseline, MiB: raw ws into one buffer vs the body', mib(raw.aboveBaseline), mib(raw.bodyBytes), fixed(raw.aboveBaseline / raw.bodyBytes));
  row('download 32 MiB: peak memory above baseline, MiB: link vs raw ws into one buffer', mib(memory.aboveBaseline), mib(raw.aboveBaseline), fixed(memory.aboveBaseline / raw.aboveBaseline));
  row('download 32 MiB: peak memory above baseline, MiB: link vs raw ws opening sealed frames into one buffer', mib(memory.aboveBaseline), mib(sealed.aboveBaseline), fixed(memory.aboveBaseline / sealed.aboveBaseline));
}

/**
 * The child takes its settings from the environment, with the private key as hex, and
 * `--expose-gc` lets it call the collector itself. A non-zero exit rejects the promise.
 */
async function memoryFigure(peer: Peer, privateKey: Uint8Array, over: 'link' | 'raw' | 'sealed'): Promise<{ bodyBytes: number; aboveBaseline: number }> {
  const { stdout } = await promisify(execFile)(process.execPath, [...TSX_FLAGS, '--expose-gc', benchFile('./memory.ts')], {
    env: {
      ...process.env,
      BENCH_OVER: over,
      BENCH_URL: peer.url,
      BENCH_RAW_ORIGIN: peer.rawOrigin,
      BENCH_HOST_KEY: peer.hostKey,
      BENCH_KEY: Buffer.from(privateKey).toString('hex'),
    },
  });
  // Only the last line of output has to be JSON. Empty output makes the parse throw instead of
  // yielding a zero figure.
  return JSON.parse(stdout.trim().split('\n').pop()!) as { bodyBytes: number; aboveBaseline: number };
}

function applyRows(): void {
  // A discarded warm-up on 2,000 events.
  applyCost(2000);
  // Three bursts, each figure their median: one garbage collection more or less moves a mean.
  const runs = [applyCost(), applyCost(), applyCost()];
  // The two medians are taken separately, so they may come from different bursts.
  const first = median(runs.map((each) => each.firstUs));
  const last = median(runs.map((each) => each.lastUs));
  // A ratio near 1 means that the cost of an event does not grow with the number already applied;
  // 12 µs against 10 µs gives 1.20.
  row('apply "message.created", µs per event: last vs first 1,000 of 50,000', fixed(last, 1), fixed(first, 1), fixed(last / first), '≤ 1.5');
}

function print(): void {
  // The header is a row too, so its titles count when the column widths are worked out.
  const header: Row = { figure: 'figure', value: 'measured', baseline: 'baseline', ratio: 'ratio', goal: 'goal' };
  const all = [header, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((each) => each[key].length));
  const keys: (keyof Row)[] = ['figure', 'value', 'baseline', 'ratio', 'goal'];
  // The first column is padded on the right and the others on the left, which lines the figures up
  // at their last character.
  const line = (each: Row) => keys.map((key, i) => (i === 0 ? each[key].padEnd(width(key)) : each[key].padStart(width(key)))).join('  ');
  console.log(line(header));
  console.log(keys.map((key) => '-'.repeat(width(key))).join('  '));
  for (const each of rows) console.log(line(each));
}

async function nodeRows(): Promise<void> {
  console.error('Starting the stand-in computer and the raw WebSocket peer…');
  const peer = await startPeer();
  try {
    await linkRows(peer);
    applyRows();
  } finally {
    await peer.stop();
  }
}

async function browserRows(): Promise<void> {
  console.error('The browser build in Chromium (built first when it is stale)…');
  // With `--eval`, the first extra argument is `process.argv[1]`, which is how the script's path
  // reaches `require`. Stderr is inherited to show progress live, while stdout is piped for the
  // result.
  const child = spawn(process.execPath, ['--require', 'tsx/cjs', '--eval', 'require(process.argv[1])', benchFile('./browser/main.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk) => (out += String(chunk)));
  // A child ended by a signal gives null here, which the check below also treats as a failure.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the browser part stopped (exit ${code})`);
  rows.push(...(JSON.parse(out.trim().split('\n').pop()!) as Row[]));
}

async function main(): Promise<void> {
  // Without the flag this is undefined and both parts run; an unrecognised value has the same
  // effect, since each part is skipped only for the other's name.
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  if (only !== 'browser') await nodeRows();
  if (only !== 'node') await browserRows();
  print();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
