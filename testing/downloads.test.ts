// Document versions downloaded into the file cache over a real session with the stand-in computer:
// ranged chunks, resumes with "If-Range", changed files, shared jobs, eviction and pruning, and the
// clearing of a removed computer's cache.

import { utimes } from 'node:fs/promises';

import { patternBytes } from './computer';
import type { VersionContents } from './computer/routes/versionContent';
import { connect, MiB, sameBytes as same, type Link } from './support/downloads';
import { ComputerStore } from '../src/link/computerStore';
import { documentFiles } from '../src/link/fileStore';
import { HttpError } from '../src/link/request';
import { SecretStore } from '../src/link/secretStore';
import { SessionClosed } from '../src/link/sessionErrors';
import { createTempFileSystem, type TempFileSystem } from '../src/platform/fileSystem/node';
import { joinPath, type FileSystem } from '../src/platform/fileSystem/types';
import { createMemorySecureStore } from '../src/platform/secureStore';
import {
  DocumentFileCache,
  documentFileCache,
  type CachedVersionFile,
  type EnsureVersionOptions,
} from '../src/data/fileCache';
import { cacheIndexJson, parseCacheIndex, withEntry, type CacheEntry } from '../src/data/fileCache/cacheIndex';
import { WAIT } from './support/waits';

const DAY = 86_400_000;

let link: Link;
let contents: VersionContents;

async function start(): Promise<void> {
  link = await connect('ws');
  contents = link.contents;
}

/**
 * Looks `link` up at each call. `start` replaces it for every test, so a reference taken once at
 * load time would not work.
 */
const runWithSession: Link['runWithSession'] = (job) => link.runWithSession(job);

// Generous: on a busy machine the loopback takes its time.
async function until(condition: () => boolean, timeoutMs = WAIT.SHORT): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting. This is real time: these tests run over sockets, with no fake clock to move.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * The ranges a download from zero should ask for. Ends are inclusive, hence the -1, and the last
 * range is cut to the file: 2 MiB + 10 bytes gives two full chunks and one of 10 bytes. A size of
 * 0 gives none.
 */
function chunkRanges(size: number): string[] {
  const ranges: string[] = [];
  for (let at = 0; at < size; at += MiB) ranges.push(`bytes=${at}-${Math.min(at + MiB, size) - 1}`);
  return ranges;
}

