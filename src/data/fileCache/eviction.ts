// Least-recently-used eviction of one computer's cached versions.

import type { CacheEntry, CacheIndex } from './cacheIndex';
import { withoutEntries } from './cacheIndex';

/** Budget of one computer's cached versions: the sum of `sizeBytes` in its index. */
export const MAX_CACHE_BYTES = 524_288_000;

/**
 * The index without the entries that must go to bring it within the budget, oldest use first (ties
 * in index order), and those entries. The protected entry stays even when it alone is too large.
 */
export function evictEntries(
  index: CacheIndex,
  protectedId: string,
  budget = MAX_CACHE_BYTES,
): { index: CacheIndex; evicted: CacheEntry[] } {
  let sum = 0;
  for (const entry of index.entries.values()) sum += entry.sizeBytes;
  if (sum <= budget) return { index, evicted: [] };
  // Array sort is stable, so equal times keep their index order.
  const candidates = [...index.entries.values()]
    .filter((entry) => entry.versionId !== protectedId)
    .sort((a, b) => a.lastAccessedAt - b.lastAccessedAt);
  const evicted: CacheEntry[] = [];
  for (const entry of candidates) {
    if (sum <= budget) break;
    evicted.push(entry);
    sum -= entry.sizeBytes;
  }
  return { index: withoutEntries(index, evicted.map((entry) => entry.versionId)), evicted };
}
