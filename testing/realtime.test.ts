// The realtime follower against the stand-in computer over real sessions on its in-memory
// transport, under jest fake timers: room events reach the query cache exactly once and in room
// order across duplicates, gaps, stream reconnects, new sessions, a resync and an expired session;
// a copy of a message with an older decision card never replaces the newer one in the cache.

import { QueryClient } from '@tanstack/react-query';

import type { StandInComputer } from './computer';
import type { RealtimeFaults } from './computer/routes/realtime';
import type { Card } from './computer/workspace';
import { DEMO } from './computer/workspaceSeed';
import { runQueriesAsOnThePhone, startRealtimeLink, type RealtimeLink } from './support/realtime';
import { listMessages, type MessagePage } from '../src/link/api/core';
import type { PhoneSession } from '../src/link/session';
import { crewdeckKey } from '../src/data/queryKeys';
import { findMessage, messagesKey, newestFirst, type MessagePages } from '../src/data/messages';
import { RealtimeHub } from '../src/data/realtime';

const ROOM = DEMO.designRoomId;

let link: RealtimeLink;
let computer: StandInComputer;
let faults: RealtimeFaults;
let client: QueryClient;
let hub: RealtimeHub;
let session: PhoneSession;
/** The room's applied sequence at every notice: each application shows, also a repeated one. */
let appliedLog: number[];

runQueriesAsOnThePhone();

beforeEach(async () => {
  link = await startRealtimeLink();
  ({ computer, faults } = link);
  client = new QueryClient();
  hub = new RealtimeHub({ client });
  appliedLog = [];
  hub.subscribeSeq(() => {
    const seq = hub.appliedSeq(ROOM);
    if (seq !== undefined) appliedLog.push(seq);
  });
  session = await openSession();
});

afterEach(async () => {
  hub.follow(undefined, undefined);
  expect(computer.violations).toEqual([]);
  session.close();
  await computer.close();
  client.clear();
  jest.useRealTimers();
});

const openSession = (): Promise<PhoneSession> => link.openSession();

const ws = () => computer.workspace;
const nova = () => ws().actors.get(DEMO.novaId)!;
const lin = () => ws().actors.get('actor-lin')!;

/** Loads the room's newest page into the cache as the chat does and watches it from there. */
async function openRoom(): Promise<MessagePage> {
  const page = await listMessages(session, ROOM);
  client.setQueryData<MessagePages>(messagesKey(computer.hostId, ROOM), { pages: [page], pageParams: [undefined] });
  hub.watchRoom(ROOM, page.snapshot_room_seq);
  await jest.advanceTimersByTimeAsync(200);
  return page;
}

const cachedIds = () => newestFirst(client.getQueryData<MessagePages>(messagesKey(computer.hostId, ROOM))).map((m) => m.id).reverse();
const serverIds = () => ws().messages(ROOM).map((m) => m.id);
const settle = () => jest.advanceTimersByTimeAsync(50);
const consecutive = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

test('one stream per session follows the watched rooms with their cursors', async () => {
  hub.follow(computer.hostId, session);
  await settle();
  expect(computer.eventStreams.map((e) => e.path)).toEqual(['/v0/events']);
  await openRoom();
  const start = ws().roomSeq(ROOM);
  expect(computer.eventStreams.map((e) => e.path)).toEqual(['/v0/events', `/v0/events?room=${ROOM}%3A${start}`]);
  expect(computer.eventStreams[0].stream.closed).toBe(true);
});