describe('over loopback sockets', () => {
  let temp: TempFileSystem;
  let fs: FileSystem;
  let cache: DocumentFileCache;
  let hostId: string;
  let files: string;

  const ensure = (versionId: string, extra: Partial<EnsureVersionOptions> = {}): Promise<CachedVersionFile> =>
    cache.ensureCachedVersionFile({ hostId, versionId, filename: 'Report.pdf', runWithSession, ...extra });

  // The computer has to be up first, because its host id is part of the folder. `files` repeats
  // the cache's own layout, so tests can look at the files on disk directly; a change to that
  // layout has to be made here too.
  beforeEach(async () => {
    await start();
    temp = await createTempFileSystem('morvel-downloads-');
    fs = temp.fileSystem;
    cache = new DocumentFileCache({ fileSystem: fs });
    hostId = link.computer.hostId;
    files = joinPath(fs.cacheDirectory, 'computers', hostId, 'files');
  });

  afterEach(async () => {
    await link.close();
    await temp.dispose();
  });

  /** Starts a download whose second request never answers, waits for it, and aborts. */
  async function abortAfterFirstChunk(versionId: string): Promise<void> {
    // The first request is served and the second gets no answer. Waiting for the second to arrive
    // before aborting guarantees that the first chunk is complete, which is why the tests that use
    // this count on a partial file of exactly 1 MiB.
    contents.fail(versionId, null, { stall: true });
    const controller = new AbortController();
    const download = ensure(versionId, { signal: controller.signal });
    await until(() => contents.requestsOf(versionId).length === 2);
    controller.abort();
    await expect(download).rejects.toEqual(new SessionClosed('aborted'));
    // The caller's promise rejects locally, while the reset still has to cross the socket, so it
    // is waited for and not expected at once.
    await until(() => contents.requestsOf(versionId)[1].request.resetCode !== undefined);
    expect(contents.requestsOf(versionId)[1].request.resetCode).toBe('CANCELLED');
  }

  test('a 5 MiB version downloads in ranged chunks with progress, and is then served from the cache', async () => {
    const bytes = patternBytes(5 * MiB, 1);
    const { versionId: v5, etag } = contents.add(bytes);
    const progress: [number, number | undefined][] = [];
    const result = await ensure(v5, { expectedSize: bytes.length, onProgress: (r, t) => progress.push([r, t]) });

    // The first request carries no `If-Range`, since no entity tag is known yet. Each later one
    // names the tag, so chunks of two different contents cannot end up in one file.
    expect(contents.requestsOf(v5).map((served) => [served.range, served.ifRange])).toEqual(
      chunkRanges(bytes.length).map((range, index) => [range, index === 0 ? undefined : etag]),
    );
    expect(result).toMatchObject({ contentType: 'application/pdf', sizeBytes: bytes.length, etag, fromCache: false });
    expect(result.file).toBe(joinPath(files, `${v5}.pdf`));
    expect(same(await fs.readBytes(result.file), bytes)).toBe(true);
    expect(progress[progress.length - 1]).toEqual([bytes.length, bytes.length]);
    // Some reports fall inside the first chunk, so progress follows the bytes as they come in and
    // not just finished chunks.
    expect(progress.some(([received]) => received > 0 && received < MiB)).toBe(true);
    expect(progress.every(([received], i) => i === 0 || received >= progress[i - 1][0])).toBe(true);
    expect((await fs.list(files)).map((entry) => entry.name).sort()).toEqual(['index.json', `${v5}.pdf`]);

    await expect(ensure(v5, { expectedSize: bytes.length })).resolves.toMatchObject({ fromCache: true, etag });
    // Still the five requests of the download: the second call was answered from disk without
    // asking the computer.
    expect(contents.requestsOf(v5)).toHaveLength(5);
  });

  test('an aborted download resumes in a later call from its partial file with "If-Range"', async () => {
    const bytes = patternBytes(3 * MiB + 5, 2);
    const { versionId: v3, etag } = contents.add(bytes);
    await abortAfterFirstChunk(v3);
    await expect(cache.getPartialDownloadBytes(hostId, v3, 'Report.pdf')).resolves.toBe(MiB);

    const progress: number[] = [];
    const result = await ensure(v3, { onProgress: (received) => progress.push(received) });
    // The first report is what the partial file already holds, before any new byte arrives, so a
    // progress bar does not fall back to zero on a resume.
    expect(progress[0]).toBe(MiB);
    // Skips the two requests of the aborted call. The last range covers the 5 bytes past 3 MiB.
    expect(contents.requestsOf(v3).slice(2).map((served) => [served.range, served.ifRange])).toEqual([
      [`bytes=${MiB}-${2 * MiB - 1}`, etag],
      [`bytes=${2 * MiB}-${3 * MiB - 1}`, etag],
      [`bytes=${3 * MiB}-${3 * MiB + 4}`, etag],
    ]);
    expect(same(await fs.readBytes(result.file), bytes)).toBe(true);
    await expect(cache.getPartialDownloadBytes(hostId, v3, 'Report.pdf')).resolves.toBe(0);
  });

  test('a version whose entity tag changed meanwhile is fetched again from zero', async () => {
    const { versionId: v1, etag: oldEtag } = contents.add(patternBytes(2 * MiB, 3));
    await abortAfterFirstChunk(v1);
    const changed = patternBytes(1_500_000, 4);
    const newEtag = contents.change(v1, changed);

    const result = await ensure(v1);
    const resumed = contents.requestsOf(v1).slice(2);
    // One request is enough. The old tag no longer matches, so the computer answers the range with
    // the whole new file, and that body replaces the partial one instead of being added to it.
    expect(resumed.map((served) => [served.range, served.ifRange])).toEqual([[`bytes=${MiB}-${2 * MiB - 1}`, oldEtag]]);
    expect(result).toMatchObject({ sizeBytes: changed.length, etag: newEtag });
    expect(same(await fs.readBytes(result.file), changed)).toBe(true);
  });

  test('a 404 deletes the partial file and its meta', async () => {
    const { versionId: gone } = contents.add(patternBytes(2 * MiB, 5));
    await abortAfterFirstChunk(gone);
    expect(await fs.exists(joinPath(files, `${gone}.pdf.part`))).toBe(true);
    expect(await fs.exists(joinPath(files, `${gone}.pdf.part.json`))).toBe(true);
    contents.remove(gone);

    const failure = ensure(gone);
    await expect(failure).rejects.toEqual(new HttpError(404, 'HTTP_404', 'Download failed'));
    // Two requests from the aborted call and one that got the 404, which is not retried. The
    // folder ends up empty, without even an index, because no download was completed in it.
    expect(contents.requestsOf(gone)).toHaveLength(3);
    expect((await fs.list(files)).map((entry) => entry.name)).toEqual([]);
  });

  test('two callers of one version share one download and its progress', async () => {
    const bytes = patternBytes(3 * MiB, 6);
    const { versionId: shared } = contents.add(bytes);
    // the second chunk comes late, so that the second caller joins mid-download
    contents.fail(shared, null, { delayMs: 300 });
    const first: number[] = [];
    const second: number[] = [];
    const a = ensure(shared, { onProgress: (received) => first.push(received) });
    await until(() => first.length > 0);
    const b = ensure(shared, { onProgress: (received) => second.push(received) });
    const [resultA, resultB] = await Promise.all([a, b]);

    expect(contents.requestsOf(shared)).toHaveLength(3);
    expect(resultB).toEqual(resultA);
    expect(resultA.fromCache).toBe(false);
    // the late caller gets the last progress at once, then every report
    expect(second[0]).toBeGreaterThan(0);
    // The late caller's reports must be the tail of the first caller's, beginning with the report
    // that was replayed when it joined. If the first had seen 1, 2, 3 and 4 and the second joined
    // after 2, the second would hold 2, 3 and 4.
    expect(first.slice(-second.length)).toEqual(second);
    expect(second[second.length - 1]).toBe(bytes.length);
  });

  test('a completed download evicts the oldest entries beyond 500 MiB and prunes week-old partial files', async () => {
    const entry = (versionId: string, mib: number, lastAccessedAt: number): CacheEntry => ({
      versionId,
      fileName: `${versionId}.bin`,
      contentType: 'application/octet-stream',
      sizeBytes: mib * MiB,
      lastAccessedAt,
    });
    // Sizes live in the index only: eviction counts the index and deletes files without reading them.
    await fs.makeDirectory(files);
    // Together exactly 500 MiB, so the 1 MiB download tips it over to 501. Removing `A`, the entry
    // with the oldest access time, brings it down to 301, and eviction stops there.
    const seeded = [entry('A', 200, 1), entry('B', 250, 2), entry('C', 50, 3)];
    await fs.writeText(joinPath(files, 'index.json'), cacheIndexJson(seeded.reduce(withEntry, parseCacheIndex(undefined))));
    for (const name of ['A.bin', 'B.bin', 'C.bin', 'old.pdf.part', 'old.pdf.part.json', 'recent.pdf.part']) {
      await fs.writeBytes(joinPath(files, name), patternBytes(8));
    }
    const eightDaysAgo = new Date(Date.now() - 8 * DAY);
    const sixDaysAgo = new Date(Date.now() - 6 * DAY);
    // Age is read from the modification time, so it is set back by hand. Eight and six days lie on
    // either side of the one-week limit, and the old file's meta has to go along with it.
    await utimes(joinPath(files, 'old.pdf.part'), eightDaysAgo, eightDaysAgo);
    await utimes(joinPath(files, 'old.pdf.part.json'), eightDaysAgo, eightDaysAgo);
    await utimes(joinPath(files, 'recent.pdf.part'), sixDaysAgo, sixDaysAgo);
    const { versionId: D } = contents.add(patternBytes(MiB, 7));

    await ensure(D);
    expect([...parseCacheIndex(await fs.readText(joinPath(files, 'index.json'))).entries.keys()]).toEqual(['B', 'C', D]);
    expect((await fs.list(files)).map((e) => e.name).sort()).toEqual(
      ['B.bin', 'C.bin', `${D}.pdf`, 'index.json', 'recent.pdf.part'].sort(),
    );
  });
});

