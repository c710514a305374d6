// Refetching what is on screen after a key was marked stale, one fetch per key at a time. A burst
// of room events marks the same keys again and again (every new message marks the room list and
// the room's message runs); refetching at each mark would start one request per event and cancel
// the one before it. Here the first mark fetches at once; marks that come while that fetch runs
// wait for its end and then cost one more fetch together, so that every mark is followed by a
// fetch that began after it, and a fetch under way is never cancelled.

import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

export class CoalescedRefetch {
  private readonly waiting = new Map<string, QueryKey>();
  private readonly running = new Set<string>();

  constructor(private readonly client: QueryClient) {}

  /** The active queries under the key are fetched again, now or once the key's fetch has ended. */
  add(queryKey: QueryKey): void {
    const hash = hashKey(queryKey);
    if (this.running.has(hash)) this.waiting.set(hash, queryKey);
    else this.start(hash, queryKey);
  }

  private start(hash: string, queryKey: QueryKey): void {
    // A fetch begun elsewhere before this mark is joined, not cancelled; it began too early to
    // count, so the key is fetched once more when it ends.
    const joined = this.isFetching(queryKey);
    this.running.add(hash);
    const settle = () => {
      this.running.delete(hash);
      const next = this.waiting.get(hash) ?? (joined ? queryKey : undefined);
      this.waiting.delete(hash);
      if (next) this.start(hash, next);
    };
    void this.client.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false }).then(settle, settle);
  }

  private isFetching(queryKey: QueryKey): boolean {
    return this.client
      .getQueryCache()
      .findAll({ queryKey, type: 'active' })
      .some((query) => query.state.fetchStatus === 'fetching');
  }
}

const refetches = new WeakMap<QueryClient, CoalescedRefetch>();

/** The cache's coalesced refetches, made at their first use. */
export function coalescedRefetchOf(client: QueryClient): CoalescedRefetch {
  let refetch = refetches.get(client);
  if (!refetch) {
    refetch = new CoalescedRefetch(client);
    refetches.set(client, refetch);
  }
  return refetch;
}
