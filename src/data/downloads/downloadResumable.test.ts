/*
 * Runs downloadResumable against a fake session and an in-memory target, and checks which requests
 * go out, what lands in the partial file and its meta, and what is committed. setup() ties a
 * session to a function that answers each opened stream, often rangeAnswer(), and options()
 * supplies the other settings with no wait between retries. The target outlives a download, so a
 * second call on the same one shows a resume from stored bytes and meta. Tests that need a
 * half-finished answer feed the stream by hand, with flush() between steps so that queued writes
 * can run.
 */
import { HttpError, type RequestSession } from '../../link/request';
import { NotConnected } from '../errors';
import { FakeSession, type FakeStream } from '../../../testing/support/requestSession';
import { SessionClosed } from '../../link/sessionErrors';
import { ManualClock } from '../../../testing/support/manualClock';
import { systemClock, type Clock } from '../../platform/clock';
import { parseContentRange } from './contentRange';
import {
  downloadResumable,
  RANGE_CHUNK_BYTES,
  STREAM_WRITE_BATCH_BYTES,
  type DownloadOptions,
} from './downloadResumable';
import { ChunkStallError, TruncatedResponseError } from './errors';
import type { DownloadTarget, PartMeta } from './target';

/**
 * An immediate runs after the promise callbacks queued so far, chains of them included. A download
 * therefore gets through its awaits up to the point where it waits for a stream or a timer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The same arguments give the same bytes. Seeds a few steps apart give files that differ at every
 * offset, so leftovers of one file in another show up: seed 1 starts 7, 38 and seed 2 starts 14,
 * 45.
 */
function bytesOf(size: number, seed = 1): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + seed * 7) & 0xff;
  return out;
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** A partial file, its meta and the final file, held in memory. */
class MemoryTarget implements DownloadTarget {
  /**
   * Undefined means that there is no partial file, while an empty array is one that was emptied.
   * The tests use the difference to tell a removal, or a write that did not happen, from a reset.
   */
  part: Uint8Array | undefined;
  meta: PartMeta | undefined;
  final: Uint8Array | undefined;
  /**
   * Counts the calls, the failing one included, so a test can see whether anything was tried after
   * a failure.
   */
  appends = 0;
  /** Makes the n-th append (from 1) fail. */
  failAppend?: number;

  /**
   * The arguments are what an earlier, interrupted download left behind; without them the target
   * starts with nothing stored.
   */
  constructor(part?: Uint8Array, meta?: PartMeta) {
    this.part = part;
    this.meta = meta;
  }

  /**
   * A missing partial file and an empty one both measure 0.
   */
  async partSize() {
    return this.part?.length ?? 0;
  }
  /**
   * The meta is left as it was, so an old tag or total stays in force until writePartMeta replaces
   * it. The tests of whole answers to a resumed range depend on this.
   */
  async resetPart() {
    this.part = new Uint8Array(0);
  }
  async appendPart(bytes: Uint8Array) {
    this.appends += 1;
    // Thrown before the bytes are joined on, so a failed append leaves the partial file as it was.
    if (this.appends === this.failAppend) throw new Error('disk full');
    this.part = join(this.part ?? new Uint8Array(0), bytes);
  }
  async removePart() {
    this.part = undefined;
    this.meta = undefined;
  }
  async readPartMeta() {
    return this.meta;
  }
  async writePartMeta(meta: PartMeta) {
    this.meta = meta;
  }
  /**
   * Moves the partial file to its final place, an absent one as an empty file, and clears the meta
   * with it. After a success both part and meta are undefined.
   */
  async commitPart() {
    this.final = this.part ?? new Uint8Array(0);
    this.part = undefined;
    this.meta = undefined;
  }
}

/** Compares bytes without Jest's element-by-element diff, which is slow for megabytes. */
function expectBytes(actual: Uint8Array | undefined, expected: Uint8Array): void {
  expect(actual).toBeDefined();
  // Lengths are compared first, so a missing or surplus piece fails with two readable numbers.
  expect(actual!.length).toBe(expected.length);
  expect(Buffer.compare(Buffer.from(actual!), Buffer.from(expected))).toBe(0);
}

/**
 * Header values are lists and the first one is taken. An absent header gives undefined, which is
 * how the expectations state that no "Range" or "If-Range" was sent.
 */
const header = (stream: FakeStream, name: string) => stream.head.headers[name]?.[0];