test('events reach the cache once and in order across duplicates, gaps, reconnects and a resync', async () => {
  hub.follow(computer.hostId, session);
  await openRoom();
  const start = ws().roomSeq(ROOM);

  ws().addMessage(ROOM, { author: lin(), text: 'plain' });
  faults.repeat(ROOM, 2);
  ws().addMessage(ROOM, { author: lin(), text: 'sent twice' });
  ws().addMessage(ROOM, { author: nova(), text: 'an agent reply, sent twice' });
  await settle();
  expect(cachedIds()).toEqual(serverIds());

  // A gap: two events reach no stream; the third makes the phone read them from the log.
  faults.holdBack(ROOM, 2);
  for (const text of ['held 1', 'held 2', 'after the gap']) ws().addMessage(ROOM, { author: lin(), text });
  await settle();
  expect(faults.heldBack).toHaveLength(2);
  expect(cachedIds()).toEqual(serverIds());

  // The stream ends; messages meanwhile arrive when it comes back a second later.
  (await computer.waitForEventStream()).end();
  ws().addMessage(ROOM, { author: lin(), text: 'while the stream was down' });
  await jest.advanceTimersByTimeAsync(999);
  expect(cachedIds()).not.toEqual(serverIds());
  await jest.advanceTimersByTimeAsync(1);
  await settle();
  expect(cachedIds()).toEqual(serverIds());

  // A resync marks everything of this computer stale; the stream goes on.
  client.setQueryData(crewdeckKey(computer.hostId, 'rooms', DEMO.tenantId), []);
  ws().resync();
  await settle();
  expect(client.getQueryState(crewdeckKey(computer.hostId, 'rooms', DEMO.tenantId))?.isInvalidated).toBe(true);
  ws().addMessage(ROOM, { author: lin(), text: 'after the resync' });
  await settle();

  expect(cachedIds()).toEqual(serverIds());
  expect(appliedLog).toEqual(consecutive(start, ws().roomSeq(ROOM)));
});

test('a long gap is filled page by page from the log', async () => {
  hub.follow(computer.hostId, session);
  await openRoom();
  const start = ws().roomSeq(ROOM);
  faults.holdBack(ROOM, 450);
  for (let i = 0; i < 451; i++) ws().appendEvent(ROOM, 'room.updated', {});
  await settle();
  const logReads = computer.requests.filter((r) => r.pathname === `/v0/rooms/${ROOM}/events`).map((r) => r.param('after'));
  expect(logReads).toEqual([start, start + 200, start + 400].map(String));
  expect(appliedLog).toEqual(consecutive(start, start + 451));
});

test('a new session resumes each room from where the last one stopped', async () => {
  hub.follow(computer.hostId, session);
  await openRoom();
  const start = ws().roomSeq(ROOM);
  ws().addMessage(ROOM, { author: lin(), text: 'before' });
  await settle();

  computer.lastSession!.drop();
  await settle();
  hub.follow(computer.hostId, undefined);
  ws().addMessage(ROOM, { author: lin(), text: 'while offline 1' });
  ws().addMessage(ROOM, { author: lin(), text: 'while offline 2' });
  session = await openSession();
  hub.follow(computer.hostId, session);
  await jest.advanceTimersByTimeAsync(200);

  expect(computer.eventStreams[computer.eventStreams.length - 1].path).toBe(`/v0/events?room=${ROOM}%3A${start + 1}`);
  expect(cachedIds()).toEqual(serverIds());
  expect(appliedLog).toEqual(consecutive(start, start + 3));
});

test('"session.expired" closes the session, and the next session takes over', async () => {
  hub.follow(computer.hostId, session);
  await openRoom();
  const start = ws().roomSeq(ROOM);
  ws().expireSession();
  await settle();
  expect(session.closed).toBe(true);
  const streams = computer.eventStreams.length;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(computer.eventStreams).toHaveLength(streams);

  session = await openSession();
  hub.follow(computer.hostId, session);
  await jest.advanceTimersByTimeAsync(200);
  ws().addMessage(ROOM, { author: lin(), text: 'on the new session' });
  await settle();
  expect(cachedIds()).toEqual(serverIds());
  expect(appliedLog).toEqual(consecutive(start, start + 1));
});

test('a resource notice marks its queries stale; another computer forgets the applied rooms', async () => {
  hub.follow(computer.hostId, session);
  await openRoom();
  const roomKey = crewdeckKey(computer.hostId, 'room', ROOM);
  client.setQueryData(roomKey, { id: ROOM });
  ws().invalidate('room', ROOM);
  await settle();
  expect(client.getQueryState(roomKey)?.isInvalidated).toBe(true);

  hub.follow('fedcba9876543210fedcba9876543210', undefined);
  expect(hub.appliedSeq(ROOM)).toBeUndefined();
});

