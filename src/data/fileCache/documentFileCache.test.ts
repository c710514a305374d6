/*
 * Runs the document file cache against an in-memory file system, a manual clock and a fake session
 * whose streams the tests answer themselves. The setup helper wires these together and can seed an
 * index and files that disagree with each other. The tests then look at the returned values, the
 * index text, the files left on disk and the requests sent. They cover lookups, full and resumed
 * downloads, eviction and pruning, clearing a computer's cache, and temporary files. One test uses
 * a real folder on disk, because it depends on how "../" is resolved there.
 */
import { ManualClock } from '../../../testing/support/manualClock';
import type { RequestSession } from '../../link/request';
import { FakeSession, type FakeStream } from '../../../testing/support/requestSession';
import { SessionClosed } from '../../link/sessionErrors';
import { createMemoryFileSystem } from '../../platform/fileSystem';
import { createTempFileSystem } from '../../platform/fileSystem/node';
import { joinPath, parentPath, type FileSystem } from '../../platform/fileSystem/types';
import { STREAM_WRITE_BATCH_BYTES } from '../downloads';
import { cacheIndexJson, parseCacheIndex, withEntry, type CacheEntry } from './cacheIndex';
import { DocumentFileCache, type EnsureVersionOptions } from './documentFileCache';
import { PART_MAX_AGE_MS } from './pruning';

const HOST = '0123456789abcdef0123456789abcdef';
const DAY = 86_400_000;
const flush = () => new Promise((resolve) => setImmediate(resolve));