/** Answers like a computer that honours "Range" and "If-Range" for one file. */
function rangeAnswer(stream: FakeStream, file: { bytes: Uint8Array; etag?: string }): void {
  const size = file.bytes.length;
  const base: Record<string, string[]> = { 'Content-Type': ['application/pdf'] };
  if (file.etag) base.ETag = [file.etag];
  const range = header(stream, 'Range');
  const ifRange = header(stream, 'If-Range');
  // A closed range is the one form that matches. A request without "Range" falls through to the
  // whole file with status 200.
  const found = range ? /^bytes=(\d+)-(\d+)$/.exec(range) : null;
  // An "If-Range" that names another tag cancels the range, so a changed file comes back whole:
  // '"e1"' sent for a file tagged '"e2"' is answered with 200.
  if (found && (ifRange === undefined || ifRange === file.etag)) {
    const start = Number(found[1]);
    // A start at the file's size is already past its last byte, as offsets count from 0. The
    // answer then carries the total alone.
    if (start >= size) {
      stream.answer(416, '', { ...base, 'Content-Range': [`bytes */${size}`] });
      return;
    }
    // Both ends of a range are inclusive, hence size - 1 here and end + 1 for subarray. A
    // 2,000-byte file asked for bytes=0-1048575 is answered as 0-1999/2000.
    const end = Math.min(Number(found[2]), size - 1);
    stream.answer(206, file.bytes.subarray(start, end + 1), {
      ...base,
      'Content-Range': [`bytes ${start}-${end}/${size}`],
    });
    return;
  }
  stream.answer(200, file.bytes, { ...base, 'Content-Length': [String(size)] });
}

function setup(answer: (stream: FakeStream, index: number) => void) {
  const session = new FakeSession();
  // The index is the stream's place among those opened so far, 0 for the first request, so an
  // answer can fail once and then behave.
  session.onOpen = (stream) => answer(stream, session.streams.indexOf(stream));
  const run = <T>(job: (s: RequestSession) => Promise<T>) => job(session);
  return { session, run };
}

/**
 * Settings in extra come last and win over the defaults here.
 */
function options(
  run: DownloadOptions['runWithSession'],
  target: DownloadTarget,
  extra: Partial<DownloadOptions> = {},
): DownloadOptions {
  return {
    path: '/v0/document-versions/v1/content',
    target,
    runWithSession: run,
    yieldTurn: async () => undefined,
    // Retries follow without delay. A test of the built-in waits has to take this entry out again.
    retryDelayMs: () => 0,
    ...extra,
  };
}

describe('parseContentRange', () => {
  // The accepted rows show that letter case and the kind of white space do not matter and that a
  // total may be a star. Refused are an end before the start, a total not above the end (0-9 needs
  // at least 10), trailing text, another unit, and numbers above Number.MAX_SAFE_INTEGER.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['bytes */100', { total: 100 }],
    ['  BYTES   */0 ', { total: 0 }],
    ['bytes 0-9/10', { start: 0, end: 9, total: 10 }],
    ['bytes 5-9/*', { start: 5, end: 9 }],
    ['Bytes\t0-0/1', { start: 0, end: 0, total: 1 }],
    ['bytes 9-5/10', undefined],
    ['bytes 0-9/9', undefined],
    ['bytes 0-9/10/', undefined],
    ['bytes=0-9/10', undefined],
    ['bytes -1-9/10', undefined],
    ['bytes 0-9007199254740992/*', undefined],
    ['bytes */9007199254740992', undefined],
    ['items 0-9/10', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseContentRange(text)).toEqual(expected);
  });
});

