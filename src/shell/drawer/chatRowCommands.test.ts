/*
 * Runs toggleRoomPin and deleteChat against a real QueryClient that holds four rooms and an empty
 * agent list, and compares the cached list before and after the computer's answer. Where the
 * moment between the two matters, a hand-driven runner keeps each call open until the test answers
 * it; elsewhere a runner that settles at once is enough. Failures are expected as a returned text,
 * not as a rejection. No query has an observer or a fetch function here, so an invalidation only
 * marks data stale and cannot replace the seeded rows.
 */
import { QueryClient } from '@tanstack/react-query';

import { NotConnected } from '../../data/errors';
import { drawerChatOrder } from '../../data/rooms';
import type { SessionRunner } from '../../data/useCrewdeck';
import { chatActionsMessages } from '../../i18n/catalogs/chatActions';
import type { Room } from '../../link/api/core';
import { HttpError } from '../../link/request';
import { deleteChat, toggleRoomPin, type ChatCache } from './chatRowCommands';

/**
 * The two keys differ in their third part, so invalidating one by prefix never matches the other
 * and the tests can tell which list was marked.
 */
const ROOMS = ['crewdeck', 'host-a', 'rooms', 'tenant-1'];
const AGENTS = ['crewdeck', 'host-a', 'agents', 'tenant-1'];

function room(id: string, fields: Partial<Room> = {}): Room {
  return { id, kind: 'group', created_at: '2026-01-05T09:00:00.000Z', pinned_at: null, ...fields };
}

const nova = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };

/**
 * Both room-b and room-c have Nova as direct peer, but only room-b is of kind 'direct'. Deleting
 * the agent must therefore go by the peer, not by the room's kind.
 */
function seeded() {
  const client = new QueryClient();
  client.setQueryData(ROOMS, [
    room('room-a', { latest_message: { created_at: '2026-01-05T10:00:00.000Z' } as Room['latest_message'] }),
    room('room-b', { kind: 'direct', direct_peer: nova }),
    room('room-c', { direct_peer: nova }),
    room('room-d'),
  ]);
  client.setQueryData(AGENTS, []);
  return client;
}

function ids(client: QueryClient) {
  return client.getQueryData<Room[]>(ROOMS)!.map((r) => r.id);
}

