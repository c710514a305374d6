// What room events and resource notices do to the query cache of the active computer. Each
// subsystem owns the cache actions of its own events and resources and hands them over as one
// `CacheActions` record; this module only dispatches an event to every action registered for its
// type, in registration order. Invalidating marks a key and every key that begins with it stale,
// and refetches those on screen, one fetch per key at a time however often it is marked.

import type { QueryClient } from '@tanstack/react-query';

import type { RequestSession } from '../../link/request';
import { hostKey } from '../queryKeys';
import { coalescedRefetchOf } from './coalescedRefetch';
import type { ResourceInvalidation, RoomEvent } from './roomEventSync';

/** What a cache action works with: the cache, the computer it belongs to and its ready session. */
export interface CacheActionContext {
  client: QueryClient;
  hostId: string;
  /** For reads that an action makes in the background; it may close before they finish. */
  session: RequestSession;
}

/** Applied in room order; it must not wait for the computer (reads run in the background). */
export type RoomEventAction = (context: CacheActionContext, event: RoomEvent) => void;

export type ResourceAction = (context: CacheActionContext, notice: ResourceInvalidation) => void;

/** The cache actions of one subsystem, by room event type and by resource name. */
export interface CacheActions {
  roomEvents?: Readonly<Record<string, RoomEventAction>>;
  resources?: Readonly<Record<string, ResourceAction>>;
}

/** Marks the key, and every key that begins with it, stale; those on screen are fetched again. */
export function invalidate(client: QueryClient, queryKey: readonly unknown[]): void {
  void client.invalidateQueries({ queryKey, refetchType: 'none' });
  coalescedRefetchOf(client).add(queryKey);
}

/** Everything cached of the computer is marked stale. */
export function invalidateComputer(client: QueryClient, hostId: string): void {
  invalidate(client, hostKey(hostId));
}

function group<A>(
  registrations: readonly CacheActions[],
  pick: (actions: CacheActions) => Readonly<Record<string, A>> | undefined,
): Map<string, A[]> {
  // A Map of own entries: an event type such as "constructor" finds nothing of the prototype.
  const byName = new Map<string, A[]>();
  for (const actions of registrations) {
    for (const [name, action] of Object.entries(pick(actions) ?? {})) {
      byName.set(name, [...(byName.get(name) ?? []), action]);
    }
  }
  return byName;
}

/** Dispatches room events and resource notices to the actions registered for them. */
export class RoomEventCache {
  private readonly roomEvents: Map<string, RoomEventAction[]>;
  private readonly resources: Map<string, ResourceAction[]>;

  constructor(registrations: readonly CacheActions[]) {
    this.roomEvents = group(registrations, (actions) => actions.roomEvents);
    this.resources = group(registrations, (actions) => actions.resources);
  }

  /** Applies one room event; the follower calls it in room order. Unknown types do nothing. */
  applyRoomEvent(context: CacheActionContext, event: RoomEvent): void {
    for (const action of this.roomEvents.get(event.event_type) ?? []) action(context, event);
  }

  /** Marks the cached queries of a changed resource stale. Unknown resources do nothing. */
  invalidateResource(context: CacheActionContext, notice: ResourceInvalidation): void {
    for (const action of this.resources.get(notice.resource) ?? []) action(context, notice);
  }
}
