import { browserLocalStorage, readPrefixed, writeThrough, type KeyValueStorage } from '../fileSystem/browserStorage';
import type { SecureStore } from './types';

// DEVELOPMENT STORES, NOT SECURE ONES. The web build and Node have no secure key-value store. In a
// browser the items (the phone's private keys among them) are kept in plain text in the page's
// `localStorage`, readable by any script of the page and by anyone with access to the browser
// profile, so that a reload keeps the paired computer; in Node they are held in memory only. The
// phone uses index.native.ts, backed by the system's secure store.

/** A store held in memory; tests make one each, Node uses it as `secureStore`. */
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

const DEVELOPMENT_PREFIX = 'morvel.development-store-not-secure:';

/**
 * NOT SECURE: a development store over the browser's storage, items in plain text under
 * "morvel.development-store-not-secure:". Everything is read once when it is made; every change is
 * written through. A write the storage refuses (full, or blocked) still succeeds for this page:
 * the item stays in memory and the reload finds none.
 */
export function createInsecureDevelopmentStore(storage: KeyValueStorage): SecureStore {
  const items = readPrefixed(storage, DEVELOPMENT_PREFIX);
  const put = (key: string, value: string | null) => {
    if (value === null) items.delete(key);
    else items.set(key, value);
    writeThrough(storage, DEVELOPMENT_PREFIX + key, value);
  };
  return {
    getItem: async (key) => items.get(key) ?? null,
    async setItem(key, value) {
      put(key, value);
    },
    async deleteItem(key) {
      put(key, null);
    },
    getItemSync: (key) => items.get(key) ?? null,
    setItemSync: put,
  };
}

const pageStorage = browserLocalStorage();

/** The app's store off the phone: one of the development stores above, never a secure one. */
export const secureStore: SecureStore = pageStorage ? createInsecureDevelopmentStore(pageStorage) : createMemorySecureStore();
