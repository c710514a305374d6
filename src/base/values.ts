// Checks of values read from outside (the computer's answers, stored files) before they are trusted.

/** A plain JSON object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The JSON object that a text holds, or nothing for text that is not JSON or not an object. */
export function parseJsonRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a table holds under `key` as its own member, never a name every object inherits: a key
 * the computer or a stored file chose, such as "constructor", "toString" or "__proto__", finds nothing.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The texts a list holds, in order; none for a value that is no list. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

/** The list a field holds, or an empty one when the field holds anything else. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Puts `value` into `table` as its own entry under `key`. Plain assignment would set the table's
 * prototype for the key "__proto__" instead of adding an entry.
 */
export function putEntry<T>(table: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(table, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of the table with `value` as its own entry under `key`, whatever name the key is. The
 * copy is made entry by entry: a spread may be compiled to assignments, which lose "__proto__" too.
 */
export function withEntry<T>(table: Readonly<Record<string, T>> | undefined, key: string, value: T): Record<string, T> {
  const copy: Record<string, T> = {};
  for (const [held, entry] of Object.entries(table ?? {})) putEntry(copy, held, entry);
  putEntry(copy, key, value);
  return copy;
}

/** The text a field holds, or an empty one when the field holds anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
