// The outbox against the stand-in computer over real sessions on its in-memory transport, under
// jest fake timers: messages queued offline survive a restart and go out once, in order, with
// their original keys; transient refusals wait 5 s, final ones are marked and passed.

import { QueryClient } from '@tanstack/react-query';

import type { StandInComputer } from './computer';
import type { RealtimeFaults } from './computer/routes/realtime';
import { DEMO } from './computer/workspaceSeed';
import { runQueriesAsOnThePhone, startRealtimeLink, type RealtimeLink } from './support/realtime';
import { listMessages } from '../src/link/api/core';
import { FileStore } from '../src/link/fileStore';
import type { PhoneSession } from '../src/link/session';
import { createMemoryFileSystem } from '../src/platform/fileSystem';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { OutboxController } from '../src/data/outbox';
import { messagesKey, newestFirst, type MessagePages } from '../src/data/messages';
import { RealtimeHub } from '../src/data/realtime';

const ROOM = DEMO.designRoomId;

let link: RealtimeLink;
let computer: StandInComputer;
let faults: RealtimeFaults;
let disk: FileSystem;
let client: QueryClient;
let controller: OutboxController;
let sessions: PhoneSession[];

runQueriesAsOnThePhone();

beforeEach(async () => {
  link = await startRealtimeLink();
  ({ computer, faults } = link);
  // The disk belongs to the test and not to startApp, so a second startApp finds what the first
  // app wrote.
  disk = createMemoryFileSystem();
  sessions = [];
  startApp();
});

afterEach(async () => {
  controller.dispose();
  expect(computer.violations).toEqual([]);
  for (const session of sessions) session.close();
  await computer.close();
  client.clear();
  jest.useRealTimers();
});

/** A fresh app state over the same disk: a new file store, cache and outbox. */
function startApp(): void {
  client = new QueryClient();
  controller = new OutboxController({ files: new FileStore(disk), client });
}

/**
 * Remembers the session for afterEach, which closes them all, also those a test has replaced.
 */
async function openSession(): Promise<PhoneSession> {
  const session = await link.openSession();
  sessions.push(session);
  return session;
}

/**
 * 20 ms is enough for a round trip and far below the 5 s retry wait, so one settle does not set
 * off a retry.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);
/**
 * The key of each send in order, refused ones included, so a repeat shows up as the same key
 * twice.
 */
const attempts = () =>
  computer.requests
    .filter((r) => r.method === 'POST' && r.pathname === `/v0/rooms/${ROOM}/messages`)
    .map((r) => r.header('Idempotency-Key'));
const roomTexts = () => computer.workspace.messages(ROOM).map((m) => m.raw_message);
/**
 * Delivered messages leave the queue, so an empty list means everything went out. It is undefined
 * while no outbox is active.
 */
const queued = () => controller.outbox?.entries().map((e) => `${e.body.raw_message}:${e.state}`);

test('messages queued offline survive a restart and go out once, in order, with their keys', async () => {
  const before = roomTexts();
  // A host without a session: the outbox can be opened and written to, but nothing can be sent.
  controller.setActive(computer.hostId, undefined);
  await settle();
  await controller.send(ROOM, 'first', [], { key: 'meeting:1' });
  await controller.send(ROOM, 'second');
  const keys = controller.outbox!.entries().map((e) => e.key);

  // The app goes away; the next one finds the queue on disk.
  controller.dispose();
  startApp();
  // Offline again, so the restored queue can be looked at before a session empties it.
  controller.setActive(computer.hostId, undefined);
  await settle();
  expect(controller.outbox!.entries().map((e) => e.key)).toEqual(keys);

  controller.setActive(computer.hostId, await openSession());
  await settle();
  expect(attempts()).toEqual(keys);
  expect(roomTexts()).toEqual([...before, 'first', 'second']);
  expect(queued()).toEqual([]);
  // Keys that have left the queue count as delivered. No time is advanced here, so the answer has
  // to come without waiting out the limit.
  await expect(controller.delivered(keys, 1_000)).resolves.toBe(true);
});

