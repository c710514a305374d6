// The browser's `localStorage` as the web build's development stores use it: found once, read
// synchronously, and written through in a way that never throws to the caller.

/** The part of the browser's `Storage` the stores use; tests pass a small fake. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The page's `localStorage`, or undefined where there is none (Node) or it is refused. */
export function browserLocalStorage(): KeyValueStorage | undefined {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return storage && typeof storage.setItem === 'function' ? storage : undefined;
  } catch {
    // Reading the property itself throws where the page may not use storage (blocked cookies).
    return undefined;
  }
}

/** Every stored item whose key starts with `prefix`, keyed by the rest of the key. */
export function readPrefixed(storage: KeyValueStorage, prefix: string): Map<string, string> {
  const items = new Map<string, string>();
  try {
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = storage.getItem(key);
      if (value !== null) items.set(key.slice(prefix.length), value);
    }
  } catch {
    // An unreadable storage starts the stores empty; they still work in memory.
  }
  return items;
}

/**
 * Stores the value, or removes the item for null. A full or refused storage does not fail the
 * caller: the caller keeps the value in memory for this page, and the stale stored copy is dropped
 * so that a reload finds either the latest value or none, never an older one.
 */
export function writeThrough(storage: KeyValueStorage, key: string, value: string | null): void {
  try {
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
  } catch {
    try {
      storage.removeItem(key);
    } catch {
      // Nothing more can be done: the value lives in memory until the page closes.
    }
  }
}
