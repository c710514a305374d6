/*
 * Holds several file systems to one set of expectations, so that code written against `FileSystem`
 * behaves alike on each. Every entry of the table makes a new instance together with a `dispose`,
 * and the hooks make one before each test and dispose of it afterwards, so no test sees another's
 * files. Two table-free concerns, joining paths and finding a parent, are tested at the end
 * without a file system.
 */
import { createFakeStorage } from '../../../testing/support/browserStorage';
import { createBrowserStorageFileSystem, createMemoryFileSystem } from './index';
import { createTempFileSystem, type TempFileSystem } from './node';
import { joinPath, parentPath, type FileSystem } from './types';

// The same behaviour is asked of the Node file system (tests, tools), the in-memory one and the one
// over the browser's storage (web).
const implementations: [string, () => Promise<{ fs: FileSystem; dispose(): Promise<void> }>][] = [
  [
    'node',
    async () => {
      // Works in real folders on disk, so its `dispose` has something to delete; the others hold
      // nothing outside memory.
      const temp: TempFileSystem = await createTempFileSystem();
      return { fs: temp.fileSystem, dispose: temp.dispose };
    },
  ],
  ['memory', async () => ({ fs: createMemoryFileSystem(), dispose: async () => undefined })],
  [
    'browser storage',
    async () => ({ fs: createBrowserStorageFileSystem(createFakeStorage()), dispose: async () => undefined }),
  ],
];

