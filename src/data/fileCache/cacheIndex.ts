import { isCachedFileName } from './names';

// The per-computer index of cached document versions ("index.json"). It is read leniently: a file
// that is damaged as a whole reads as empty, and entries that do not hold together are dropped.
// An entry's file name is used as a path inside the cache's folder, so only the plain names the
// cache writes itself are taken; any other name is a damaged entry.

import { isRecord as isObject } from '../../base/values';

export const CACHE_INDEX_FILE = 'index.json';

export interface CacheEntry {
  versionId: string;
  /** Name of the cached file in the computer's "files" folder. */
  fileName: string;
  contentType: string;
  sizeBytes: number;
  etag?: string;
  /** Milliseconds since the epoch of the last use. */
  lastAccessedAt: number;
}

/** The entries by version id, in the order they were entered (a Map keeps that order). */
export interface CacheIndex {
  version: 1;
  entries: ReadonlyMap<string, CacheEntry>;
}

export function emptyCacheIndex(): CacheIndex {
  return { version: 1, entries: new Map() };
}


function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readEntry(key: string, value: unknown): CacheEntry | undefined {
  if (!isObject(value)) return undefined;
  const { versionId, fileName, contentType, sizeBytes, etag, lastAccessedAt } = value;
  if (versionId !== key || typeof fileName !== 'string' || !isCachedFileName(key, fileName) || typeof contentType !== 'string') {
    return undefined;
  }
  if (!isFiniteNumber(sizeBytes) || sizeBytes < 0 || !isFiniteNumber(lastAccessedAt)) return undefined;
  return {
    versionId,
    fileName,
    contentType,
    sizeBytes,
    ...(typeof etag === 'string' ? { etag } : {}),
    lastAccessedAt,
  };
}

export function parseCacheIndex(text: string | undefined): CacheIndex {
  if (!text) return emptyCacheIndex();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyCacheIndex();
  }
  if (!isObject(value) || value.version !== 1 || !isObject(value.entries)) return emptyCacheIndex();
  const entries = new Map<string, CacheEntry>();
  for (const [key, raw] of Object.entries(value.entries)) {
    const entry = readEntry(key, raw);
    if (entry) entries.set(key, entry);
  }
  return { version: 1, entries };
}

function entryJson(entry: CacheEntry): string {
  return JSON.stringify({
    versionId: entry.versionId,
    fileName: entry.fileName,
    contentType: entry.contentType,
    sizeBytes: entry.sizeBytes,
    ...(entry.etag !== undefined ? { etag: entry.etag } : {}),
    lastAccessedAt: entry.lastAccessedAt,
  });
}

/** The index as JSON text, the entries in their order (written by hand: an object would put
 * version ids that look like numbers first). */
export function cacheIndexJson(index: CacheIndex): string {
  const entries = [...index.entries].map(([key, entry]) => `${JSON.stringify(key)}:${entryJson(entry)}`);
  return `{"version":1,"entries":{${entries.join(',')}}}`;
}

/** A new entry goes after the existing ones; a replaced one keeps its place. */
export function withEntry(index: CacheIndex, entry: CacheEntry): CacheIndex {
  const entries = new Map(index.entries);
  entries.set(entry.versionId, entry);
  return { version: 1, entries };
}

export function withoutEntries(index: CacheIndex, versionIds: Iterable<string>): CacheIndex {
  const entries = new Map(index.entries);
  for (const id of versionIds) entries.delete(id);
  return { version: 1, entries };
}
