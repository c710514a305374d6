// Figures of the realtime follower: a phone that catches up on 10,000 room events, and what
// applying one event to the cache costs as the room's cached pages grow.

import { InfiniteQueryObserver, QueryObserver, type QueryClient, type InfiniteData } from '@tanstack/react-query';

import { listMessages, listRooms, type Message, type MessagePage } from '../../src/link/api/core';
import { listRuntimePresentationRuns } from '../../src/link/api/runs';
import type { RequestSession } from '../../src/link/request';
import type { PhoneSession } from '../../src/link/session';
import { messagesKey } from '../../src/data/messages';
import { createQueryClient } from '../../src/data/queryClient';
import { roomsKey } from '../../src/data/queries/rooms';
import { DATA_CACHE_ACTIONS, RealtimeHub } from '../../src/data/realtime/realtimeHub';
import { RoomEventCache } from '../../src/data/realtime/roomEventCache';
import type { RoomEvent } from '../../src/data/realtime/roomEventSync';
import { runCacheActions } from '../../src/runs/cacheActions';
import { linkedRunsKey } from '../../src/runs/useRunViews';
import { mean, until, withLoopDelay, type LoopDelay, type Peer } from './measure';

export const BURST_EVENTS = 10_000;
/** How many messages the apply-cost figure inserts into one room: its cost must stay flat all the way. */
export const APPLY_EVENTS = 50_000;
/** The subsystem that acts on "message.created" besides the data layer (the message runs). */
const SUBSYSTEM_ACTIONS = [runCacheActions];
const BENCH_ROOM = 'room-bench';
const HOST = 'bench-host';

/** Pages as the chat holds them, newest page first, and an observer as an open chat has. */
function observedPages(client: QueryClient, pages: MessagePage[]): () => void {
  const key = messagesKey(HOST, BENCH_ROOM);
  client.setQueryData<InfiniteData<MessagePage, unknown>>(key, { pages, pageParams: pages.map((_, i) => i) });
  const observer = new InfiniteQueryObserver(client, {
    queryKey: key,
    queryFn: () => Promise.reject(new Error('the benchmark fetches nothing')),
    initialPageParam: 0,
    getNextPageParam: () => undefined,
    enabled: false,
  });
  return observer.subscribe(() => undefined);
}

/**
 * The other lists an open chat keeps on screen, read from the computer: the drawer's room list and
 * the runs of the visible messages. Every new message marks both stale. Resolves once both are in;
 * `fetches` counts the reads begun after that.
 */
async function listsOnScreen(client: QueryClient, session: RequestSession, pages: MessagePage[]) {
  let fetches = 0;
  const ids = pages[0].items.slice(-20).map((message) => message.id);
  const observers = [
    new QueryObserver(client, {
      queryKey: roomsKey(HOST),
      queryFn: () => (fetches++, listRooms(session, 'tenant-1')),
    }),
    new QueryObserver(client, {
      queryKey: linkedRunsKey(HOST, BENCH_ROOM),
      queryFn: () => (fetches++, listRuntimePresentationRuns(session, BENCH_ROOM, ids)),
    }),
  ];
  const unsubscribes = observers.map((observer) => observer.subscribe(() => undefined));
  await until(() => observers.every((observer) => observer.getCurrentResult().isSuccess));
  fetches = 0;
  return {
    get fetches() {
      return fetches;
    },
    stop: () => unsubscribes.forEach((unsubscribe) => unsubscribe()),
  };
}

async function fetchPages(session: PhoneSession): Promise<MessagePage[]> {
  const pages: MessagePage[] = [];
  let cursor: string | undefined;
  do {
    const page = await listMessages(session, BENCH_ROOM, cursor);
    pages.push(page);
    cursor = page.page.has_more ? page.page.next_cursor : undefined;
  } while (cursor && pages.length < 3);
  return pages;
}

export interface BurstFigure extends LoopDelay {
  ms: number;
  /** Reads of the lists on screen that the burst began. */
  fetches: number;
}

/** A session that has been away while 10,000 messages came: the stream replays them on watching. */
export async function roomEventBurst(peer: Peer, session: PhoneSession): Promise<BurstFigure> {
  const client = createQueryClient();
  const pages = await fetchPages(session);
  const unsubscribe = observedPages(client, pages);
  const lists = await listsOnScreen(client, session, pages);
  const from = pages[0].snapshot_room_seq;
  const target = (await peer.ask({ cmd: 'addMessages', count: BURST_EVENTS })) as number;
  const hub = new RealtimeHub({ client, cacheActions: SUBSYSTEM_ACTIONS });
  try {
    const { delay, ms } = await withLoopDelay(async () => {
      hub.follow(HOST, session);
      hub.watchRoom(BENCH_ROOM, from);
      await until(() => hub.appliedSeq(BENCH_ROOM) === target);
    });
    return { ...delay, ms, fetches: lists.fetches };
  } finally {
    hub.follow(undefined, undefined);
    lists.stop();
    unsubscribe();
    client.clear();
  }
}

function syntheticMessage(index: number): Message {
  return {
    id: `bench-msg-${index}`,
    room_id: BENCH_ROOM,
    author: { id: 'actor-ada', kind: 'human', display_name: 'Ada' },
    created_at: new Date(Date.UTC(2026, 0, 5, 9) + index * 1000).toISOString(),
    message_kind: 'conversation',
    raw_message: `Caught-up message ${index} of the night`,
    segments: [{ type: 'text', content: `Caught-up message ${index} of the night` }],
    attachments: [],
  };
}

export interface ApplyCostFigure {
  firstUs: number;
  lastUs: number;
}

/** Microseconds per applied "message.created", the first and the last thousand of 50,000. */
export function applyCost(count = APPLY_EVENTS): ApplyCostFigure {
  const client = createQueryClient();
  const older: MessagePage[] = [2, 1, 0].map((page) => ({
    items: Array.from({ length: 50 }, (_, i) => syntheticMessage(-1000 + page * 50 + i)),
    page: { has_more: page > 0, next_cursor: `c${page}` },
    snapshot_room_seq: 150,
  }));
  const unsubscribe = observedPages(client, older);
  // A room list in the cache, as the drawer leaves it: every event marks it stale.
  client.setQueryData(roomsKey(HOST), { pages: [], pageParams: [] });
  const cache = new RoomEventCache([...DATA_CACHE_ACTIONS, ...SUBSYSTEM_ACTIONS]);
  // A person's messages need no read of their own, so nothing goes to the computer.
  const session: RequestSession = {
    closed: false,
    openRequest: () => {
      throw new Error('the benchmark reads nothing');
    },
  };
  const context = { client, hostId: HOST, session };
  const costs: number[] = [];
  for (let i = 0; i < count; i++) {
    const event: RoomEvent = {
      room_id: BENCH_ROOM,
      room_seq: 151 + i,
      event_type: 'message.created',
      payload: { message: syntheticMessage(i) },
    };
    const started = performance.now();
    cache.applyRoomEvent(context, event);
    costs.push(performance.now() - started);
  }
  unsubscribe();
  client.clear();
  return { firstUs: mean(costs.slice(0, 1000)) * 1000, lastUs: mean(costs.slice(-1000)) * 1000 };
}
