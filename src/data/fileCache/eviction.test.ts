/*
 * Checks which entries evictEntries drops and in what order, one table row per case. Rows become
 * an index of entries sized in MiB, and the default budget applies because no third argument is
 * passed.
 */
import { parseCacheIndex, withEntry, type CacheIndex } from './cacheIndex';
import { evictEntries, MAX_CACHE_BYTES } from './eviction';

const MiB = 1_048_576;

function indexOf(entries: [id: string, mib: number, lastAccessedAt: number][]): CacheIndex {
  return entries.reduce(
    (index, [versionId, mib, lastAccessedAt]) =>
      withEntry(index, { versionId, fileName: versionId, contentType: 'x/y', sizeBytes: mib * MiB, lastAccessedAt }),
    parseCacheIndex(undefined),
  );
}

describe('eviction', () => {
  // In the third row 200 + 200 + 50 + 100 is 550 MiB; dropping A leaves 350, so B and C stay. In
  // the row of equal times the sum is 750, and dropping B still leaves 550, so A follows.
  test.each<[string, [string, number, number][], string, string[]]>([
    ['within the budget nothing goes', [['A', 200, 1], ['B', 200, 2], ['D', 100, 9]], 'D', []],
    ['exactly the budget is within it', [['A', 400, 1], ['D', 100, 9]], 'D', []],
    ['A (used first) alone goes from 550 MiB', [['A', 200, 1], ['B', 200, 2], ['C', 50, 3], ['D', 100, 9]], 'D', ['A']],
    ['equal times go in index order', [['B', 200, 5], ['A', 200, 5], ['C', 250, 5], ['D', 100, 9]], 'D', ['B', 'A']],
    ['a new 600 MiB version evicts every other and stays', [['A', 10, 1], ['B', 20, 2], ['D', 600, 9]], 'D', ['A', 'B']],
    ['the protected entry stays even when it is the oldest', [['D', 450, 0], ['A', 100, 5]], 'D', ['A']],
  ])('%s', (_name, entries, protectedId, evicted) => {
    const result = evictEntries(indexOf(entries), protectedId);
    expect(result.evicted.map((entry) => entry.versionId)).toEqual(evicted);
    // The entries that stay must keep their index order.
    expect([...result.index.entries.keys()]).toEqual(entries.map(([id]) => id).filter((id) => !evicted.includes(id)));
  });

  test('the budget is 500 MiB', () => {
    expect(MAX_CACHE_BYTES).toBe(500 * MiB);
  });
});
