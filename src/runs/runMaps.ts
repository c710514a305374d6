// The room's run maps (statuses and fetched projections) are keyed by the computer's run ids and
// are written without the cache's structural sharing: its copy assigns each key, so an id such as
// "__proto__" would become the copy's prototype and drop out of the map. The maps' writers keep
// every unchanged entry themselves.

import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** Writes the map under `queryKey` with `update`, the query held to unshared writes first. */
export function writeRunMap<T>(client: QueryClient, queryKey: QueryKey, update: (map: T | undefined) => T): void {
  const query = client.getQueryCache().build(client, client.defaultQueryOptions({ queryKey, structuralSharing: false }));
  if (query.options.structuralSharing !== false) query.setOptions({ ...query.options, structuralSharing: false });
  client.setQueryData<T>(queryKey, update);
}