function pinOf(client: QueryClient, id: string) {
  return client.getQueryData<Room[]>(ROOMS)!.find((r) => r.id === id)!.pinned_at;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned;
  // the `!` on their declarations tells the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A runner that hands each call to the test instead of a session. */
function manualRunner() {
  const pending: { fn: unknown; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const run = ((fn: unknown) => {
    const answer = deferred<unknown>();
    // The callback is recorded but not called, so no request function runs and the answer is
    // whatever the test passes to `answer`.
    pending.push({ fn, answer });
    return answer.promise;
  }) as SessionRunner;
  return { run, pending };
}

/** Lets the cache's own promise chains run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * With `keyed` false both keys are undefined, which is the state without an active computer.
 */
function cacheOf(client: QueryClient, run: SessionRunner, keyed = true): ChatCache {
  return { client, run, roomsKey: keyed ? ROOMS : undefined, agentsKey: keyed ? AGENTS : undefined };
}

describe('pinning', () => {
  test('the row moves to the top before the computer answers, then takes the computer’s time', async () => {
    const client = seeded();
    const { run, pending } = manualRunner();
    const done = toggleRoomPin(cacheOf(client, run), room('room-d'), () => new Date('2026-02-01T12:00:00.000Z'));
    // toggleRoomPin awaits cancelQueries before it edits the list, so the new pin is not there yet
    // when the call returns its promise.
    await settle();
    expect(pinOf(client, 'room-d')).toBe('2026-02-01T12:00:00.000Z');
    expect(drawerChatOrder(client.getQueryData<Room[]>(ROOMS)!)[0].id).toBe('room-d');
    expect(pending).toHaveLength(1);
    // The answer is two seconds earlier than the phone's 12:00:00, so the last check can tell
    // which of the two times was kept.
    pending[0].answer.resolve({ room_id: 'room-d', pinned_at: '2026-02-01T11:59:58.000Z' });
    await expect(done).resolves.toBeUndefined();
    expect(pinOf(client, 'room-d')).toBe('2026-02-01T11:59:58.000Z');
  });

  test('unpinning clears the pin at once and keeps it cleared after an answer without a time', async () => {
    const client = seeded();
    // The cache and the row passed in below both carry the pin: the row decides the direction of
    // the toggle, and the cache is where the clearing shows.
    client.setQueryData<Room[]>(ROOMS, (rooms) => rooms!.map((r) => (r.id === 'room-a' ? { ...r, pinned_at: '2026-01-01T00:00:00.000Z' } : r)));
    const { run, pending } = manualRunner();
    const done = toggleRoomPin(cacheOf(client, run), { id: 'room-a', pinned_at: '2026-01-01T00:00:00.000Z' });
    await settle();
    expect(pinOf(client, 'room-a')).toBeNull();
    // Without `pinned_at` the answer must be stored as null; an undefined left in the row would
    // fail toBeNull.
    pending[0].answer.resolve({ room_id: 'room-a' });
    await done;
    expect(pinOf(client, 'room-a')).toBeNull();
  });

  test.each([
    ['an old computer', new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'old'), chatActionsMessages.notOnMobile],
    ['a refusal', new HttpError(403, 'FORBIDDEN', 'no'), chatActionsMessages.pinFailed],
    ['no session', new NotConnected(), chatActionsMessages.pinFailed],
  ])('%s: the failure text, the optimistic pin kept and the list marked stale', async (_case, error, text) => {
    const client = seeded();
    const run: SessionRunner = () => Promise.reject(error);
    await expect(toggleRoomPin(cacheOf(client, run), room('room-d'))).resolves.toBe(text);
    // The pin is not rolled back on failure. The stale mark leaves it to the next fetch to bring
    // the computer's own state.
    expect(pinOf(client, 'room-d')).not.toBeNull();
    expect(client.getQueryState(ROOMS)?.isInvalidated).toBe(true);
  });

  test('without an active computer the cache is left alone', async () => {
    const client = seeded();
    const before = client.getQueryData(ROOMS);
    // The call still succeeds with a pin time of 'x', so any write to the list would show; toBe
    // below demands the very same array.
    await toggleRoomPin(cacheOf(client, () => Promise.resolve({ room_id: 'room-d', pinned_at: 'x' }) as never, false), room('room-d'));
    expect(client.getQueryData(ROOMS)).toBe(before);
  });
});

describe('deleting', () => {
  test('an agent goes with every room whose direct peer it was, after the computer agreed', async () => {
    const client = seeded();
    const { run, pending } = manualRunner();
    const onDeleted = jest.fn();
    const done = deleteChat(cacheOf(client, run), {
      room: room('room-b', { direct_peer: nova }),
      kind: 'agent',
      tenantId: 'tenant-1',
      onDeleted,
    });
    await settle();
    // Unlike a pin, a deletion is not shown ahead of the answer: all four rows stay while the call
    // is pending.
    expect(ids(client)).toEqual(['room-a', 'room-b', 'room-c', 'room-d']);
    expect(onDeleted).not.toHaveBeenCalled();
    pending[0].answer.resolve(undefined);
    await expect(done).resolves.toBeUndefined();
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(ids(client)).toEqual(['room-a', 'room-d']);
    // Writing data into a query clears its invalidated flag, so this holds only if the
    // invalidation comes after the rows are dropped.
    expect(client.getQueryState(ROOMS)?.isInvalidated).toBe(true);
    expect(client.getQueryState(AGENTS)?.isInvalidated).toBe(true);
  });

  test('a room goes alone', async () => {
    const client = seeded();
    // room-c shares its peer with room-b, yet kind 'room' passes no agent id on, so room-b must
    // survive.
    await deleteChat(cacheOf(client, () => Promise.resolve(undefined) as never), {
      room: room('room-c', { direct_peer: nova }),
      kind: 'room',
      tenantId: 'tenant-1',
      onDeleted: jest.fn(),
    });
    expect(ids(client)).toEqual(['room-a', 'room-b', 'room-d']);
  });

  test.each([
    ['an old computer', new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'old'), chatActionsMessages.notOnMobile],
    ['a server error', new HttpError(500, 'HTTP_500', 'boom'), chatActionsMessages.deleteFailed],
    ['no session', new NotConnected(), chatActionsMessages.deleteFailed],
  ])('%s: the failure text, nothing removed, the list marked stale', async (_case, error, text) => {
    const client = seeded();
    const onDeleted = jest.fn();
    const failed = await deleteChat(cacheOf(client, () => Promise.reject(error)), {
      room: room('room-a'),
      kind: 'room',
      tenantId: 'tenant-1',
      onDeleted,
    });
    expect(failed).toBe(text);
    expect(onDeleted).not.toHaveBeenCalled();
    expect(ids(client)).toHaveLength(4);
    expect(client.getQueryState(ROOMS)?.isInvalidated).toBe(true);
    // A failed deletion marks only the room list; the agent directory is invalidated on success
    // alone.
    expect(client.getQueryState(AGENTS)?.isInvalidated).toBe(false);
  });
});