describe('ranged downloads', () => {
  test('fetches the file in chunks, reports progress and commits it', async () => {
    // Two chunks of 65,536 bytes reach 131,072, which leaves 18,928 for the third. The first
    // request has no "If-Range" because no tag is known until its answer arrives.
    const file = { bytes: bytesOf(150_000), etag: '"e1"' };
    const { session, run } = setup((stream) => rangeAnswer(stream, file));
    const target = new MemoryTarget();
    const progress: [number, number | undefined][] = [];
    const result = await downloadResumable(
      options(run, target, { chunkBytes: 1_000, onProgress: (received, total) => progress.push([received, total]) }),
    );
    // a chunk size below the least is raised to 65,536; the known total bounds the last range
    expect(session.streams.map((s) => [header(s, 'Range'), header(s, 'If-Range')])).toEqual([
      ['bytes=0-65535', undefined],
      ['bytes=65536-131071', '"e1"'],
      ['bytes=131072-149999', '"e1"'],
    ]);
    // Every request is a GET without a body whose sending side has been ended.
    expect(session.streams.every((s) => s.head.method === 'GET' && s.ended && s.writes.length === 0)).toBe(true);
    expect(result).toEqual({ sizeBytes: 150_000, contentType: 'application/pdf', etag: '"e1"' });
    expectBytes(target.final, file.bytes);
    expect([target.part, target.meta]).toEqual([undefined, undefined]);
    // each chunk reports as its data arrives, and again once it is written
    expect(progress).toEqual([
      [65_536, 150_000],
      [65_536, 150_000],
      [131_072, 150_000],
      [131_072, 150_000],
      [150_000, 150_000],
      [150_000, 150_000],
    ]);
  });

  test('resumes a partial file with "If-Range" and shows the bytes already on disk at once', async () => {
    const file = { bytes: bytesOf(100_000), etag: '"e1"' };
    const { session, run } = setup((stream) => rangeAnswer(stream, file));
    // The stored part is a true prefix of the file, so the final comparison holds only if the
    // answer is joined on exactly at byte 70,000. The stored total also sets the end of the range,
    // 99,999.
    const target = new MemoryTarget(file.bytes.slice(0, 70_000), { etag: '"e1"', totalBytes: 100_000, updatedAt: 1 });
    const progress: [number, number | undefined][] = [];
    await downloadResumable(options(run, target, { onProgress: (r, t) => progress.push([r, t]) }));
    expect(progress[0]).toEqual([70_000, 100_000]);
    expect(session.streams.map((s) => [header(s, 'Range'), header(s, 'If-Range')])).toEqual([
      ['bytes=70000-99999', '"e1"'],
    ]);
    expectBytes(target.final, file.bytes);
  });

  test('a partial file of 1,000 bytes asks an open range; a whole answer replaces it', async () => {
    const file = { bytes: bytesOf(3_000, 2), etag: '"e2"' };
    const { session, run } = setup((stream) => rangeAnswer(stream, file));
    // The old part comes from another seed and the old tag differs from the file's, so any byte
    // kept from it would fail the comparison.
    const target = new MemoryTarget(bytesOf(1_000, 9), { etag: '"e1"', updatedAt: 1 });
    const result = await downloadResumable(options(run, target));
    // Without a known total a range spans a full chunk: 1,000 + 1,048,576 - 1 = 1,049,575.
    expect([header(session.last, 'Range'), header(session.last, 'If-Range')]).toEqual(['bytes=1000-1049575', '"e1"']);
    expect(session.streams).toHaveLength(1);
    expect(result).toEqual({ sizeBytes: 3_000, contentType: 'application/pdf', etag: '"e2"' });
    expectBytes(target.final, file.bytes);
  });

  test('a known total bounds the range', async () => {
    // The session does not answer, since just the shape of the request matters here; the abort
    // below ends the download.
    const { session, run } = setup(() => undefined);
    const target = new MemoryTarget(bytesOf(1_048_576), { totalBytes: 1_500_000, updatedAt: 1 });
    const controller = new AbortController();
    const download = downloadResumable(options(run, target, { signal: controller.signal }));
    await flush();
    // A full chunk from 1,048,576 would end at 2,097,151; the stored total of 1,500,000 cuts it to
    // 1,499,999.
    expect(header(session.last, 'Range')).toBe(`bytes=1048576-1499999`);
    // The meta holds no tag, so there is nothing to make the range conditional on.
    expect(header(session.last, 'If-Range')).toBeUndefined();
    controller.abort();
    await expect(download).rejects.toEqual(new SessionClosed('aborted'));
  });

  test('a partial file as long as its stored total is committed without a request', async () => {
    const { session, run } = setup(() => undefined);
    const part = bytesOf(500);
    // With no request to learn from, the type and tag in the result have to come from this meta.
    const target = new MemoryTarget(part, { etag: '"e"', totalBytes: 500, contentType: 'text/plain', updatedAt: 1 });
    const progress: [number, number | undefined][] = [];
    await expect(downloadResumable(options(run, target, { onProgress: (r, t) => progress.push([r, t]) }))).resolves.toEqual({
      sizeBytes: 500,
      contentType: 'text/plain',
      etag: '"e"',
    });
    expect(session.streams).toHaveLength(0);
    expect(progress).toEqual([[500, 500]]);
    expectBytes(target.final, part);
  });

  test('a partial file longer than the expected size starts again from 0', async () => {
    const file = { bytes: bytesOf(2_000), etag: '"e"' };
    const { session, run } = setup((stream) => rangeAnswer(stream, file));
    // Part and stored total agree at 5,000 bytes, which alone would count as complete. The
    // expected size of 2,000 overrules them, and the old tag is dropped along with the old bytes.
    const target = new MemoryTarget(bytesOf(5_000, 3), { etag: '"old"', totalBytes: 5_000, updatedAt: 1 });
    await downloadResumable(options(run, target, { expectedSize: 2_000 }));
    expect([header(session.last, 'Range'), header(session.last, 'If-Range')]).toEqual(['bytes=0-1999', undefined]);
    expectBytes(target.final, file.bytes);
  });

  test('an expected size of 0 asks once without "Range" and commits an empty file', async () => {
    const { session, run } = setup((stream) => stream.answer(200, '', { 'Content-Length': ['0'] }));
    const target = new MemoryTarget();
    const result = await downloadResumable(options(run, target, { expectedSize: 0 }));
    // The empty object shows that neither "Range" nor "If-Range" is sent.
    expect(session.streams.map((s) => s.head.headers)).toEqual([{}]);
    // The answer names no type, so the result falls back to application/octet-stream.
    expect(result).toEqual({ sizeBytes: 0, contentType: 'application/octet-stream', etag: undefined });
    expectBytes(target.final, new Uint8Array(0));
  });

  // With a star for the total, the length of the chunk decides. Ten bytes for a range of 1,048,576
  // mean that the file has ended; a full chunk may have more behind it, so another request has to
  // find out.
  test.each([
    ['a short chunk without a total ends the file', 10, 1],
    ['a full chunk without a total goes on with the next range', RANGE_CHUNK_BYTES, 2],
  ])('%s', async (_name, size, requests) => {
    const bytes = bytesOf(size);
    const { session, run } = setup((stream, index) => {
      // The second request starts exactly at the file's size, and the 416 with that same total
      // confirms that the part is complete.
      if (index === 0) stream.answer(206, bytes, { 'Content-Range': [`bytes 0-${size - 1}/*`] });
      else stream.answer(416, '', { 'Content-Range': [`bytes */${size}`] });
    });
    const target = new MemoryTarget();
    await expect(downloadResumable(options(run, target))).resolves.toMatchObject({ sizeBytes: size });
    expect(session.streams).toHaveLength(requests);
    if (requests === 2) expect(header(session.last, 'Range')).toBe(`bytes=${size}-${2 * size - 1}`);
    expectBytes(target.final, bytes);
  });
});

