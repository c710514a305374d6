// Every cached server query is keyed ["crewdeck", hostId, …parts], so nothing cached for one
// paired computer can be read under another's key. Each resource's key factory lives next to its
// hook, in the module that owns the resource; everyone else imports the factory.

/** ["crewdeck", hostId or "none", …parts]. */
export type QueryKey = readonly string[];

export const QUERY_ROOT = 'crewdeck';

/** The host element of keys made while no computer is active. */
export const NO_HOST = 'none';

/** The active computer's host id as hooks have it: none while no computer is active. */
export type HostId = string | null | undefined;

export function crewdeckKey(hostId: HostId, ...parts: string[]): string[] {
  return [QUERY_ROOT, hostId || NO_HOST, ...parts];
}

/** Everything cached for one computer, for removal or invalidation. */
export function hostKey(hostId: HostId): string[] {
  return crewdeckKey(hostId);
}

/**
 * The key of one member of a family of queries, or without `id` the key of the whole family,
 * which invalidates every member. The module that owns a resource spells its part once, here.
 */
export function familyKey(hostId: HostId, part: string, id?: string): string[] {
  return id === undefined ? crewdeckKey(hostId, part) : crewdeckKey(hostId, part, id);
}

/** True when `key` begins with every element of `prefix`, compared one by one. */
export function keyStartsWith(key: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (prefix.length > key.length) return false;
  return prefix.every((part, index) => key[index] === part);
}