function bytesOf(size: number, seed = 1): Uint8Array {
  const out = new Uint8Array(size);
  // The pattern starts 1, 14, 27 for seed 1 and repeats every 256 bytes, so lost or shifted bytes
  // show up in a comparison unless the shift is a multiple of 256.
  for (let i = 0; i < size; i++) out[i] = (i * 13 + seed) & 0xff;
  return out;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;

/** Whole-body answers, as a computer that ignores ranges gives them. */
function serveWhole(stream: FakeStream, bytes: Uint8Array, etag = '"e1"'): void {
  stream.answer(200, bytes, { 'Content-Length': [String(bytes.length)], ETag: [etag], 'Content-Type': ['application/pdf'] });
}

/**
 * Builds one cache with its surroundings. The optional wrapper sits only between the cache and the
 * memory file system; the returned fs is the bare one, so a test's own reads and writes bypass the
 * wrapper.
 */
function setup(options: { budgetBytes?: number; fileSystem?: (fs: FileSystem) => FileSystem } = {}) {
  const clock = new ManualClock(1_700_000_000_000);
  // The time stamped on files is separate from the clock: advancing the clock does not move it,
  // and setFileTime changes it alone.
  let fileTime = clock.now();
  const memory = createMemoryFileSystem(undefined, () => fileTime);
  const fileSystem = options.fileSystem ? options.fileSystem(memory) : memory;
  const cache = new DocumentFileCache({ fileSystem, clock, budgetBytes: options.budgetBytes });
  const session = new FakeSession();
  // Hands the same fake session to each job, so the number of its streams is the number of
  // requests made.
  const runWithSession = <T>(job: (s: RequestSession) => Promise<T>) => job(session);
  const files = joinPath(memory.cacheDirectory, 'computers', HOST, 'files');
  // The upper-case extension is deliberate: the cached file is expected as v1.pdf, named after the
  // version id with the extension in lower case.
  const ensure = (versionId: string, extra: Partial<EnsureVersionOptions> = {}) =>
    cache.ensureCachedVersionFile({ hostId: HOST, versionId, filename: 'Doc.PDF', runWithSession, ...extra });
  return {
    clock,
    fs: memory,
    cache,
    session,
    files,
    ensure,
    setFileTime: (time: number) => (fileTime = time),
    indexText: async () => memory.readText(joinPath(files, 'index.json')),
    // Writes the index and the files independently, so that a test can list an entry without its
    // file or with a file of another size.
    seed: async (entries: CacheEntry[], onDisk: Record<string, number> = {}) => {
      await memory.makeDirectory(files);
      const index = entries.reduce(withEntry, parseCacheIndex(undefined));
      await memory.writeText(joinPath(files, 'index.json'), cacheIndexJson(index));
      for (const [name, size] of Object.entries(onDisk)) await memory.writeBytes(joinPath(files, name), bytesOf(size));
    },
  };
}

const entry = (versionId: string, sizeBytes: number, lastAccessedAt: number): CacheEntry => ({
  versionId,
  fileName: `${versionId}.pdf`,
  contentType: 'application/pdf',
  sizeBytes,
  etag: `"${versionId}"`,
  lastAccessedAt,
});

describe('lookups', () => {
  test('a valid copy is found; the access time is touched at most once a minute', async () => {
    const t = setup();
    const at = t.clock.now();
    await t.seed([entry('v1', 10, at)], { 'v1.pdf': 10 });
    const written = await t.indexText();
    // One millisecond short of the minute, so the lookup succeeds but must leave the index text
    // unchanged.
    t.clock.advance(59_999);
    await expect(t.cache.getCachedVersionFile(HOST, 'v1')).resolves.toEqual({
      file: joinPath(t.files, 'v1.pdf'),
      contentType: 'application/pdf',
      sizeBytes: 10,
      etag: '"v1"',
    });
    expect(await t.indexText()).toBe(written);
    t.clock.advance(1);
    // The full minute has now passed, yet this check must not touch the entry. It runs before the
    // next lookup, which does write the new time, so the two effects stay apart.
    await expect(t.cache.hasCachedVersionFile(HOST, 'v1')).resolves.toBe(true);
    expect(await t.indexText()).toBe(written);
    await t.cache.getCachedVersionFile(HOST, 'v1', 10);
    expect(parseCacheIndex(await t.indexText()).entries.get('v1')?.lastAccessedAt).toBe(at + 60_000);
  });

  test.each<[string, Record<string, number>, number | undefined]>([
    ['its file is missing', {}, undefined],
    ['its file has another size', { 'v1.pdf': 9 }, undefined],
    ['the caller expects another size', { 'v1.pdf': 10 }, 11],
  ])('a copy is dropped when %s', async (_name, onDisk, expectedSize) => {
    const t = setup();
    // The second entry is sound and shows that dropping v1 leaves its neighbour alone.
    await t.seed([entry('v1', 10, 0), entry('v2', 5, 0)], { ...onDisk, 'v2.pdf': 5 });
    await expect(t.cache.getCachedVersionFile(HOST, 'v1', expectedSize)).resolves.toBeUndefined();
    expect(await t.fs.exists(joinPath(t.files, 'v1.pdf'))).toBe(false);
    expect([...parseCacheIndex(await t.indexText()).entries.keys()]).toEqual(['v2']);
  });

  test.each([
    ['version 2', '{"version":2,"entries":{}}'],
    ['text that is not JSON', '{{'],
  ])('an index of %s misses, and the next download writes a fresh one', async (_name, text) => {
    const t = setup();
    await t.fs.makeDirectory(t.files);
    // Puts an otherwise valid v1 entry into the version 2 text, so only the version number can
    // make it miss. The broken text contains no "{}" and stays as it is.
    await t.fs.writeText(joinPath(t.files, 'index.json'), text.replace('{}', JSON.stringify({ v1: entry('v1', 10, 0) })));
    await t.fs.writeBytes(joinPath(t.files, 'v1.pdf'), bytesOf(10));
    await expect(t.cache.hasCachedVersionFile(HOST, 'v1')).resolves.toBe(false);
    t.session.onOpen = (stream) => serveWhole(stream, bytesOf(7));
    await t.ensure('v2');
    // The file of v1 is still on disk, but the unreadable index is replaced and not repaired, so
    // v1 does not come back.
    expect([...parseCacheIndex(await t.indexText()).entries.keys()]).toEqual(['v2']);
  });

  test('an entry that names a file outside the cache is left alone, and so is that file', async () => {
    // On disk, where "../" leads out of the folder.
    const temp = await createTempFileSystem();
    try {
      const { fileSystem } = temp;
      const cache = new DocumentFileCache({ fileSystem, budgetBytes: 0 });
      const files = joinPath(fileSystem.cacheDirectory, 'computers', HOST, 'files');
      const page = joinPath(fileSystem.cacheDirectory, 'computers', HOST, 'temp', 'page.html');
      // Four steps up from "files" pass the host folder, "computers" and the cache directory and
      // end in its parent, from where "document" leads to this file.
      const outbox = joinPath(fileSystem.documentDirectory, 'computers', HOST, 'outbox.json');
      for (const file of [page, outbox]) {
        await fileSystem.makeDirectory(parentPath(file));
        await fileSystem.writeText(file, 'keep me');
      }
      await fileSystem.makeDirectory(files);
      // The text "keep me" has 7 bytes. The first two entries claim 99, a mismatch that would
      // normally get a copy deleted on lookup. The third claims the right 7 and is left for the
      // eviction step.
      const index = [
        { ...entry('v1', 99, 0), fileName: '../temp/page.html' },
        { ...entry('v2', 99, 0), fileName: `../../../../document/computers/${HOST}/outbox.json` },
        { ...entry('v3', 7, 0), fileName: `../../../../document/computers/${HOST}/outbox.json` },
      ].reduce(withEntry, parseCacheIndex(undefined));
      await fileSystem.writeText(joinPath(files, 'index.json'), cacheIndexJson(index));
      await expect(cache.getCachedVersionFile(HOST, 'v1')).resolves.toBeUndefined();
      await expect(cache.getCachedVersionFile(HOST, 'v2')).resolves.toBeUndefined();
      // A completed download, with a budget of nothing, evicts every other entry.
      const session = new FakeSession();
      session.onOpen = (stream) => serveWhole(stream, bytesOf(7));
      // The zero budget makes this download evict, which is the second way in which a listed file
      // could be deleted.
      await cache.ensureCachedVersionFile({ hostId: HOST, versionId: 'v4', filename: 'a.pdf', runWithSession: (job) => job(session) });
      expect(await fileSystem.readText(page)).toBe('keep me');
      expect(await fileSystem.readText(outbox)).toBe('keep me');
    } finally {
      // The folder is real, so it has to be removed even when an expectation fails.
      await temp.dispose();
    }
  });

  test('a version id that breaks the rule finds nothing; a bad host id fails', async () => {
    const t = setup();
    // Looking up an impossible version id is simply a miss, while asking to download one is an
    // error.
    await expect(t.cache.getCachedVersionFile(HOST, '../index')).resolves.toBeUndefined();
    await expect(t.cache.getPartialDownloadBytes(HOST, 'a b', 'x.pdf')).resolves.toBe(0);
    // The text 'HOST' is passed here, not the constant, and a bad host id rejects even a plain
    // lookup.
    await expect(t.cache.getCachedVersionFile('HOST', 'v1')).rejects.toThrow('invalid host id');
    await expect(t.ensure('a/b')).rejects.toThrow('Not a Document Version ID');
  });
});

describe('ensureCachedVersionFile', () => {
  test('downloads a missing version into the cache, then serves it from there', async () => {
    const t = setup();
    const bytes = bytesOf(3_000);
    t.session.onOpen = (stream) => serveWhole(stream, bytes);
    const progress: [number, number | undefined][] = [];
    const first = await t.ensure('v1', { onProgress: (r, total) => progress.push([r, total]) });
    expect(first).toEqual({
      file: joinPath(t.files, 'v1.pdf'),
      contentType: 'application/pdf',
      sizeBytes: 3_000,
      etag: '"e1"',
      fromCache: false,
    });
    expect(t.session.last.head.path).toBe('/v0/document-versions/v1/content');
    expect(sameBytes(await t.fs.readBytes(first.file), bytes)).toBe(true);
    // Neither the partial file nor its record may remain once the download is committed.
    expect((await t.fs.list(t.files)).map((e) => e.name).sort()).toEqual(['index.json', 'v1.pdf']);
    expect(parseCacheIndex(await t.indexText()).entries.get('v1')).toEqual({
      versionId: 'v1',
      fileName: 'v1.pdf',
      contentType: 'application/pdf',
      sizeBytes: 3_000,
      etag: '"e1"',
      lastAccessedAt: t.clock.now(),
    });
    expect(progress[progress.length - 1]).toEqual([3_000, 3_000]);

    const again: [number, number | undefined][] = [];
    await expect(t.ensure('v1', { onProgress: (r, total) => again.push([r, total]) })).resolves.toMatchObject({
      fromCache: true,
      sizeBytes: 3_000,
    });
    // A cached copy reports progress exactly once, with received equal to total, so a caller's
    // progress display still reaches its end.
    expect(again).toEqual([[3_000, 3_000]]);
    // Still the one stream of the first call: the second was answered without a request.
    expect(t.session.streams).toHaveLength(1);
  });

  test('a cached copy of another size is discarded and downloaded again', async () => {
    const t = setup();
    await t.seed([entry('v1', 10, 0)], { 'v1.pdf': 10 });
    t.session.onOpen = (stream) => serveWhole(stream, bytesOf(12));
    await expect(t.ensure('v1', { expectedSize: 12 })).resolves.toMatchObject({ fromCache: false, sizeBytes: 12 });
    expect(t.session.streams).toHaveLength(1);
  });

  test('a completed download evicts the least recently used entries beyond the budget', async () => {
    const t = setup({ budgetBytes: 500 });
    // With the new 100 bytes the total is 200 + 200 + 50 + 100 = 550, over the budget of 500.
    // Dropping A, the entry used longest ago, leaves 350, so B must stay.
    await t.seed([entry('A', 200, 1), entry('B', 200, 2), entry('C', 50, 3)], { 'A.pdf': 200, 'B.pdf': 200, 'C.pdf': 50 });
    t.session.onOpen = (stream) => serveWhole(stream, bytesOf(100));
    await t.ensure('D');
    expect([...parseCacheIndex(await t.indexText()).entries.keys()]).toEqual(['B', 'C', 'D']);
    expect(await t.fs.exists(joinPath(t.files, 'A.pdf'))).toBe(false);
    expect(await t.fs.exists(joinPath(t.files, 'B.pdf'))).toBe(true);
  });

  test('a completed download prunes partial files untouched for a week, and only those', async () => {
    const t = setup();
    const now = t.clock.now();
    // One day past the age limit, so the outcome does not hang on the exact boundary.
    const stale = now - PART_MAX_AGE_MS - DAY;
    await t.fs.makeDirectory(t.files);
    const write = async (name: string, time: number) => {
      // The time must be set before the write, because the memory file system reads it when it
      // stamps the file.
      t.setFileTime(time);
      await t.fs.writeBytes(joinPath(t.files, name), bytesOf(3));
    };
    await write('old.pdf.part', stale);
    await write('old.pdf.part.json', stale);
    // A file time may come in seconds. This one is as old as the stale files and has to be pruned
    // like them.
    await write('seconds.part', Math.floor(stale / 1_000));
    await write('recent.part', now - 6 * DAY);
    // Read as milliseconds, this value would fall in January 1970 and look stale. Taken as seconds
    // it is one day old, so the file stays.
    await write('recentSeconds.part', Math.floor((now - DAY) / 1_000));
    // A time of zero says nothing about the age, so the file is kept.
    await write('untimed.part', 0);
    await write('old.pdf', stale);
    // A folder stays even though its name ends like a partial file's; the old.pdf above stays
    // because its name does not.
    await t.fs.makeDirectory(joinPath(t.files, 'folder.part'));
    // Back to the present, so that the files of the coming download are not stamped as stale.
    t.setFileTime(now);
    t.session.onOpen = (stream) => serveWhole(stream, bytesOf(10));
    await t.ensure('v1');
    const names = (await t.fs.list(t.files)).map((e) => e.name).sort();
    expect(names).toEqual(['folder.part', 'index.json', 'old.pdf', 'recent.part', 'recentSeconds.part', 'untimed.part', 'v1.pdf']);
  });

  test('an aborted download keeps its partial file for the next call', async () => {
    const t = setup();
    // One full write batch plus ten bytes: the batch reaches the disk before the abort, and the
    // ten bytes are left for the second request.
    const bytes = bytesOf(STREAM_WRITE_BATCH_BYTES + 10);
    const controller = new AbortController();
    const first = t.ensure('v1', { signal: controller.signal });
    // Lets the download open its stream; before that there is no last stream to answer.
    await flush();
    t.session.last.respond(200, { 'Content-Length': [String(bytes.length)], ETag: ['"e1"'] });
    t.session.last.data(bytes.subarray(0, STREAM_WRITE_BATCH_BYTES));
    await flush();
    controller.abort();
    await expect(first).rejects.toEqual(new SessionClosed('aborted'));
    await expect(t.cache.getPartialDownloadBytes(HOST, 'v1', 'Doc.PDF')).resolves.toBe(STREAM_WRITE_BATCH_BYTES);
    // The etag has to survive the abort, as the next request needs it to ask whether the content
    // is still the same.
    expect(JSON.parse(await t.fs.readText(joinPath(t.files, 'v1.pdf.part.json')))).toMatchObject({ etag: '"e1"' });

    t.session.onOpen = (stream) =>
      stream.answer(206, bytes.subarray(STREAM_WRITE_BATCH_BYTES), {
        'Content-Range': [`bytes ${STREAM_WRITE_BATCH_BYTES}-${bytes.length - 1}/${bytes.length}`],
      });
    const done = await t.ensure('v1');
    // If-Range makes the server send the range only if the etag still matches, and the whole
    // content otherwise, so old and new bytes are never joined.
    expect(t.session.last.head.headers).toEqual({
      Range: [`bytes=${STREAM_WRITE_BATCH_BYTES}-${bytes.length - 1}`],
      'If-Range': ['"e1"'],
    });
    expect(sameBytes(await t.fs.readBytes(done.file), bytes)).toBe(true);
    expect(await t.fs.exists(joinPath(t.files, 'v1.pdf.part.json'))).toBe(false);
  });
});

describe('clearComputerFileCache', () => {
  test('fails the waiting callers at once, removes the folder, and nothing of it comes back', async () => {
    // The first append waits until the test lets it go.
    let releaseAppend: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (releaseAppend = resolve));
    let appends = 0;
    const t = setup({
      fileSystem: (fs) => ({
        ...fs,
        appendBytes: async (location, bytes) => {
          // Only the first append waits; the counter goes up before the wait, so the test can see
          // that the append has been entered.
          if (appends++ === 0) await held;
          return fs.appendBytes(location, bytes);
        },
      }),
    });
    await t.seed([entry('old', 3, 0)], { 'old.pdf': 3 });
    const bytes = bytesOf(2 * STREAM_WRITE_BATCH_BYTES);
    // The error is caught here at once and becomes the value, because both calls reject while the
    // test is still busy with the clearing.
    const a = t.ensure('v1').catch((error: unknown) => error);
    const b = t.ensure('v1').catch((error: unknown) => error);
    await flush();
    // Two callers of the same version share one request.
    expect(t.session.streams).toHaveLength(1);
    t.session.last.respond(200, { 'Content-Length': [String(bytes.length)] });
    // Half of the body is exactly one batch, which starts the held append while the download still
    // expects more.
    t.session.last.data(bytes.subarray(0, STREAM_WRITE_BATCH_BYTES));
    await flush();
    expect(appends).toBe(1);

    // Not awaited yet, so that the callers' failures can be checked before the clearing is known
    // to be done.
    const cleared = t.cache.clearComputerFileCache(HOST);
    expect(await a).toEqual(new SessionClosed('aborted'));
    expect(await b).toEqual(new SessionClosed('aborted'));
    // This resolves while the append is still held, so clearing must not wait for a write that is
    // under way.
    await cleared;
    expect(t.session.last.resetSent).toBe(true);
    expect(await t.fs.exists(joinPath(t.fs.cacheDirectory, 'computers', HOST))).toBe(false);

    // The interrupted write now goes on. Had it been able to recreate its file, the removed folder
    // would be back after the flushes.
    releaseAppend!();
    await flush();
    await flush();
    expect(await t.fs.exists(joinPath(t.fs.cacheDirectory, 'computers', HOST))).toBe(false);
    // the cleared cache is empty, and works again
    await expect(t.cache.hasCachedVersionFile(HOST, 'old')).resolves.toBe(false);
    t.session.onOpen = (stream) => serveWhole(stream, bytesOf(4));
    await expect(t.ensure('v2')).resolves.toMatchObject({ fromCache: false, sizeBytes: 4 });
  });
});

describe('freshCacheFile', () => {
  test('makes an empty file in "temp", replacing an older one', async () => {
    const t = setup();
    const first = await t.cache.freshCacheFile(HOST, 'doc_1', 'Page.HTML');
    expect(first).toBe(joinPath(t.fs.cacheDirectory, 'computers', HOST, 'temp', 'doc_1.html'));
    await t.fs.writeText(first, '<p>old</p>');
    const second = await t.cache.freshCacheFile(HOST, 'doc_1', 'Page.HTML');
    // The path depends only on the host, the id and the lower-cased extension, so the same
    // arguments give the same file, now emptied.
    expect(second).toBe(first);
    expect(await t.fs.readText(second)).toBe('');
  });

  // The id becomes part of a path, so a separator, an empty text and a step upwards are refused
  // before a file is made.
  test.each(['a/b', '', '..'])('an id %j fails', async (id) => {
    const t = setup();
    await expect(t.cache.freshCacheFile(HOST, id, 'x.html')).rejects.toThrow('Not a Document Version ID');
  });
});