describe('answers that restart the download', () => {
  test.each([
    ['without start and end', 'bytes */100'],
    ['from another offset', 'bytes 10-19/100'],
    ['with no Content-Range', undefined],
  ])('a 206 %s resets the partial file and asks for the whole file', async (_name, contentRange) => {
    const file = bytesOf(100);
    const { session, run } = setup((stream, index) => {
      // The ten bytes of this answer must not reach the partial file, as their place in the file
      // is not the one asked for.
      if (index === 0) stream.answer(206, file.subarray(10, 20), contentRange ? { 'Content-Range': [contentRange] } : {});
      else stream.answer(200, file, { 'Content-Length': ['100'] });
    });
    const target = new MemoryTarget();
    await downloadResumable(options(run, target));
    // The new request leaves out "Range" altogether instead of asking from 0 again.
    expect(session.streams.map((s) => header(s, 'Range'))).toEqual(['bytes=0-1048575', undefined]);
    expectBytes(target.final, file);
  });

  test('a second bad Content-Range is a retried truncation', async () => {
    const { session, run } = setup((stream) => stream.answer(206, bytesOf(10), { 'Content-Range': ['bytes */100'] }));
    const target = new MemoryTarget();
    const failure = downloadResumable(options(run, target, { maxRetries: 1 }));
    await expect(failure).rejects.toThrow(new TruncatedResponseError('Invalid Content-Range header'));
    await expect(failure).rejects.toMatchObject({ name: 'TruncatedResponseError' });
    // The first bad answer leads to the restart, which does not use up a retry. The second is an
    // error that takes the one retry allowed, and the third ends the download.
    expect(session.streams).toHaveLength(3);
  });

  test('a 416 with a total of 0 gives an empty file', async () => {
    // A total of 0 makes the ten stored bytes worthless: the result is empty and takes its tag
    // from the 416, not from the old meta.
    const { run } = setup((stream) => stream.answer(416, '', { 'Content-Range': ['bytes */0'], ETag: ['"z"'] }));
    const target = new MemoryTarget(bytesOf(10), { etag: '"old"', updatedAt: 1 });
    await expect(downloadResumable(options(run, target))).resolves.toEqual({
      sizeBytes: 0,
      contentType: 'application/octet-stream',
      etag: '"z"',
    });
    expectBytes(target.final, new Uint8Array(0));
  });

  test('a 416 whose total is the partial file means it is complete', async () => {
    const part = bytesOf(300);
    // The part holds 300 bytes and the total is 300, so the open range from 300 had nothing left
    // to fetch.
    const { session, run } = setup((stream) => stream.answer(416, '', { 'Content-Range': ['bytes */300'] }));
    const target = new MemoryTarget(part, { etag: '"e"', updatedAt: 1 });
    await expect(downloadResumable(options(run, target))).resolves.toMatchObject({ sizeBytes: 300 });
    expect(session.streams).toHaveLength(1);
    expectBytes(target.final, part);
  });

  test('another 416 starts again from 0; a second one fails and removes the partial file', async () => {
    // A total of 200 cannot belong to a part of 300 bytes. The restart uses that total to bound
    // its range to 0-199 and sends no "If-Range".
    const { session, run } = setup((stream) => stream.answer(416, '', { 'Content-Range': ['bytes */200'] }));
    const target = new MemoryTarget(bytesOf(300), { etag: '"e"', updatedAt: 1 });
    const failure = downloadResumable(options(run, target));
    await expect(failure).rejects.toEqual(new HttpError(416, 'HTTP_416', 'Range not satisfiable'));
    expect(session.streams.map((s) => [header(s, 'Range'), header(s, 'If-Range')])).toEqual([
      ['bytes=300-1048875', '"e"'],
      ['bytes=0-199', undefined],
    ]);
    expect([target.part, target.meta]).toEqual([undefined, undefined]);
  });
});

