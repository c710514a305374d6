// Document version downloads under jest's fake timers, over the stand-in computer's in-memory
// transport: stalls, failing computers and short bodies, each waited out in simulated time.

import { patternBytes } from './computer';
import { connect, MiB, sameBytes as same, type Link } from './support/downloads';
import { HttpError } from '../src/link/request';
import { createMemoryFileSystem } from '../src/platform/fileSystem';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { DocumentFileCache } from '../src/data/fileCache';

describe('under fake timers, over the in-memory transport', () => {
  let link: Link;
  let fs: FileSystem;
  let cache: DocumentFileCache;

  beforeEach(async () => {
    // Fake timers go in before connecting, so that timers set while the link is made already run
    // on simulated time. `afterEach` closes the link before it gives the real timers back.
    jest.useFakeTimers();
    link = await connect('memory');
    fs = createMemoryFileSystem();
    cache = new DocumentFileCache({ fileSystem: fs });
  });

  afterEach(async () => {
    await link.close();
    jest.useRealTimers();
  });

  /** Moves time on in small steps until the promise settles. */
  async function settle<T>(promise: Promise<T>, limitMs = 120_000): Promise<{ value?: T; error?: unknown; elapsed: number }> {
    // Both outcomes are caught here, so a rejection becomes a value to assert on and is never
    // unhandled. The wrapper object ends the loop even when the promise resolves to undefined.
    // `elapsed` is simulated time in steps of 100 ms: a promise that settles after 2,850 ms is
    // seen at 2,900.
    let done: { value?: T; error?: unknown } | undefined;
    promise.then(
      (value) => (done = { value }),
      (error: unknown) => (done = { error }),
    );
    const start = Date.now();
    while (!done) {
      if (Date.now() - start > limitMs) throw new Error('did not settle in time');
      await jest.advanceTimersByTimeAsync(100);
    }
    return { ...done, elapsed: Date.now() - start };
  }

  const ensure = (versionId: string) =>
    cache.ensureCachedVersionFile({
      hostId: link.computer.hostId,
      versionId,
      filename: 'a.pdf',
      runWithSession: link.runWithSession,
    });

  test('a chunk that stalls for 20 s is reset and the download resumes', async () => {
    const bytes = patternBytes(2 * MiB + 10, 9);
    const { versionId: slow, etag } = link.contents.add(bytes);
    // Faults apply to requests in order, and null lets one through. So the first chunk arrives
    // whole, and the second stops after 100,000 bytes and stays silent until the download gives up
    // on it.
    link.contents.fail(slow, null, { cutShort: { bytes: 100_000, then: 'stall' } });
    const { value, elapsed } = await settle(ensure(slow));
    const served = link.contents.requestsOf(slow);
    expect(served[1].request.resetCode).toBe('CANCELLED');
    expect(elapsed).toBeGreaterThanOrEqual(20_000);
    expect(elapsed).toBeLessThan(25_000);
    // the stalled chunk kept nothing, so its range is asked again
    expect(served.map((s) => [s.range, s.ifRange])).toEqual([
      [`bytes=0-${MiB - 1}`, undefined],
      [`bytes=${MiB}-${2 * MiB - 1}`, etag],
      [`bytes=${MiB}-${2 * MiB - 1}`, etag],
      [`bytes=${2 * MiB}-${2 * MiB + 9}`, etag],
    ]);
    expect(same(await fs.readBytes(value!.file), bytes)).toBe(true);
  });

  test('a run of 5xx answers is waited out with growing delays', async () => {
    const bytes = patternBytes(100_000, 10);
    const { versionId: busy } = link.contents.add(bytes);
    // Three failures, then the fourth request is answered normally. The waits between them are
    // 400, 800 and 1,600 ms, 2,800 in all; the upper bound leaves one second for the 100 ms steps
    // of `settle`.
    link.contents.fail(busy, { status: 503 }, { status: 502 }, { status: 500 });
    const { value, elapsed } = await settle(ensure(busy));
    expect(link.contents.requestsOf(busy)).toHaveLength(4);
    expect(elapsed).toBeGreaterThanOrEqual(400 + 800 + 1_600);
    expect(elapsed).toBeLessThan(400 + 800 + 1_600 + 1_000);
    expect(same(await fs.readBytes(value!.file), bytes)).toBe(true);
  });

  test('seven failing answers in a row end the download with the last one, the partial file kept', async () => {
    const { versionId: down } = link.contents.add(patternBytes(2 * MiB, 11));
    // One good chunk and then seven failures make eight requests, and the seventh failure is the
    // one reported. The first chunk stays on disk, so the partial size is still 1 MiB and a later
    // call could go on from there.
    link.contents.fail(down, null, ...Array.from({ length: 7 }, () => ({ status: 503 })));
    const { error } = await settle(ensure(down));
    expect(error).toEqual(new HttpError(503, 'HTTP_503', 'Download failed'));
    expect(link.contents.requestsOf(down)).toHaveLength(8);
    await expect(cache.getPartialDownloadBytes(link.computer.hostId, down, 'a.pdf')).resolves.toBe(MiB);
  });

  // The two cases keep different amounts. A short chunk is dropped whole, so the retry starts
  // where the first chunk ended, at 1 MiB. A whole body sent in spite of the range starts again
  // from byte 0 and replaces that chunk; its 700,000 bytes are kept although that is less than
  // before.
  test.each([
    ['a chunk shorter than its Content-Range', { cutShort: { bytes: 300_000, then: 'end' as const } }, MiB],
    ['a whole body shorter than its Content-Length', { ignoreRange: true as const, cutShort: { bytes: 700_000, then: 'end' as const } }, 700_000],
  ])('%s is retried from what was written', async (_name, fault, resumeAt) => {
    const bytes = patternBytes(2 * MiB, 12);
    const { versionId: cut, etag } = link.contents.add(bytes);
    link.contents.fail(cut, null, fault);
    const { value } = await settle(ensure(cut));
    const served = link.contents.requestsOf(cut);
    // The range end is inclusive and stops at the last byte of the file. From 700,000 the retry
    // asks for `bytes=700000-1748575`, one full chunk; from 1 MiB it asks for exactly the second
    // half.
    expect(served[2]).toMatchObject({ range: `bytes=${resumeAt}-${Math.min(resumeAt + MiB, bytes.length) - 1}`, ifRange: etag });
    expect(same(await fs.readBytes(value!.file), bytes)).toBe(true);
  });
});