describe('removing a computer clears its cache', () => {
  beforeEach(start);
  afterEach(() => link.close());

  test('its downloads are aborted at once and its cache folder is gone', async () => {
    const hostId = link.computer.hostId;
    // The store and the cache under test are the app's shared ones, not a cache made for the test,
    // because `remove` has to reach downloads that are running in `documentFileCache`.
    const store = new ComputerStore(documentFiles, new SecretStore(createMemorySecureStore()));
    const fs = documentFiles.fileSystem;
    const { versionId: big } = contents.add(patternBytes(3 * MiB, 8));
    contents.fail(big, null, { stall: true });
    // The rejection is turned into a value right away. It arrives while `remove` is still being
    // awaited, and without a handler by then it would count as unhandled.
    const download = documentFileCache
      .ensureCachedVersionFile({ hostId, versionId: big, filename: 'Big.pdf', runWithSession })
      .catch((error: unknown) => error);
    await until(() => contents.requestsOf(big).length === 2);
    expect(await fs.exists(joinPath(fs.cacheDirectory, 'computers', hostId, 'files', `${big}.pdf.part`))).toBe(true);

    await store.remove(hostId);
    expect(await download).toEqual(new SessionClosed('aborted'));
    expect(await fs.exists(joinPath(fs.cacheDirectory, 'computers', hostId))).toBe(false);
    await until(() => contents.requestsOf(big)[1].request.resetCode !== undefined);
    expect(contents.requestsOf(big)[1].request.resetCode).toBe('CANCELLED');
    // Checked a second time after the reset has arrived: the aborted download must not write its
    // partial file late and bring the folder back.
    expect(await fs.exists(joinPath(fs.cacheDirectory, 'computers', hostId))).toBe(false);
  });
});
