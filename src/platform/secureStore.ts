import type { SecureStore } from './secureStoreTypes';

// DEVELOPMENT STORE, NOT A SECURE ONE. The web build and Node have no secure key-value store, so
// items are kept in this process's memory only: nothing is written anywhere, and everything is
// gone when the page reloads or the process ends. The phone uses secureStore.native.ts.

/** A store held in memory; tests make one each, the web build uses `secureStore`. */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore {
  const items = new Map<string, string>(Object.entries(initial));
  return {
    getItem: async (key) => items.get(key) ?? null,
    async setItem(key, value) {
      items.set(key, value);
    },
    async deleteItem(key) {
      items.delete(key);
    },
    getItemSync: (key) => items.get(key) ?? null,
    setItemSync(key, value) {
      items.set(key, value);
    },
  };
}

/** The app's store off the phone: the in-memory development store above. */
export const secureStore: SecureStore = createMemorySecureStore();