describe.each(implementations)('%s file system', (_name, make) => {
  let fs: FileSystem;
  let dispose: () => Promise<void>;
  // Reads `fs` when called, not when defined, because `beforeEach` replaces it for each test.
  const doc = (...parts: string[]) => joinPath(fs.documentDirectory, ...parts);

  beforeEach(async () => {
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ fs, dispose } = await make());
  });
  afterEach(() => dispose());

  test('creates folders with their parents, and an existing one is fine', async () => {
    await fs.makeDirectory(doc('a/b/c'));
    await fs.makeDirectory(doc('a/b'));
    expect(await fs.stat(doc('a/b/c'))).toMatchObject({ isDirectory: true, size: 0 });
    expect(await fs.list(doc('a'))).toEqual([{ name: 'b', isDirectory: true }]);
  });

  test('reads back UTF-8 text, bytes and base64-decoded bytes, and appends to new and old files', async () => {
    await fs.writeText(doc('t.txt'), 'grüße 你好 🎉');
    expect(await fs.readText(doc('t.txt'))).toBe('grüße 你好 🎉');
    // Size counts UTF-8 bytes, not characters: this text takes 19 bytes, while its JavaScript
    // length is 11.
    expect((await fs.stat(doc('t.txt')))?.size).toBe(new TextEncoder().encode('grüße 你好 🎉').length);

    await fs.writeBytes(doc('b.bin'), new Uint8Array([0, 255, 7]));
    expect(Array.from(await fs.readBytes(doc('b.bin')))).toEqual([0, 255, 7]);

    // The four base64 characters decode to the three bytes 0, 255 and 7.
    await fs.writeBase64(doc('c.bin'), 'AP8H');
    expect(Array.from(await fs.readBytes(doc('c.bin')))).toEqual([0, 255, 7]);

    // The first append finds no file and creates it; the second extends it.
    await fs.appendBytes(doc('part'), new Uint8Array([1, 2]));
    await fs.appendBytes(doc('part'), new Uint8Array([3]));
    await fs.appendText(doc('log'), 'a');
    await fs.appendText(doc('log'), 'ü');
    expect(Array.from(await fs.readBytes(doc('part')))).toEqual([1, 2, 3]);
    expect(await fs.readText(doc('log'))).toBe('aü');
  });

  test('copy and move replace an existing target; move also takes folders', async () => {
    await fs.writeText(doc('from'), 'new');
    await fs.writeText(doc('to'), 'old');
    await fs.copy(doc('from'), doc('to'));
    expect(await fs.readText(doc('to'))).toBe('new');
    expect(await fs.exists(doc('from'))).toBe(true);

    // The copy left `new` in the target, so it is set back to `old`; otherwise the move could do
    // nothing to the contents and still pass.
    await fs.writeText(doc('to'), 'old');
    await fs.move(doc('from'), doc('to'));
    expect(await fs.readText(doc('to'))).toBe('new');
    expect(await fs.exists(doc('from'))).toBe(false);

    await fs.makeDirectory(doc('dir/inner'));
    await fs.writeText(doc('dir/inner/x'), 'x');
    await fs.move(doc('dir'), doc('moved'));
    expect(await fs.readText(doc('moved/inner/x'))).toBe('x');
    expect(await fs.exists(doc('dir'))).toBe(false);

    // An empty folder is the telling case, since a plain rename on disk may replace an empty
    // directory without an error.
    await fs.makeDirectory(doc('empty'));
    await expect(fs.move(doc('moved'), doc('empty'))).rejects.toThrow();
    // A refused move must leave both sides as they were: nothing put in the target, nothing lost
    // from the source.
    expect(await fs.list(doc('empty'))).toEqual([]);
    expect(await fs.readText(doc('moved/inner/x'))).toBe('x');
  });

  test('deletes files and whole folders, and a missing one without error', async () => {
    await fs.makeDirectory(doc('d/e'));
    await fs.writeText(doc('d/e/f'), 'f');
    await fs.writeText(doc('keep'), 'k');
    await fs.delete(doc('d'));
    // Here the parent folder is missing as well, and that is no error either.
    await fs.delete(doc('nothing/here'));
    expect(await fs.exists(doc('d/e/f'))).toBe(false);
    expect(await fs.exists(doc('d'))).toBe(false);
    expect(await fs.list(fs.documentDirectory)).toEqual([{ name: 'keep', isDirectory: false }]);
  });

  test('reports missing things as such', async () => {
    expect(await fs.stat(doc('none'))).toBeNull();
    expect(await fs.exists(doc('none'))).toBe(false);
    // Listing a missing folder gives an empty list, while reading a missing file rejects.
    expect(await fs.list(doc('none'))).toEqual([]);
    await expect(fs.readText(doc('none'))).rejects.toThrow();
    // Writing does not create parent folders; callers need `makeDirectory` first.
    await expect(fs.writeText(doc('no/parent'), 'x')).rejects.toThrow();
  });

  test('keeps the two roots apart and gives a modification time', async () => {
    const before = Date.now();
    // The same name is written under both roots with different contents, so roots that shared
    // entries would show the later text, `document`, in the cache.
    await fs.writeText(joinPath(fs.cacheDirectory, 'same'), 'cache');
    await fs.writeText(doc('same'), 'document');
    expect(await fs.readText(joinPath(fs.cacheDirectory, 'same'))).toBe('cache');
    const stat = await fs.stat(doc('same'));
    // The two seconds on either side allow for disk timestamps that are coarser than `Date.now()`
    // or slightly off it.
    expect(stat?.modificationTime).toBeGreaterThanOrEqual(before - 2000);
    expect(stat?.modificationTime).toBeLessThanOrEqual(Date.now() + 2000);
  });
});

test.each([
  [['/root/', 'a', '/b/', ''], '/root/a/b'],
  [['file:///data/files', 'computers/x'], 'file:///data/files/computers/x'],
])('joinPath %j', (parts, expected) => {
  const [base, ...rest] = parts;
  expect(joinPath(base, ...rest)).toBe(expected);
});

test('parentPath', () => {
  expect(parentPath('file:///data/files/a/b.json')).toBe('file:///data/files/a');
  // A trailing slash does not count as a level: the parent of `/tmp/x/` is `/tmp`, not `/tmp/x`.
  expect(parentPath('/tmp/x/')).toBe('/tmp');
});
