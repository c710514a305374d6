// The card-version rule of cached messages, against the stand-in computer over real sessions: a
// copy that arrives with an older decision card, over the realtime stream or from a read that a
// newer change overtook, never replaces the newer card in the room's cached pages.

import { QueryClient } from '@tanstack/react-query';

import type { StandInComputer } from './computer';
import type { RealtimeFaults } from './computer/routes/realtime';
import type { Card } from './computer/workspace';
import { DEMO } from './computer/workspaceSeed';
import { runQueriesAsOnThePhone, startRealtimeLink } from './support/realtime';
import { listMessages } from '../src/link/api/core';
import type { PhoneSession } from '../src/link/session';
import { findMessage, messagesKey, type MessagePages } from '../src/data/messages';
import { RealtimeHub } from '../src/data/realtime';

const ROOM = DEMO.designRoomId;

let computer: StandInComputer;
let faults: RealtimeFaults;
let client: QueryClient;
let hub: RealtimeHub;
let session: PhoneSession;

runQueriesAsOnThePhone();

beforeEach(async () => {
  const link = await startRealtimeLink();
  ({ computer, faults } = link);
  client = new QueryClient();
  hub = new RealtimeHub({ client });
  session = await link.openSession();
  hub.follow(computer.hostId, session);
});

afterEach(async () => {
  hub.follow(undefined, undefined);
  expect(computer.violations).toEqual([]);
  session.close();
  await computer.close();
  client.clear();
  jest.useRealTimers();
});

const ws = () => computer.workspace;
const pagesKey = () => messagesKey(computer.hostId, ROOM);
const settle = () => jest.advanceTimersByTimeAsync(50);

const question = (): Card => ({
  decision_id: 'decision-plan',
  version: 1,
  kind: 'question',
  status: 'pending',
  requester: { id: DEMO.novaId, kind: 'agent', display_name: 'Nova' },
  decision_owner: { id: DEMO.meId, display_name: 'Ada Park' },
  question: { questions: [{ id: 'q1', options: [{ id: 'a', label: 'Plan A' }] }] },
});

/** Loads the room's newest page into the cache as the chat does, and watches the room from it. */
async function loadRoom(): Promise<void> {
  const page = await listMessages(session, ROOM);
  client.setQueryData<MessagePages>(pagesKey(), { pages: [page], pageParams: [undefined] });
  hub.watchRoom(ROOM, page.snapshot_room_seq);
  await jest.advanceTimersByTimeAsync(200);
}

/** Every card version of the message that the cache has held, in order, from now on. */
function watchCardVersions(messageId: () => string | undefined): number[] {
  const versions: number[] = [];
  client.getQueryCache().subscribe(() => {
    const id = messageId();
    const card = id === undefined ? undefined : findMessage(client.getQueryData<MessagePages>(pagesKey()), id)?.card;
    if (card && versions[versions.length - 1] !== card.version) versions.push(card.version);
  });
  return versions;
}

type StreamedEvent = { event_type: string; payload: { message?: { card?: Card }; version?: number } };

/** The room events that the newest event stream sent. */
function replayed(): StreamedEvent[] {
  const stream = computer.eventStreams[computer.eventStreams.length - 1].stream;
  return stream.written
    .map((piece) => (typeof piece === 'string' ? piece : new TextDecoder().decode(piece)))
    .join('')
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => JSON.parse(line.slice('data: '.length)) as StreamedEvent);
}

const cachedVersion = (id: string) => findMessage(client.getQueryData<MessagePages>(pagesKey()), id)?.card?.version;

test('a replayed message.created with an older card leaves the newer cached card', async () => {
  const nova = ws().actors.get(DEMO.novaId)!;
  const asked = ws().addMessage(ROOM, { author: nova, text: 'Which plan?', extra: { card: question() } });
  ws().changeCard(ROOM, asked.id, { status: 'answered' });
  const changed = ws().roomSeq(ROOM);

  // The page holds the changed card but says it reflects the room from before the question, so
  // the stream replays the question as it was posted, with version 1, and then its change.
  faults.lagSnapshot(ROOM, 2);
  let versions: number[] = [];
  const page = await listMessages(session, ROOM);
  client.setQueryData<MessagePages>(pagesKey(), { pages: [page], pageParams: [undefined] });
  versions = watchCardVersions(() => asked.id);
  hub.watchRoom(ROOM, page.snapshot_room_seq);
  await jest.advanceTimersByTimeAsync(200);

  expect(page.snapshot_room_seq).toBe(changed - 2);
  expect(replayed().map((event) => [event.event_type, event.payload.message?.card?.version ?? event.payload.version])).toEqual([
    ['message.created', 1],
    ['card.changed', 2],
  ]);
  expect(hub.appliedSeq(ROOM)).toBe(changed);
  expect(cachedVersion(asked.id)).toBe(2);
  expect(findMessage(client.getQueryData<MessagePages>(pagesKey()), asked.id)?.card?.status).toBe('answered');
  expect(versions.every((version) => version === 2)).toBe(true);
});

test('a read overtaken by a newer card change does not put the older card back', async () => {
  await loadRoom();
  const nova = ws().actors.get(DEMO.novaId)!;
  let askedId: string | undefined;
  const versions = watchCardVersions(() => askedId);

  // The agent's question arrives with version 1; the phone reads it again, slowly.
  faults.slowMessageReads(1, 500);
  const asked = ws().addMessage(ROOM, { author: nova, text: 'Which plan?', extra: { card: question() } });
  askedId = asked.id;
  await settle();
  expect(cachedVersion(asked.id)).toBe(1);

  // The card changes; its event makes a second read, which is answered at once with version 2.
  ws().changeCard(ROOM, asked.id, { status: 'answered' });
  await settle();
  expect(cachedVersion(asked.id)).toBe(2);

  // Then the first read answers with the message as it was: version 1.
  await jest.advanceTimersByTimeAsync(500);
  await settle();
  const reads = computer.requests.filter((r) => r.method === 'GET' && r.pathname === `/v0/rooms/${ROOM}/messages/${asked.id}`);
  expect(reads).toHaveLength(2);
  expect(reads.every((read) => read.ended)).toBe(true);
  expect(cachedVersion(asked.id)).toBe(2);
  expect(findMessage(client.getQueryData<MessagePages>(pagesKey()), asked.id)?.card?.status).toBe('answered');
  expect(versions).toEqual([1, 2]);
});