test('an answer lost with its session is asked again on the next one and makes no second message', async () => {
  const before = roomTexts();
  // The computer creates the message, then the session drops before the answer goes out.
  const lose = computer.routes.post(`/v0/rooms/:roomId/messages`, (req, _res, ctx) => {
    // Stores the message under the request's own key, so the later resend can be matched to it;
    // dropping the session instead of answering leaves the phone not knowing.
    computer.workspace.createFromPhone(req.params.roomId, req.text(), req.json() as never, req.header('Idempotency-Key')!);
    ctx.computer.sessionOf(req)!.drop();
  });
  controller.setActive(computer.hostId, await openSession());
  await settle();
  await controller.send(ROOM, 'only once');
  await settle();
  expect(queued()).toEqual(['only once:sending']);
  // Takes the handler away again, so the resend is answered by the normal route.
  lose();

  controller.setActive(computer.hostId, undefined);
  controller.setActive(computer.hostId, await openSession());
  await settle();
  const [first, second] = attempts();
  expect(second).toBe(first);
  expect(roomTexts()).toEqual([...before, 'only once']);
  expect(queued()).toEqual([]);
});

test('a 429 is sent again 5 s later with the same key', async () => {
  faults.failMessages({ status: 429, error: { code: 'RATE_LIMITED', message: 'Slow down' } });
  controller.setActive(computer.hostId, await openSession());
  await settle();
  await controller.send(ROOM, 'patient');
  await settle();
  expect(attempts()).toHaveLength(1);
  // The refusal comes within the 20 ms settle, so its 5 s end between 5,000 and 5,020 ms. 20 +
  // 4,900 = 4,920 is too early, and the next 100 ms reach 5,020.
  await jest.advanceTimersByTimeAsync(4_900);
  expect(attempts()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(100);
  await settle();
  const [first, second] = attempts();
  expect(second).toBe(first);
  expect(roomTexts()).toContain('patient');
  expect(queued()).toEqual([]);
});

test('a 413 marks that message failed and the next one is sent at once', async () => {
  faults.failMessages({ status: 413, error: { code: 'PAYLOAD_TOO_LARGE', message: 'Too large' } });
  controller.setActive(computer.hostId, await openSession());
  await settle();
  await controller.send(ROOM, 'too big');
  await controller.send(ROOM, 'fine');
  await settle();
  // Both sends happen within one short settle, so the final refusal did not make the second
  // message wait.
  expect(attempts()).toHaveLength(2);
  // The failed message stays in the queue with its error code, while the delivered one is gone.
  expect(controller.outbox!.entries()).toEqual([
    expect.objectContaining({ state: 'failed', error: 'PAYLOAD_TOO_LARGE', body: expect.objectContaining({ raw_message: 'too big' }) }),
  ]);
  expect(roomTexts()).toContain('fine');
  expect(roomTexts()).not.toContain('too big');
});

test('the delivered message lands in the cached room once, though its event comes too', async () => {
  const session = await openSession();
  const hub = new RealtimeHub({ client });
  hub.follow(computer.hostId, session);
  controller.setActive(computer.hostId, session);
  const page = await listMessages(session, ROOM);
  client.setQueryData<MessagePages>(messagesKey(computer.hostId, ROOM), { pages: [page], pageParams: [undefined] });
  // Watching starts at the sequence the page was read at, so the hub goes on from where that
  // snapshot ends.
  hub.watchRoom(ROOM, page.snapshot_room_seq);
  await jest.advanceTimersByTimeAsync(200);

  await controller.send(ROOM, 'hello there');
  await settle();
  const cached = newestFirst(client.getQueryData<MessagePages>(messagesKey(computer.hostId, ROOM)));
  expect(cached.filter((m) => m.raw_message === 'hello there')).toHaveLength(1);
  // Shows the event was really processed: without this, one cached copy could also mean that it
  // had not come yet.
  expect(hub.appliedSeq(ROOM)).toBe(computer.workspace.roomSeq(ROOM));
  // Takes the hub off the session before afterEach closes it.
  hub.follow(undefined, undefined);
});
