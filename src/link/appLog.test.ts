/*
 * Checks that the app log writes well-formed lines, keeps to its size and queue limits, and
 * swallows failures instead of passing them to its caller. Each test starts with an empty
 * in-memory file system behind a wrapper that records calls and can inject faults, and looks at
 * the stored text through a FileStore. Lines reach the files only at a flush, so a test logs,
 * awaits flush() or read(), and then compares. The clock is pinned to T0 wherever the text or size
 * of a line matters.
 */
import { createMemoryFileSystem } from '../platform/fileSystem';
import { withFaults, type FaultyFileSystem } from '../../testing/support/fileSystemFaults';
import { AppLog, LOG_PATH, PREVIOUS_LOG_PATH, logLine } from './appLog';
import { FileStore } from './fileStore';

/**
 * Date.UTC counts months from 0, so 2 is March and the lines carry 2026-03-07T09:05:03.042Z.
 */
const T0 = Date.UTC(2026, 2, 7, 9, 5, 3, 42);

let fs: FaultyFileSystem;
let files: FileStore;

beforeEach(() => {
  fs = withFaults(createMemoryFileSystem());
  files = new FileStore(fs);
});

/** Logs a line of exactly `bytes` bytes with its LF. */
function logSized(log: AppLog, bytes: number) {
  // With an empty `p` the line is 69 ASCII characters, so `base` is 70 with the LF and `bytes`
  // must not be smaller; for 900, `p` gets 830 letters.
  const base = logLine(T0, 'info', 'x', { p: '' }).length + 1;
  log.log('info', 'x', { p: 'p'.repeat(bytes - base) });
}

describe('lines', () => {
  test('are compact JSON: time in UTC with milliseconds, level, event, then the fields in order', () => {
    expect(logLine(T0, 'warn', 'request.failed', { method: 'GET', status: 500, code: undefined, detail: null })).toBe(
      '{"time":"2026-03-07T09:05:03.042Z","level":"warn","event":"request.failed","method":"GET","status":500,"detail":null}',
    );
  });

  test('a field named like a member replaces its value in place', () => {
    // Assigning to a key that an object already has keeps the key's position, so `time` and
    // `level` stay in front although `extra` was given first.
    expect(logLine(T0, 'info', 'a.b', { extra: 1, level: 'error', time: 'then' })).toBe(
      '{"time":"then","level":"error","event":"a.b","extra":1}',
    );
  });

  test('a line that cannot be serialised is dropped without failing the caller', async () => {
    const log = new AppLog({ files, now: () => T0 });
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // JSON.stringify throws on a cycle as on a bigint; log() catches that before anything is
    // queued.
    expect(() => log.log('info', 'bad', { cycle, big: BigInt(1) })).not.toThrow();
    log.log('info', 'good');
    expect(await log.read()).toBe(`${logLine(T0, 'info', 'good')}\n`);
  });
});