describe('failures', () => {
  test('a 404 is not retried and deletes the partial file and its meta', async () => {
    // The code in the body is not read: the error's code is built from the status, as the
    // expectations below show.
    const { session, run } = setup((stream) => stream.answer(404, '{"error":{"code":"NOT_FOUND"}}'));
    const target = new MemoryTarget(bytesOf(100), { etag: '"e"', updatedAt: 1 });
    const failure = downloadResumable(options(run, target));
    await expect(failure).rejects.toEqual(new HttpError(404, 'HTTP_404', 'Download failed'));
    // Equality of errors in Jest does not look at fields such as status and code, so they are
    // checked on their own.
    await expect(failure).rejects.toMatchObject({ status: 404, code: 'HTTP_404', message: 'Download failed' });
    expect(session.streams).toHaveLength(1);
    expect([target.part, target.meta]).toEqual([undefined, undefined]);
  });

  // These statuses lie below 400 and are neither 200 nor 206, so they reach the last branch of the
  // reception's onEnd, once the stream has ended. No write was queued for them.
  test.each([304, 204, 302])('a %i is an unexpected status, not retried, the partial file kept', async (status) => {
    const { session, run } = setup((stream) => stream.answer(status));
    const part = bytesOf(100);
    const target = new MemoryTarget(part, { updatedAt: 1 });
    await expect(downloadResumable(options(run, target))).rejects.toEqual(
      new HttpError(status, `HTTP_${status}`, 'Unexpected download status'),
    );
    expect(session.streams).toHaveLength(1);
    expectBytes(target.part, part);
  });

  test('a 503 on every request: seven requests with growing waits, then the error; the partial file stays', async () => {
    const delays: number[] = [];
    // Timers fire at once, and every wait is noted; the stall timer is off.
    const clock: Clock = {
      ...systemClock,
      // Notes the wait asked for and fires at once, so about 15 seconds of waits pass in no time.
      setTimeout: (callback, ms) => {
        delays.push(ms);
        return setTimeout(callback, 0);
      },
    };
    const { session, run } = setup((stream) => stream.answer(503));
    const part = bytesOf(100);
    const target = new MemoryTarget(part, { updatedAt: 1 });
    // Without the zero wait from options() the built-in delays apply. The stall timer has to be
    // off, because this clock would fire it at once and its length would appear among the delays.
    const { retryDelayMs: _default, ...rest } = options(run, target, { clock, stallTimeoutMs: 0 });
    await expect(downloadResumable(rest)).rejects.toEqual(new HttpError(503, 'HTTP_503', 'Download failed'));
    // The first request and six retries, with one wait before each retry.
    expect(session.streams).toHaveLength(7);
    expect(delays).toEqual([400, 800, 1_600, 3_000, 4_000, 5_000]);
    expectBytes(target.part, part);
  });

  // The fault hits the first stream and the second is answered properly, so two streams mean
  // exactly one retry. An end without a head is turned into a SessionClosed, the same error that a
  // reset gives.
  test.each<[string, (stream: FakeStream) => void]>([
    ['a reset stream', (stream) => stream.resetFromComputer('INTERNAL')],
    ['a lost session', (stream) => stream.resetFromComputer('SESSION_CLOSED')],
    ['an end without a head', (stream) => stream.finishFromComputer()],
    ['a 500', (stream) => stream.answer(500)],
    ['a 429', (stream) => stream.answer(429)],
    ['a 408', (stream) => stream.answer(408)],
  ])('%s is retried', async (_name, fault) => {
    const file = { bytes: bytesOf(1_000), etag: '"e"' };
    const { session, run } = setup((stream, index) => (index === 0 ? fault(stream) : rangeAnswer(stream, file)));
    const target = new MemoryTarget();
    await downloadResumable(options(run, target));
    expect(session.streams).toHaveLength(2);
    expectBytes(target.final, file.bytes);
  });

  test('NotConnected from the session runner is retried', async () => {
    const file = { bytes: bytesOf(1_000) };
    const { run } = setup((stream) => rangeAnswer(stream, file));
    let calls = 0;
    // Rejects twice before a stream is opened, so attempts are counted by calls: two refused and
    // one served make three.
    const flaky = <T>(job: (s: RequestSession) => Promise<T>): Promise<T> => {
      calls += 1;
      if (calls <= 2) return Promise.reject(new NotConnected());
      return run(job);
    };
    const target = new MemoryTarget();
    await downloadResumable(options(flaky, target));
    expect(calls).toBe(3);
    expectBytes(target.final, file.bytes);
  });

  test('a whole body shorter than its Content-Length is retried from what was written', async () => {
    const file = { bytes: bytesOf(100), etag: '"e"' };
    const { session, run } = setup((stream, index) => {
      if (index > 0) return rangeAnswer(stream, file);
      // The tag from this head is what lets the retry send "If-Range" for the missing bytes.
      stream.respond(200, { 'Content-Length': ['100'], ETag: ['"e"'] });
      // Ninety bytes are far below a write batch, but the end of the stream flushes them before
      // the length is checked. They are on disk when the truncation is reported, so the retry asks
      // for 90-99 alone.
      stream.data(file.bytes.subarray(0, 90));
      stream.finishFromComputer();
    });
    const target = new MemoryTarget();
    const failures: unknown[] = [];
    await downloadResumable(
      options(run, target, {
        retryDelayMs: (n) => {
          failures.push(n);
          return 0;
        },
      }),
    );
    expect(failures).toEqual([1]);
    expect(session.streams.map((s) => [header(s, 'Range'), header(s, 'If-Range')])).toEqual([
      ['bytes=0-1048575', undefined],
      ['bytes=90-99', '"e"'],
    ]);
    expectBytes(target.final, file.bytes);
  });

  test('the truncation names both lengths', async () => {
    const { run } = setup((stream) => {
      stream.respond(200, { 'Content-Length': ['100'] });
      stream.data(bytesOf(90));
      stream.finishFromComputer();
    });
    // With no retries allowed, the first error comes out as it is.
    await expect(downloadResumable(options(run, new MemoryTarget(), { expectedSize: 0, maxRetries: 0 }))).rejects.toThrow(
      new TruncatedResponseError('Expected 100 bytes, got 90'),
    );
  });

  test('a ranged chunk shorter than its Content-Range is a truncation', async () => {
    // The range 0-9 promises ten bytes and five arrive.
    const { session, run } = setup((stream) => stream.answer(206, bytesOf(5), { 'Content-Range': ['bytes 0-9/10'] }));
    const target = new MemoryTarget();
    await expect(downloadResumable(options(run, target, { maxRetries: 0 }))).rejects.toThrow(
      new TruncatedResponseError('Expected 10 bytes in chunk, got 5'),
    );
    expect(session.streams).toHaveLength(1);
    // A ranged chunk is held in memory until its length has been checked, so a short one leaves no
    // partial file at all, not even an empty one.
    expect(target.part).toBeUndefined();
  });

  test('a ranged chunk longer than its range is cut off at once, never held whole, and asked again', async () => {
    const file = bytesOf(10);
    const { session, run } = setup((stream, index) => {
      if (index === 0) {
        stream.respond(206, { 'Content-Range': ['bytes 0-9/10'] });
        // These ten bytes fill the range exactly and are still accepted. The next piece goes over
        // the limit, which resets the stream before that piece is kept.
        stream.data(file);
        stream.data(bytesOf(1_000_000, 3));
      } else rangeAnswer(stream, { bytes: file });
    });
    const target = new MemoryTarget();
    await downloadResumable(options(run, target));
    expect(session.streams[0].resetSent).toBe(true);
    expect(session.streams).toHaveLength(2);
    expectBytes(target.final, file);
  });

  test('a failed append is not retried and nothing is appended after it', async () => {
    const bytes = bytesOf(3 * STREAM_WRITE_BATCH_BYTES, 4);
    const { session, run } = setup((stream) => {
      stream.respond(200, { 'Content-Length': [String(bytes.length)] });
      // Every piece fills one batch, so three appends are queued one behind another.
      for (let at = 0; at < bytes.length; at += STREAM_WRITE_BATCH_BYTES) {
        stream.data(bytes.subarray(at, at + STREAM_WRITE_BATCH_BYTES));
      }
      stream.finishFromComputer();
    });
    const target = new MemoryTarget();
    target.failAppend = 2;
    await expect(downloadResumable(options(run, target))).rejects.toThrow('disk full');
    expect(session.streams).toHaveLength(1);
    // The third append is skipped: once the second has failed, writes still in the queue do not
    // start.
    expect(target.appends).toBe(2);
    expectBytes(target.part, bytes.subarray(0, STREAM_WRITE_BATCH_BYTES));
  });
});

