// The realtime side of the active computer: one follower per ready session, and how far each
// watched room has been applied. The applied sequences outlive sessions, so that the next
// session resumes where the last one stopped; they are forgotten when the computer changes.

import type { QueryClient } from '@tanstack/react-query';

import { listRoomEvents } from '../../link/api/core';
import { subscribe, type RequestSession } from '../../link/request';
import type { TurnBudget } from '../../link/turnBudget';
import { ListenerSet } from '../../base/listeners';
import { messageCacheActions } from '../messages';
import { roomCacheActions } from '../queries/cacheActions';
import { invalidateComputer, RoomEventCache, type CacheActions } from './roomEventCache';
import { RoomEventSync, type RoomEvent, type SyncTimers } from './roomEventSync';

/** The session the follower runs on; a ready `PhoneSession` is one. */
export type RealtimeSession = RequestSession & {
  close(): void;
  /** The session's work budget per turn, which applying its events shares. */
  readonly turnBudget?: TurnBudget;
};

/** The data layer's own cache actions, ahead of every subsystem's. */
export const DATA_CACHE_ACTIONS: readonly CacheActions[] = [messageCacheActions, roomCacheActions];

export interface RealtimeHubOptions {
  client: QueryClient;
  /** The cache actions of the subsystems' own events and resources. */
  cacheActions?: readonly CacheActions[];
  /** The follower's timers; the platform's by default. */
  timers?: SyncTimers;
}

export class RealtimeHub {
  private readonly applied = new Map<string, number>();
  private readonly listeners = new ListenerSet();
  private hostId: string | undefined;
  private session: RealtimeSession | undefined;
  private follower: RoomEventSync | undefined;
  private readonly cache: RoomEventCache;

  constructor(private readonly options: RealtimeHubOptions) {
    this.cache = new RoomEventCache([...DATA_CACHE_ACTIONS, ...(options.cacheActions ?? [])]);
  }

  /** Follows the active computer's ready session; none stops following. */
  follow(hostId: string | undefined, session: RealtimeSession | undefined): void {
    if (hostId !== this.hostId) {
      this.hostId = hostId;
      this.stopFollower();
      this.session = undefined;
      this.applied.clear();
      this.notify();
    }
    if (session === this.session) return;
    this.stopFollower();
    this.session = session;
    if (hostId === undefined || session === undefined) return;

    const follower = this.createFollower(hostId, session);
    this.follower = follower;
    follower.start();
    for (const [roomId, seq] of this.applied) follower.watch(roomId, seq);
  }

  /** Follows a room from the given sequence, or from further on when more is applied already. */
  readonly watchRoom = (roomId: string, seq: number): void => {
    // A page without a sequence must not put a cursor on the stream that the computer refuses.
    const from = Number.isSafeInteger(seq) ? Math.max(0, seq) : 0;
    const known = this.applied.get(roomId);
    if (known === undefined || from > known) {
      this.applied.set(roomId, from);
      this.notify();
    }
    this.follower?.watch(roomId, this.applied.get(roomId)!);
  };

  readonly appliedSeq = (roomId: string): number | undefined => this.applied.get(roomId);

  readonly subscribeSeq = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  private createFollower(hostId: string, session: RealtimeSession): RoomEventSync {
    const client = this.options.client;
    const context = { client, hostId, session };
    return new RoomEventSync(
      {
        subscribe: (path, callbacks) => subscribe(session, path, callbacks),
        listRoomEvents: (roomId, after) => listRoomEvents(session, roomId, after),
      },
      {
        applyRoomEvent: (event: RoomEvent) => {
          this.cache.applyRoomEvent(context, event);
          this.applied.set(event.room_id, event.room_seq);
          this.notify();
        },
        onInvalidated: (notice) => this.cache.invalidateResource(context, notice),
        onResync: () => invalidateComputer(client, hostId),
        onSessionExpired: () => session.close(),
      },
      this.options.timers,
      session.turnBudget,
    );
  }

  private stopFollower(): void {
    this.follower?.stop();
    this.follower = undefined;
  }

  private notify(): void {
    this.listeners.notify();
  }
}
