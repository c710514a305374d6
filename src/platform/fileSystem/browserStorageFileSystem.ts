import { readPrefixed, writeThrough, type KeyValueStorage } from './browserStorage';
import type { MemoryEntry } from './index';
import { parentPath } from './types';

// The web build's document directory kept in the browser's storage: one item per file or folder,
// "morvel.files:/a/b.json" → {"m":<modified>,"b":"<base64 bytes>"} for a file and {"m":<modified>}
// for a folder. Everything is read once at start; every change is written through at once.
// Another tab of the app reads its own copy at its start and does not see later changes.

const PREFIX = 'morvel.files:';

interface StoredRecord {
  m: number;
  b?: string;
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parse(text: string): MemoryEntry | undefined {
  try {
    const record = JSON.parse(text) as StoredRecord;
    if (typeof record?.m !== 'number') return undefined;
    if (record.b === undefined) return { kind: 'directory', modified: record.m };
    if (typeof record.b !== 'string') return undefined;
    return { kind: 'file', bytes: decodeBase64(record.b), modified: record.m };
  } catch {
    // A damaged item is left out; the rest of the folder still loads.
    return undefined;
  }
}

export interface DocumentStorage {
  /** The stored entries beneath the document directory, every one with its parent folders. */
  load(): Map<string, MemoryEntry>;
  /** Writes one change through: the entry now at the location, or undefined when it is gone. */
  save(location: string, entry: MemoryEntry | undefined): void;
}

export function documentStorage(storage: KeyValueStorage, documentDirectory: string): DocumentStorage {
  const isInside = (location: string) => location.startsWith(`${documentDirectory}/`);
  return {
    load() {
      const found = new Map<string, MemoryEntry>();
      const stored = [...readPrefixed(storage, PREFIX)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      for (const [relative, text] of stored) {
        const entry = parse(text);
        if (entry) found.set(documentDirectory + relative, entry);
      }
      const entries = new Map<string, MemoryEntry>();
      for (const [location, entry] of found) {
        if (!isInside(location)) continue;
        // A folder whose write was refused may be missing: give it back; an entry below a file is
        // left out.
        const parents: string[] = [];
        for (let at = parentPath(location); isInside(at); at = parentPath(at)) parents.unshift(at);
        if (parents.some((at) => found.get(at)?.kind === 'file')) continue;
        for (const at of parents) {
          if (!entries.has(at)) entries.set(at, found.get(at) ?? { kind: 'directory', modified: entry.modified });
        }
        entries.set(location, entry);
      }
      return entries;
    },
    save(location, entry) {
      if (!isInside(location)) return;
      const key = PREFIX + location.slice(documentDirectory.length);
      if (!entry) return writeThrough(storage, key, null);
      const record: StoredRecord =
        entry.kind === 'file' ? { m: entry.modified, b: encodeBase64(entry.bytes) } : { m: entry.modified };
      writeThrough(storage, key, JSON.stringify(record));
    },
  };
}