describe('whole bodies', () => {
  test('are appended in blocks of at least 524,288 bytes, the rest at the end', async () => {
    const bytes = bytesOf(1_300_000, 5);
    const { run } = setup((stream) => {
      stream.respond(200, { 'Content-Length': [String(bytes.length)] });
      // Eight pieces make 491,520 bytes, still under the batch, and nine make 552,960. Two such
      // blocks are written on the way and the remaining 194,080 bytes at the end, which gives the
      // three sizes expected below.
      for (let at = 0; at < bytes.length; at += 61_440) stream.data(bytes.subarray(at, at + 61_440));
      stream.finishFromComputer();
    });
    const sizes: number[] = [];
    const target = new MemoryTarget();
    // Bound before it is replaced on the instance, so that the wrapper can note the size and still
    // append to this target.
    const append = target.appendPart.bind(target);
    target.appendPart = (block) => (sizes.push(block.length), append(block));
    await downloadResumable(options(run, target));
    expect(sizes.slice(0, -1).every((size) => size >= STREAM_WRITE_BATCH_BYTES)).toBe(true);
    expect(sizes.reduce((a, b) => a + b)).toBe(bytes.length);
    expect(sizes.length).toBe(3);
    expectBytes(target.final, bytes);
  });

  test('progress while streaming comes at most every 100 ms', async () => {
    const clock = new ManualClock(0);
    const session = new FakeSession();
    const run = <T>(job: (s: RequestSession) => Promise<T>) => job(session);
    const progress: [number, number | undefined][] = [];
    const download = downloadResumable(
      options(run, new MemoryTarget(), { clock, expectedSize: 0, onProgress: (r, t) => progress.push([r, t]) }),
    );
    await flush();
    const stream = session.last;
    stream.respond(200, { 'Content-Length': ['50'] });
    // Reports go out at 0, 100 and 260. The pieces at 50 and 150 come only 50 ms after the last
    // report, so their bytes show up in the next one. The fourth entry below is the report made
    // once the body is written.
    for (const at of [0, 50, 100, 150, 260]) {
      clock.advance(at - clock.now());
      stream.data(bytesOf(10));
    }
    stream.finishFromComputer();
    await download;
    expect(progress).toEqual([
      [10, 50],
      [30, 50],
      [50, 50],
      [50, 50],
    ]);
  });

  test('a whole answer to a resumed range describes the new file before any of it lands', async () => {
    // The old meta names a total that the new body reaches after one block: were it kept, the
    // interrupted download would later be committed as complete.
    const newFile = bytesOf(1_000_000, 6);
    // No onOpen is set, so the test answers by hand and can stop in the middle of the body.
    const session = new FakeSession();
    const run = <T>(job: (s: RequestSession) => Promise<T>) => job(session);
    const target = new MemoryTarget(bytesOf(1_000, 7), {
      etag: '"old"',
      totalBytes: STREAM_WRITE_BATCH_BYTES,
      updatedAt: 1,
    });
    const controller = new AbortController();
    const first = downloadResumable(options(run, target, { signal: controller.signal }));
    await flush();
    session.last.respond(200, { 'Content-Length': ['1000000'], ETag: ['"new"'], 'Content-Type': ['image/png'] });
    // Exactly one batch, so it is written without waiting for the end of the stream.
    session.last.data(newFile.subarray(0, STREAM_WRITE_BATCH_BYTES));
    // Lets the reset, the new meta and the append run before the abort; writes that have not
    // started by then would be skipped.
    await flush();
    controller.abort();
    await expect(first).rejects.toEqual(new SessionClosed('aborted'));
    expect(session.last.resetSent).toBe(true);
    expectBytes(target.part, newFile.subarray(0, STREAM_WRITE_BATCH_BYTES));
    expect(target.meta).toMatchObject({ etag: '"new"', totalBytes: 1_000_000, contentType: 'image/png' });

    session.onOpen = (stream) => rangeAnswer(stream, { bytes: newFile, etag: '"new"' });
    await expect(downloadResumable(options(run, target))).resolves.toMatchObject({ sizeBytes: 1_000_000, etag: '"new"' });
    // The resume starts behind the one block on disk and takes both its end and its tag from the
    // meta written during the first download.
    expect([header(session.last, 'Range'), header(session.last, 'If-Range')]).toEqual(['bytes=524288-999999', '"new"']);
    expectBytes(target.final, newFile);
  });

  test('a whole answer without a length leaves no older total in the meta', async () => {
    // As above, but the answer names no length: the old total must not stand in for it.
    const newFile = bytesOf(1_000_000, 8);
    const session = new FakeSession();
    const run = <T>(job: (s: RequestSession) => Promise<T>) => job(session);
    const target = new MemoryTarget(bytesOf(1_000, 9), {
      etag: '"old"',
      totalBytes: STREAM_WRITE_BATCH_BYTES,
      updatedAt: 1,
    });
    const controller = new AbortController();
    const first = downloadResumable(options(run, target, { signal: controller.signal }));
    await flush();
    // No "Content-Length" and no type: the total stays unknown and the type falls back to the
    // default.
    session.last.respond(200, { ETag: ['"new"'] });
    session.last.data(newFile.subarray(0, STREAM_WRITE_BATCH_BYTES));
    await flush();
    controller.abort();
    await expect(first).rejects.toEqual(new SessionClosed('aborted'));
    expectBytes(target.part, newFile.subarray(0, STREAM_WRITE_BATCH_BYTES));
    // toEqual refuses a defined field that is not listed, so this also shows that no totalBytes is
    // left.
    expect(target.meta).toEqual({ etag: '"new"', contentType: 'application/octet-stream', updatedAt: expect.any(Number) });

    session.onOpen = (stream) => rangeAnswer(stream, { bytes: newFile, etag: '"new"' });
    await expect(downloadResumable(options(run, target))).resolves.toMatchObject({ sizeBytes: 1_000_000 });
    // The first download's stream is left out. With no total known, the range spans a full chunk:
    // 524,288 + 1,048,576 - 1 = 1,572,863.
    expect(session.streams.slice(1).map((s) => [header(s, 'Range'), header(s, 'If-Range')])).toEqual([
      ['bytes=524288-1572863', '"new"'],
    ]);
    expectBytes(target.final, newFile);
  });
});

