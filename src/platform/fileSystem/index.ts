import { browserLocalStorage, type KeyValueStorage } from './browserStorage';
import { documentStorage } from './browserStorageFileSystem';
import { parentPath, type DirectoryEntry, type FileStat, type FileSystem } from './types';

// The file system of the web build: the document directory is kept in the browser's storage, so it
// survives a reload; the cache directory stays in memory for the life of the page, since downloads
// can be large. Where there is no browser storage everything is in memory. The phone uses
// index.native.ts; Node code uses node.ts.

export type MemoryEntry = { kind: 'directory'; modified: number } | { kind: 'file'; bytes: Uint8Array; modified: number };

type Roots = { documentDirectory: string; cacheDirectory: string };

const MEMORY_ROOTS: Roots = { documentDirectory: 'memory:///document', cacheDirectory: 'memory:///cache' };

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

function clean(location: string): string {
  return location.length > 1 ? location.replace(/\/+$/, '') : location;
}

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function notFound(location: string): Error {
  return Object.assign(new Error(`No such file or directory: ${location}`), { code: 'ENOENT' });
}

/** A file system held in memory, with the two roots given (both exist from the start). */
export function createMemoryFileSystem(roots: Roots = MEMORY_ROOTS, now: () => number = Date.now): FileSystem {
  return entryFileSystem(new Map(), roots, now);
}

/**
 * A file system whose document directory is kept in `storage` (the browser's `localStorage`) and
 * read back from it when made again; its cache directory is held in memory only. A write that the
 * storage refuses (full, or blocked) still succeeds for this page: the entry stays in memory.
 */
export function createBrowserStorageFileSystem(
  storage: KeyValueStorage,
  roots: Roots = MEMORY_ROOTS,
  now: () => number = Date.now,
): FileSystem {
  const stored = documentStorage(storage, clean(roots.documentDirectory));
  return entryFileSystem(stored.load(), roots, now, stored.save);
}

/** The operations over a map of entries; every change is also told to `changed`. */
function entryFileSystem(
  entries: Map<string, MemoryEntry>,
  roots: Roots,
  now: () => number,
  changed: (location: string, entry: MemoryEntry | undefined) => void = () => undefined,
): FileSystem {
  const documentDirectory = clean(roots.documentDirectory);
  const cacheDirectory = clean(roots.cacheDirectory);
  const set = (key: string, entry: MemoryEntry) => {
    entries.set(key, entry);
    changed(key, entry);
  };
  const unset = (key: string) => {
    entries.delete(key);
    changed(key, undefined);
  };
  for (const root of [documentDirectory, cacheDirectory]) {
    if (!entries.has(root)) set(root, { kind: 'directory', modified: now() });
  }

  const isUnder = (key: string, location: string) => key === location || key.startsWith(`${location}/`);

  const file = (location: string): Uint8Array => {
    const entry = entries.get(clean(location));
    if (!entry || entry.kind !== 'file') throw notFound(location);
    return entry.bytes;
  };

  const put = (location: string, bytes: Uint8Array) => {
    const key = clean(location);
    const parent = entries.get(parentPath(key));
    if (!parent || parent.kind !== 'directory') throw notFound(parentPath(key));
    if (entries.get(key)?.kind === 'directory') throw new Error(`Is a directory: ${location}`);
    set(key, { kind: 'file', bytes, modified: now() });
  };

  const append = (location: string, bytes: Uint8Array) => {
    const entry = entries.get(clean(location));
    if (entry?.kind !== 'file') return put(location, bytes);
    const joined = new Uint8Array(entry.bytes.length + bytes.length);
    joined.set(entry.bytes);
    joined.set(bytes, entry.bytes.length);
    put(location, joined);
  };

  const remove = (location: string) => {
    const key = clean(location);
    for (const other of [...entries.keys()]) if (isUnder(other, key)) unset(other);
  };

  const stat = (location: string): FileStat | null => {
    const entry = entries.get(clean(location));
    if (!entry) return null;
    return {
      isDirectory: entry.kind === 'directory',
      size: entry.kind === 'file' ? entry.bytes.length : 0,
      modificationTime: entry.modified,
    };
  };

  return {
    documentDirectory,
    cacheDirectory,
    async makeDirectory(location) {
      const key = clean(location);
      const missing: string[] = [];
      for (let at = key; !entries.has(at) && at !== '' && at !== parentPath(at); at = parentPath(at)) {
        missing.unshift(at);
      }
      for (const at of missing) set(at, { kind: 'directory', modified: now() });
      if (entries.get(key)?.kind !== 'directory') throw new Error(`Not a directory: ${location}`);
    },
    readText: async (location) => utf8Decoder.decode(file(location)),
    readBytes: async (location) => file(location).slice(),
    writeText: async (location, text) => put(location, utf8Encoder.encode(text)),
    writeBytes: async (location, bytes) => put(location, bytes.slice()),
    writeBase64: async (location, base64) => put(location, decodeBase64(base64)),
    appendText: async (location, text) => append(location, utf8Encoder.encode(text)),
    appendBytes: async (location, bytes) => append(location, bytes.slice()),
    async copy(from, to) {
      put(to, file(from).slice());
    },
    async move(from, to) {
      const source = clean(from);
      const target = clean(to);
      const entry = entries.get(source);
      if (!entry) throw notFound(from);
      if (entry.kind === 'file') {
        put(target, entry.bytes);
        unset(source);
        return;
      }
      if (entries.has(target)) throw new Error(`Target exists: ${to}`);
      if (entries.get(parentPath(target))?.kind !== 'directory') throw notFound(parentPath(target));
      for (const [key, value] of [...entries]) {
        if (!isUnder(key, source)) continue;
        unset(key);
        set(target + key.slice(source.length), value);
      }
    },
    delete: async (location) => remove(location),
    stat: async (location) => stat(location),
    exists: async (location) => entries.has(clean(location)),
    async list(location) {
      const key = clean(location);
      const result: DirectoryEntry[] = [];
      if (entries.get(key)?.kind !== 'directory') return result;
      for (const [other, entry] of entries) {
        if (other.startsWith(`${key}/`) && !other.slice(key.length + 1).includes('/')) {
          result.push({ name: other.slice(key.length + 1), isDirectory: entry.kind === 'directory' });
        }
      }
      return result;
    },
  };
}

const pageStorage = browserLocalStorage();

/** The app's file system on the web: its document directory kept in the page's storage. */
export const fileSystem: FileSystem = pageStorage ? createBrowserStorageFileSystem(pageStorage) : createMemoryFileSystem();
