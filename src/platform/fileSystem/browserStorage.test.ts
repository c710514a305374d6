/*
 * Tests the two stores that write through to a browser-like storage: the file system and the
 * development key-value store. Each test works on its own fake storage, and a reload is played by
 * making a second instance over that same storage, because the file system reads stored items only
 * when it is made. What the second instance finds is therefore exactly what write-through left
 * behind. Setting `refuseWrites` on the fake plays a full or blocked storage. The in-memory file
 * system, taken through the same changes, supplies the expected folder contents for the first
 * test.
 */
import { createFakeStorage } from '../../../testing/support/browserStorage';
import { createBrowserStorageFileSystem, createMemoryFileSystem } from './index';
import { joinPath, type FileSystem } from './types';
import { createInsecureDevelopmentStore } from '../secureStore';

/** Everything beneath a folder: kinds, sizes, times and contents. */
async function dump(fs: FileSystem, location: string): Promise<Record<string, unknown>> {
  const result: Record<string, unknown> = {};
  for (const { name, isDirectory } of await fs.list(location)) {
    const at = joinPath(location, name);
    // A folder's time is recorded by the call that lists its parent, so the time of the starting
    // folder itself is not compared. That folder is not stored and gets a new time on each load.
    const stat = await fs.stat(at);
    result[name] = isDirectory
      ? { time: stat?.modificationTime, children: await dump(fs, at) }
      : { time: stat?.modificationTime, bytes: Array.from(await fs.readBytes(at)) };
  }
  return result;
}

describe('file system over the browser storage', () => {
  // Each call to `ticking` starts a separate counter whose first reading is 1001. Two file systems
  // that go through the same changes in the same order thus stamp equal times, which `toEqual` in
  // the first test depends on.
  const ticking = () => {
    let time = 1_000;
    return () => (time += 1);
  };

  test('a new instance over the same storage finds the document folder as every change left it', async () => {
    const storage = createFakeStorage();
    const fs = createBrowserStorageFileSystem(storage, undefined, ticking());
    const memory = createMemoryFileSystem(undefined, ticking());
    // Built from one instance's root but used with all three: they take the default roots, so
    // their locations are identical.
    const doc = (...parts: string[]) => joinPath(fs.documentDirectory, ...parts);

    for (const each of [fs, memory]) {
      await each.makeDirectory(doc('computers/a/outbox'));
      await each.writeText(doc('computers/a/record.json'), '{"name":"grüße 你好 🎉"}');
      // Covers each byte value from 0 to 255, since the bytes pass through a binary string and
      // base64 on their way to the storage and back.
      await each.writeBytes(doc('computers/a/outbox/blob'), Uint8Array.from({ length: 256 }, (_, i) => i));
      await each.writeBase64(doc('computers/a/key'), 'AP8H');
      await each.appendText(doc('log'), 'one\n');
      await each.appendText(doc('log'), 'two\n');
      await each.copy(doc('computers/a/key'), doc('computers/a/key.bak'));
      await each.move(doc('computers/a/key.bak'), doc('computers/a/key.old'));
      await each.makeDirectory(doc('drafts/x'));
      await each.writeText(doc('drafts/x/d'), 'draft');
      // Moving a folder rewrites every entry beneath it under the new key and keeps its time,
      // while moving a file stamps a new one.
      await each.move(doc('drafts'), doc('kept'));
      await each.makeDirectory(doc('gone/deep'));
      await each.writeText(doc('gone/deep/f'), 'f');
      // Each entry beneath must lose its stored item too: a leftover `gone/deep/f` would bring
      // back `gone` and `gone/deep` as its parents on the next load.
      await each.delete(doc('gone'));
      await each.writeText(joinPath(each.cacheDirectory, 'download'), 'large');
    }

    // This clock stamps only the two roots; the times of loaded entries come from their stored
    // `m`.
    const reloaded = createBrowserStorageFileSystem(storage, undefined, ticking());
    const expected = await dump(memory, memory.documentDirectory);
    expect(await dump(reloaded, reloaded.documentDirectory)).toEqual(expected);
    expect(await reloaded.readText(doc('computers/a/record.json'))).toBe('{"name":"grüße 你好 🎉"}');
    // The cache is not kept: downloads can be larger than the storage.
    expect(await reloaded.exists(reloaded.cacheDirectory)).toBe(true);
    expect(await reloaded.list(reloaded.cacheDirectory)).toEqual([]);
    expect([...storage.items.keys()].some((key) => key.includes('download'))).toBe(false);
  });

  test('a refused write keeps the new file for this page, and a reload finds no older copy', async () => {
    const storage = createFakeStorage();
    const fs = createBrowserStorageFileSystem(storage);
    const file = joinPath(fs.documentDirectory, 'active.json');
    await fs.writeText(file, '{"id":"old"}');

    storage.refuseWrites = true;
    // The write resolves although the storage refuses it, because `writeThrough` catches the error
    // and then removes the item holding `{"id":"old"}`.
    await expect(fs.writeText(file, '{"id":"new"}')).resolves.toBeUndefined();
    await expect(fs.makeDirectory(joinPath(fs.documentDirectory, 'computers/b'))).resolves.toBeUndefined();
    expect(await fs.readText(file)).toBe('{"id":"new"}');
    expect(await fs.exists(joinPath(fs.documentDirectory, 'computers/b'))).toBe(true);
    expect(await createBrowserStorageFileSystem(storage).exists(file)).toBe(false);

    storage.refuseWrites = false;
    // Memory already holds `computers` and `computers/b`, so the parent check passes. The storage
    // has neither, as both were made while writes were refused; only this file's item is stored.
    await fs.writeText(joinPath(fs.documentDirectory, 'computers/b/record.json'), '{}');
    await fs.writeText(file, '{"id":"newer"}');
    const reloaded = createBrowserStorageFileSystem(storage);
    expect(await reloaded.readText(file)).toBe('{"id":"newer"}');
    // The folder whose own write was refused comes back as the parent of what was kept in it.
    expect(await reloaded.list(joinPath(reloaded.documentDirectory, 'computers'))).toEqual([
      { name: 'b', isDirectory: true },
    ]);
  });

  test('damaged items and items of other stores are left out', async () => {
    const storage = createFakeStorage();
    // Fails in `JSON.parse`; the next item parses, but its `m` is not a number. Both are dropped
    // without stopping the load.
    storage.setItem('morvel.files:/broken', '{not json');
    storage.setItem('morvel.files:/odd', '{"m":"soon"}');
    // Without `b` the item is a folder; with `b`, as in the next one, it is a file.
    storage.setItem('morvel.files:/plain', '{"m":5}');
    storage.setItem('morvel.files:/plain.txt', JSON.stringify({ m: 6, b: btoa('hi') }));
    // A valid folder record, but its parent `/plain.txt` is a file, so it is left out.
    storage.setItem('morvel.files:/plain.txt/below', '{"m":7}');
    storage.setItem('someone.else', 'x');

    const fs = createBrowserStorageFileSystem(storage);
    // The order is fixed because items are sorted by path before loading, whatever order the
    // storage gives its keys in.
    expect(await fs.list(fs.documentDirectory)).toEqual([
      { name: 'plain', isDirectory: true },
      { name: 'plain.txt', isDirectory: false },
    ]);
    expect(await fs.readText(joinPath(fs.documentDirectory, 'plain.txt'))).toBe('hi');
    expect(await fs.stat(joinPath(fs.documentDirectory, 'plain'))).toEqual({ isDirectory: true, size: 0, modificationTime: 5 });
  });
});

