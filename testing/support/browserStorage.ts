import type { KeyValueStorage } from '../../src/platform/fileSystem/browserStorage';

// A browser storage for tests, held in a map, that can be told to refuse writes as a full storage
// does.

export interface FakeStorage extends KeyValueStorage {
  readonly items: Map<string, string>;
  /** While true, every `setItem` throws as a full storage does. */
  refuseWrites: boolean;
}

export function createFakeStorage(): FakeStorage {
  const items = new Map<string, string>();
  return {
    items,
    refuseWrites: false,
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      if (this.refuseWrites) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      items.set(key, String(value));
    },
    removeItem(key) {
      items.delete(key);
    },
  };
}