describe('an older decision card never replaces the newer cached one', () => {
  const question = (): Card => ({
    decision_id: 'decision-plan',
    version: 1,
    kind: 'question',
    status: 'pending',
    requester: { id: DEMO.novaId, kind: 'agent', display_name: 'Nova' },
    decision_owner: { id: DEMO.meId, display_name: 'Ada Park' },
    question: { questions: [{ id: 'q1', options: [{ id: 'a', label: 'Plan A' }] }] },
  });

  const cachedCard = (id: string) => findMessage(client.getQueryData<MessagePages>(messagesKey(computer.hostId, ROOM)), id)?.card;

  /** Every card version of the message that the cache holds from now on, each change once. */
  function watchCardVersions(messageId: () => string | undefined): number[] {
    const versions: number[] = [];
    client.getQueryCache().subscribe(() => {
      const id = messageId();
      const version = id === undefined ? undefined : cachedCard(id)?.version;
      if (version !== undefined && versions[versions.length - 1] !== version) versions.push(version);
    });
    return versions;
  }

  type StreamedEvent = { event_type: string; payload: { message?: { card?: Card }; version?: number } };

  /** The room events that the newest event stream sent. */
  function streamed(): StreamedEvent[] {
    return computer.eventStreams[computer.eventStreams.length - 1].stream.written
      .map((piece) => (typeof piece === 'string' ? piece : new TextDecoder().decode(piece)))
      .join('')
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => JSON.parse(line.slice('data: '.length)) as StreamedEvent);
  }

  test('a replayed message.created carrying the card as it was posted leaves the changed card', async () => {
    const asked = ws().addMessage(ROOM, { author: nova(), text: 'Which plan?', extra: { card: question() } });
    ws().changeCard(ROOM, asked.id, { status: 'answered' });
    const changed = ws().roomSeq(ROOM);
    const versions = watchCardVersions(() => asked.id);

    // The page holds the changed card but says it reflects the room from before the question, so
    // the stream replays the question with version 1, then its change.
    faults.lagSnapshot(ROOM, 2);
    hub.follow(computer.hostId, session);
    const page = await openRoom();
    await settle();

    expect(page.snapshot_room_seq).toBe(changed - 2);
    expect(streamed().map((e) => [e.event_type, e.payload.message?.card?.version ?? e.payload.version])).toEqual([
      ['message.created', 1],
      ['card.changed', 2],
    ]);
    expect(hub.appliedSeq(ROOM)).toBe(changed);
    expect(cachedCard(asked.id)).toMatchObject({ version: 2, status: 'answered' });
    expect(versions).toEqual([2]);
  });

  test('a read that a newer card change overtook does not put the older card back', async () => {
    hub.follow(computer.hostId, session);
    await openRoom();
    let askedId: string | undefined;
    const versions = watchCardVersions(() => askedId);

    // The question arrives with version 1, and the phone reads it again, slowly.
    faults.slowMessageReads(1, 500);
    const asked = ws().addMessage(ROOM, { author: nova(), text: 'Which plan?', extra: { card: question() } });
    askedId = asked.id;
    await settle();
    expect(cachedCard(asked.id)?.version).toBe(1);

    // The card changes; its event makes a second read, answered at once with version 2.
    ws().changeCard(ROOM, asked.id, { status: 'answered' });
    await settle();
    expect(cachedCard(asked.id)?.version).toBe(2);

    // Then the first read answers with the message as it was when it came in: version 1.
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    const reads = computer.requests.filter((r) => r.method === 'GET' && r.pathname === `/v0/rooms/${ROOM}/messages/${asked.id}`);
    expect(reads).toHaveLength(2);
    expect(cachedCard(asked.id)).toMatchObject({ version: 2, status: 'answered' });
    expect(versions).toEqual([1, 2]);
  });
});