describe('flushing', () => {
  test('keeps the 2,000 newest of 2,001 lines logged between two flushes', async () => {
    const log = new AppLog({ files, now: () => T0 });
    // The last push makes the queue 2,001 long, so the line with i = 0 is cut off. At 72 bytes or
    // less each, the other 2,000 stay below the default file limit and no rotation disturbs the
    // count.
    for (let i = 0; i < 2001; i++) log.log('info', 'n', { i });
    await log.flush();
    const lines = (await files.read(LOG_PATH))!.trimEnd().split('\n');
    expect(lines).toHaveLength(2000);
    expect(JSON.parse(lines[0]).i).toBe(1);
    expect(JSON.parse(lines[1999]).i).toBe(2000);
  });

  test('rotates the current file into the previous one when a line would pass the limit', async () => {
    const log = new AppLog({ files, maxBytes: 1000, now: () => T0 });
    logSized(log, 900);
    await log.flush();
    const first = await files.read(LOG_PATH);
    expect(Buffer.byteLength(first!)).toBe(900);

    // 900 + 200 would pass 1,000, so the old text moves to the previous file and the new line
    // starts an empty one.
    logSized(log, 200);
    await log.flush();
    expect(await files.read(PREVIOUS_LOG_PATH)).toBe(first);
    expect(Buffer.byteLength((await files.read(LOG_PATH))!)).toBe(200);

    // Exactly at the limit fits; a line larger than the limit on its own is dropped.
    logSized(log, 800);
    // The oversized line is skipped before the rotation check; otherwise it would push the full
    // current file over the previous one.
    logSized(log, 1001);
    await log.flush();
    expect(Buffer.byteLength((await files.read(LOG_PATH))!)).toBe(1000);
    expect(await files.read(PREVIOUS_LOG_PATH)).toBe(first);
  });

  test('counts UTF-8 bytes, not characters', async () => {
    const log = new AppLog({ files, maxBytes: 200, now: () => T0 });
    log.log('info', 'x', { text: '你'.repeat(40) });
    // This line takes 63 bytes with its LF, and 193 + 63 is above 200. Counted in characters, 113
    // + 63 would still have fitted.
    log.log('info', 'y');
    await log.flush();
    // The first line is 112 characters but 193 bytes, so the second no longer fits beside it.
    expect(await files.read(PREVIOUS_LOG_PATH)).toContain('你');
    expect(await files.read(LOG_PATH)).toBe(`${logLine(T0, 'info', 'y')}\n`);
  });

  test('continues the file it finds on disk, loaded once', async () => {
    await files.write(LOG_PATH, 'earlier\n');
    const log = new AppLog({ files, now: () => T0 });
    log.log('info', 'a');
    await log.flush();
    log.log('info', 'b');
    await log.flush();
    // The second flush works from the copy in memory. The count is taken before the test reads the
    // file itself, which would add another call.
    expect(fs.calls.filter((call) => call.operation === 'readText' && call.location.endsWith('app.log'))).toHaveLength(1);
    expect(await files.read(LOG_PATH)).toBe(`earlier\n${logLine(T0, 'info', 'a')}\n${logLine(T0, 'info', 'b')}\n`);
  });

  test('a flush with nothing queued writes nothing', async () => {
    const log = new AppLog({ files });
    await log.flush();
    expect(fs.calls.filter((call) => call.changes)).toEqual([]);
  });

  test('flushes run in turn, and lines logged while one writes are written by the next', async () => {
    const memory = createMemoryFileSystem();
    let reachedWrite!: () => void;
    const writing = new Promise<void>((resolve) => (reachedWrite = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const slow = new FileStore({
      ...memory,
      // Holds the first write open until `release` is called, and signals through `writing` that
      // the flush has got this far.
      async writeText(location, text) {
        reachedWrite();
        await released;
        await memory.writeText(location, text);
      },
    });
    const log = new AppLog({ files: slow, now: () => T0 });
    log.log('info', 'first');
    const first = log.flush();
    // flush() takes the queue in a later microtask. Without this wait, "second" could join the
    // first batch and the test would prove nothing about turns.
    await writing;
    log.log('info', 'second');
    const second = log.flush();
    release();
    await first;
    expect(await slow.read(LOG_PATH)).toBe(`${logLine(T0, 'info', 'first')}\n`);
    await second;
    expect(await slow.read(LOG_PATH)).toBe(`${logLine(T0, 'info', 'first')}\n${logLine(T0, 'info', 'second')}\n`);
  });

  test('write and read failures are swallowed, and the next flush writes the whole file again', async () => {
    const log = new AppLog({ files, now: () => T0 });
    log.log('info', 'a');
    // The first flush empties the queue and then fails to load the file, so "a" is lost for good:
    // there is no copy in memory yet that could keep it.
    fs.breakAll();
    await expect(log.flush()).resolves.toBeUndefined();
    await expect(log.read()).resolves.toBe('');

    fs.heal();
    log.log('info', 'b');
    await log.flush();
    // Here the copy in memory already holds "b" and takes in "c" before the write fails, so the
    // flush for "d" rewrites all three. The expected result relies on this fault being spent by
    // then, as nothing heals the file system in between.
    fs.failWhen((call) => call.operation === 'writeText');
    log.log('info', 'c');
    await expect(log.flush()).resolves.toBeUndefined();
    log.log('info', 'd');
    await log.flush();
    const events = (await files.read(LOG_PATH))!.trimEnd().split('\n').map((line) => JSON.parse(line).event);
    expect(events).toEqual(['b', 'c', 'd']);
  });
});

describe('reading', () => {
  test('gives the previous file first, then the current one, after flushing', async () => {
    const log = new AppLog({ files, now: () => T0 });
    log.log('info', 'only');
    expect(await log.read()).toBe(`${logLine(T0, 'info', 'only')}\n`);

    // The previous file is read from disk at every read(), so text planted here shows up. The
    // current file could not be changed this way, because the next flush with lines overwrites it
    // from memory.
    await files.write(PREVIOUS_LOG_PATH, 'older\n');
    log.log('info', 'more');
    expect(await log.read()).toBe(`older\n${logLine(T0, 'info', 'only')}\n${logLine(T0, 'info', 'more')}\n`);
  });
});