describe('stalls and aborts', () => {
  test('a request without head or data for 20 s is reset with "CANCELLED" and retried', async () => {
    const clock = new ManualClock(0);
    const file = { bytes: bytesOf(2_000), etag: '"e"' };
    const { session, run } = setup((stream, index) => {
      if (index === 0) {
        stream.respond(206, { 'Content-Range': ['bytes 0-1999/2000'] });
        // Each arrival starts the stall timer anew. The clock has not moved yet, so the 20 seconds
        // run from 0.
        stream.data(file.bytes.subarray(0, 500));
      } else rangeAnswer(stream, file);
    });
    const target = new MemoryTarget();
    const retries: number[] = [];
    const download = downloadResumable(options(run, target, { clock, retryDelayMs: (n) => (retries.push(n), 0) }));
    await flush();
    // One millisecond short of the limit the request must still be running.
    clock.advance(19_999);
    expect(session.streams).toHaveLength(1);
    clock.advance(1);
    expect(session.streams[0].resetSent).toBe(true);
    await flush();
    // Lets the retry wait of 0 ms run out, as timers on the manual clock do not fire by
    // themselves.
    clock.advance(0);
    await download;
    expect(retries).toEqual([1]);
    // the stalled chunk kept nothing: the retry asks from 0 again
    expect(header(session.last, 'Range')).toBe('bytes=0-1048575');
    expectBytes(target.final, file.bytes);
  });

  test('the stall timer gives up with ChunkStallError once the retries are spent', async () => {
    const clock = new ManualClock(0);
    const { session, run } = setup(() => undefined);
    const download = downloadResumable(options(run, new MemoryTarget(), { clock, maxRetries: 0 }));
    // Turns the rejection into a value before the clock moves, so it is handled from the start and
    // can be examined twice.
    const outcome = download.then(
      () => undefined,
      (error: unknown) => error,
    );
    await flush();
    clock.advance(20_000);
    expect(await outcome).toBeInstanceOf(ChunkStallError);
    expect(await outcome).toMatchObject({ name: 'ChunkStallError', message: 'Download chunk stalled' });
    expect(session.last.resetSent).toBe(true);
  });

  test('an abort while streaming resets the stream and keeps what was written', async () => {
    const bytes = bytesOf(STREAM_WRITE_BATCH_BYTES + 100);
    const session = new FakeSession();
    const run = <T>(job: (s: RequestSession) => Promise<T>) => job(session);
    const target = new MemoryTarget();
    const controller = new AbortController();
    const download = downloadResumable(options(run, target, { signal: controller.signal }));
    await flush();
    // Twice the length that is sent, so the body is still incomplete when the abort comes.
    session.last.respond(200, { 'Content-Length': [String(bytes.length * 2)] });
    // A single piece above the batch size is written whole, its 100 extra bytes included, so
    // nothing is left in the buffer for the abort to drop.
    session.last.data(bytes);
    await flush();
    controller.abort();
    await expect(download).rejects.toEqual(new SessionClosed('aborted'));
    expect(session.last.resetSent).toBe(true);
    expectBytes(target.part, bytes);
  });

  test('an abort during a retry wait ends the download at once', async () => {
    const clock = new ManualClock(0);
    const { session, run } = setup((stream) => stream.answer(503));
    const controller = new AbortController();
    // Taking out the zero wait brings back the built-in delay. The manual clock is not advanced
    // here, so the abort alone can end the download.
    const { retryDelayMs: _default, ...rest } = options(run, new MemoryTarget(), { clock, signal: controller.signal });
    const download = downloadResumable(rest);
    await flush();
    expect(session.streams).toHaveLength(1);
    controller.abort();
    await expect(download).rejects.toEqual(new SessionClosed('aborted'));
    // Neither the retry wait nor a stall timer may be left behind on the clock.
    expect(clock.pending).toBe(0);
  });

  test('an aborted signal fails before anything is read', async () => {
    const { session, run } = setup(() => undefined);
    const target = new MemoryTarget();
    // Reading the meta would be a sign that work had begun, so the spy shows that the signal is
    // checked before that.
    const read = jest.spyOn(target, 'readPartMeta');
    await expect(downloadResumable(options(run, target, { signal: AbortSignal.abort() }))).rejects.toEqual(
      new SessionClosed('aborted'),
    );
    expect(read).not.toHaveBeenCalled();
    expect(session.streams).toHaveLength(0);
  });
});