describe('development store over the browser storage', () => {
  test('items written either way survive a reload, and deleted ones stay deleted', async () => {
    const storage = createFakeStorage();
    const store = createInsecureDevelopmentStore(storage);
    await store.setItem('morvel.phone-key.h1', 'secret-1');
    store.setItemSync('language', 'zh');
    await store.setItem('morvel.phone-key.h2', 'secret-2');
    await store.deleteItem('morvel.phone-key.h2');
    // Making the file system registers its root folders, but `save` skips locations that are not
    // beneath the document directory, so this adds no item to the storage.
    createBrowserStorageFileSystem(storage);

    const reloaded = createInsecureDevelopmentStore(storage);
    expect(await reloaded.getItem('morvel.phone-key.h1')).toBe('secret-1');
    expect(reloaded.getItemSync('language')).toBe('zh');
    expect(await reloaded.getItem('morvel.phone-key.h2')).toBeNull();
    // The file system's root must not turn up as an item of the key-value store that shares the
    // storage.
    expect(reloaded.getItemSync('memory:///document')).toBeNull();
  });

  test('a refused write neither throws nor loses the value for this page', async () => {
    const storage = createFakeStorage();
    const store = createInsecureDevelopmentStore(storage);
    await store.setItem('k', 'old');
    storage.refuseWrites = true;
    await expect(store.setItem('k', 'new')).resolves.toBeUndefined();
    expect(() => store.setItemSync('s', 'sync')).not.toThrow();
    expect(await store.getItem('k')).toBe('new');
    expect(store.getItemSync('s')).toBe('sync');
    // A reload finds nothing rather than `old`, the same rule the file system keeps.
    expect(createInsecureDevelopmentStore(storage).getItemSync('k')).toBeNull();
  });
});
