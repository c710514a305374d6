// How the call families type what the computer sends: the members the app reads are spelled out
// in the computer's snake_case, and every other member is kept as it came.

/** A record as the computer sends it. */
export type Wire<T> = T & { [member: string]: unknown };

/** A JSON object whose members the caller chooses (bodies of calls no screen makes yet). */
export type JsonObject = { [member: string]: unknown };

/** A version as the computer sends it, handed back unchanged as an expected version. */
export type Revision = string | number;

/** A single-page list. */
export type ItemList<T> = { items: T[] };
