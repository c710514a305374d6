// Every cached server query is keyed ["crewdeck", hostId, …parts], so nothing cached for one
// paired computer can be read under another's key.

/** ["crewdeck", hostId or "none", …parts]. */
export type QueryKey = readonly string[];

export const QUERY_ROOT = 'crewdeck';

/** The host element of keys made while no computer is active. */
export const NO_HOST = 'none';

export function crewdeckKey(hostId: string | null | undefined, ...parts: string[]): string[] {
  return [QUERY_ROOT, hostId || NO_HOST, ...parts];
}

/** True when `key` begins with every element of `prefix`, compared one by one. */
export function keyStartsWith(key: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (prefix.length > key.length) return false;
  return prefix.every((part, index) => key[index] === part);
}
