import { QueryClient, environmentManager } from '@tanstack/react-query';

import type { Message, MessageBody } from '../../link/api/core';
import { FileStore } from '../../link/fileStore';
import { timingSummary } from '../../link/logEvents';
import { HttpError, type RequestSession } from '../../link/request';
import { SessionClosed } from '../../link/sessionErrors';
import { createMemoryFileSystem } from '../../platform/fileSystem';
import { systemClock } from '../../platform/clock';
import { crewdeckKey } from '../queryKeys';
import { messagesKey, type MessagePages } from '../messages';
import { NOT_READY_MESSAGE, OUTBOX_RETRY_MS, OutboxController, type CreateMessage } from './outboxController';

const A = '0123456789abcdef0123456789abcdef';
const B = 'fedcba9876543210fedcba9876543210';
const ann = { id: 'actor-ann', kind: 'human', display_name: 'Ann' };
const max = { id: 'agent-max', kind: 'agent', display_name: 'Max' };

/**
 * Each call makes a new object. The controller compares sessions by identity, so passing one of
 * these to `setActive` counts as a session change and starts a flush; `name` lets a test tell
 * which session an attempt used.
 */
const session = (name: string) => ({ closed: false, name }) as unknown as RequestSession;

/**
 * One create-message call held open. The outbox awaits it before touching the next entry, so the
 * queue stands still until `answer` is called.
 */
interface Attempt {
  session: RequestSession;
  roomId: string;
  body: MessageBody;
  key: string;
  answer(result: Message | Error): void;
}

let files: FileStore;
let client: QueryClient;
let attempts: Attempt[];
let controller: OutboxController;

const created = (id: string, roomId = 'room-a'): Message => ({
  id,
  room_id: roomId,
  message_kind: 'conversation',
  author: { id: 'actor-ada', kind: 'human', display_name: 'Ada Park' },
  raw_message: id,
  segments: [],
  attachments: [],
  created_at: '2026-01-05T09:00:01.000Z',
});

/**
 * The promise body runs synchronously, so an attempt is listed the moment the controller makes the
 * call. An Error passed to `answer` rejects the call, anything else resolves it as the created
 * message.
 */
const createMessage: CreateMessage = (s, roomId, body, key) =>
  new Promise<Message>((resolve, reject) => {
    attempts.push({ session: s, roomId, body, key, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
  });

beforeAll(() => environmentManager.setIsServer(() => false));
// The setting is shared by the whole module, so the usual check for `window` is put back at the
// end.
afterAll(() => environmentManager.setIsServer(() => typeof window === 'undefined'));

beforeEach(() => {
  // The clock is faked before the controller exists, and the date is fixed along with the timers.
  jest.useFakeTimers({ now: Date.parse('2026-01-05T09:00:00.000Z') });
  files = new FileStore(createMemoryFileSystem());
  client = new QueryClient();
  attempts = [];
  controller = new OutboxController({ files, client, clock: systemClock, createMessage });
});

afterEach(() => {
  // Disposing comes before the real timers return, so that a pending retry is cleared on the clock
  // that holds it.
  controller.dispose();
  client.clear();
  jest.useRealTimers();
});

/**
 * Advancing by zero lets chained promises such as load, store and send settle without bringing a 5
 * s retry any closer.
 */
const flushMicrotasks = () => jest.advanceTimersByTimeAsync(0);

/**
 * `setActive` only starts the load. After the flush the outbox is current and, given a session,
 * the first queued entry is already in `attempts`.
 */
async function activate(hostId: string | undefined, s?: RequestSession): Promise<void> {
  controller.setActive(hostId, s);
  await flushMicrotasks();
}

/**
 * Gives undefined while there is no outbox, so a check against an empty list also proves that one
 * has loaded.
 */
const keys = () => controller.outbox?.entries().map((entry) => entry.key);

describe('sending', () => {
  test('fails before the outbox has loaded, then stores the message before anything is sent', async () => {
    controller.setActive(A, session('s1'));
    await expect(controller.send('room-a', 'hello')).rejects.toThrow(NOT_READY_MESSAGE);
    await flushMicrotasks();
    // Not awaited yet: `send` has queued the entry and begun the write, and the next check looks
    // at that moment, before the flush that follows the write.
    const sending = controller.send('room-a', 'hello', [], { key: 'mobile:1' });
    expect(attempts).toHaveLength(0);
    await sending;
    expect(await files.read(`computers/${A}/outbox.json`)).toContain('"key":"mobile:1"');
    await flushMicrotasks();
    expect(attempts.map((a) => a.key)).toEqual(['mobile:1']);
  });

  test('builds the body from text, mentions, the direct agent, uploads and the live turn, in that order', async () => {
    // Without a session nothing is sent, so the entry stays in the queue to be inspected.
    await activate(A);
    await controller.send('room-a', 'hi @Ann', [{ id: 'up-1', filename: 'plan.pdf' }, { id: 'up-2', filename: 'a.png' }], {
      key: 'voice-mode:t1',
      mentions: [ann, max],
      directAgent: max,
      voiceLiveTurn: { voice_session_id: 'vs', turn_id: 't1' },
    });
    const [entry] = controller.outbox!.entries();
    expect(entry.attachmentNames).toEqual(['plan.pdf', 'a.png']);
    // Compared as text because `toEqual` ignores the order of properties. Max is both a mention
    // and the direct agent, yet is put in front only once; the space on either side of "hi" stays
    // in the text segment.
    expect(JSON.stringify(entry.body)).toBe(
      JSON.stringify({
        raw_message: '@Max hi @Ann',
        segments: [
          { type: 'reference', content: '@Max', target: 'agent-max', target_type: 'agent' },
          { type: 'text', content: ' hi ' },
          { type: 'reference', content: '@Ann', target: 'actor-ann', target_type: 'user' },
        ],
        attachment_upload_ids: ['up-1', 'up-2'],
        voice_live_turn: { voice_session_id: 'vs', turn_id: 't1' },
      }),
    );
  });

  test('a fresh key is "mobile:" and 32 hex digits; a feature key still queued makes no second entry', async () => {
    await activate(A);
    await controller.send('room-a', 'plain');
    expect(keys()![0]).toMatch(/^mobile:[0-9a-f]{32}$/);
    expect(controller.outbox!.entries()[0].body).toEqual({ raw_message: 'plain', segments: [{ type: 'text', content: 'plain' }] });
    await controller.send('room-a', 'one', [], { key: 'meeting:1' });
    // The key is still queued, so `send` returns before building a body: the queue holds the plain
    // message and "one", and "two" is dropped.
    await controller.send('room-a', 'two', [], { key: 'meeting:1' });
    expect(keys()).toHaveLength(2);
    expect(controller.outbox!.entries()[1].body.raw_message).toBe('one');
  });
});

describe('flushing', () => {
  test('messages queued offline go out in order once a session is ready, each inserted into its cached room', async () => {
    // Only room-a has cached pages, so the two deliveries show both cases: an insert into existing
    // pages and a room left uncached.
    client.setQueryData<MessagePages>(messagesKey(A, 'room-a'), {
      pages: [{ items: [], page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 0 }],
      pageParams: [undefined],
    });
    // A cached query under the rooms key, there so that its invalidation after a delivery can be
    // observed.
    client.setQueryData(crewdeckKey(A, 'rooms', 't1'), []);
    await activate(A);
    await controller.send('room-a', 'first', [], { key: 'k1' });
    await controller.send('room-b', 'second', [], { key: 'k2' });
    expect(attempts).toHaveLength(0);

    // The computer is the same, so the loaded outbox is kept and the new session alone triggers
    // the flush. The second message waits until the first is answered.
    await activate(A, session('s1'));
    expect(attempts.map((a) => a.key)).toEqual(['k1']);
    attempts[0].answer(created('m1'));
    await flushMicrotasks();
    expect(attempts.map((a) => a.key)).toEqual(['k1', 'k2']);
    expect(client.getQueryState(crewdeckKey(A, 'rooms', 't1'))?.isInvalidated).toBe(true);
    expect(client.getQueryData<MessagePages>(messagesKey(A, 'room-a'))!.pages[0].items.map((m) => m.id)).toEqual(['m1']);

    attempts[1].answer(created('m2', 'room-b'));
    await flushMicrotasks();
    expect(keys()).toEqual([]);
    // A room whose pages are not cached gets none.
    expect(client.getQueryData(messagesKey(A, 'room-b'))).toBeUndefined();
    // A lower bound, one for each answered attempt, since nothing here resets the summary between
    // tests.
    expect(timingSummary().find((entry) => entry.name === 'message.send_to_ack')?.count).toBeGreaterThanOrEqual(2);
  });

  // Two statuses that mean "try later" and one error that is no HttpError at all, which also
  // counts as transient.
  test.each([
    ['429', new HttpError(429, 'RATE_LIMITED', '')],
    ['503', new HttpError(503, 'HTTP_503', '')],
    ['a closed session', new SessionClosed('socket closed')],
  ])('after %s the same entry is sent again 5 s later with the same key', async (_name, failure) => {
    await activate(A, session('s1'));
    await controller.send('room-a', 'hello', [], { key: 'k1' });
    // A second message behind the first shows that a transient failure ends the pass: k2 must not
    // overtake k1.
    await controller.send('room-a', 'later', [], { key: 'k2' });
    await flushMicrotasks();
    attempts[0].answer(failure);
    await flushMicrotasks();
    // The retry was scheduled when the failure arrived, so at 4,999 ms there is still one attempt
    // and at 5,000 ms the second.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS - 1);
    expect(attempts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts.map((a) => a.key)).toEqual(['k1', 'k1']);
    // A second failure in a row proves that the retry is scheduled anew after each failed pass,
    // not just once.
    attempts[1].answer(failure);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(attempts.map((a) => a.key)).toEqual(['k1', 'k1', 'k1']);
    // Once k1 is delivered, the same pass goes straight on to k2 with no further delay.
    attempts[2].answer(created('m1'));
    await flushMicrotasks();
    expect(attempts.map((a) => a.key)).toEqual(['k1', 'k1', 'k1', 'k2']);
  });

  test('a 413 marks the entry failed and sends the next at once; retry sends it again', async () => {
    await activate(A, session('s1'));
    await controller.send('room-a', 'big', [], { key: 'k1' });
    await controller.send('room-a', 'small', [], { key: 'k2' });
    await flushMicrotasks();
    // 413 is not transient, so the pass marks k1 failed with the error's code and moves on to k2.
    attempts[0].answer(new HttpError(413, 'PAYLOAD_TOO_LARGE', 'too large'));
    await flushMicrotasks();
    expect(attempts.map((a) => a.key)).toEqual(['k1', 'k2']);
    attempts[1].answer(created('m2'));
    await flushMicrotasks();
    expect(controller.outbox!.entries()).toEqual([expect.objectContaining({ key: 'k1', state: 'failed', error: 'PAYLOAD_TOO_LARGE' })]);
    // A failed entry is skipped by later passes, and a pass that ends with nothing left to send
    // schedules no retry, so a minute brings no attempt.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(2);

    await controller.retry('k1');
    await flushMicrotasks();
    expect(attempts.map((a) => a.key)).toEqual(['k1', 'k2', 'k1']);
  });

  test('a session change cancels the pending retry; a pass in progress ends with the session it began on', async () => {
    await activate(A, session('s1'));
    await controller.send('room-a', 'hello', [], { key: 'k1' });
    await flushMicrotasks();
    attempts[0].answer(new HttpError(429, 'RATE_LIMITED', ''));
    await flushMicrotasks();
    // Losing the session clears the retry timer, and a flush without a session does nothing.
    await activate(A, undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(1);

    await activate(A, session('s2'));
    expect(attempts.map((a) => (a.session as unknown as { name: string }).name)).toEqual(['s1', 's2']);
    // The s2 attempt is still open, so this flush joins the running pass, whose sender keeps s2;
    // no second request goes out.
    await activate(A, session('s3'));
    expect(attempts).toHaveLength(2);
    // Both flush calls were waiting on that one pass and both schedule a retry. The later timer
    // replaces the earlier, so a single attempt follows, on s3.
    attempts[1].answer(new SessionClosed('socket closed'));
    await flushMicrotasks();
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(attempts.map((a) => (a.session as unknown as { name: string }).name)).toEqual(['s1', 's2', 's3']);
  });

  test('a computer switch drops the outbox, loads the other one, and keeps the first file for later', async () => {
    await activate(A);
    await controller.send('room-a', 'for A', [], { key: 'kA' });
    // The old outbox is dropped at once, while B's file is still loading, which is why the next
    // send is rejected.
    controller.setActive(B, undefined);
    expect(controller.outbox).toBeUndefined();
    await expect(controller.send('room-a', 'too early')).rejects.toThrow(NOT_READY_MESSAGE);
    await flushMicrotasks();
    expect(controller.outbox?.hostId).toBe(B);
    expect(keys()).toEqual([]);
    // Back on A a new outbox reads kA from the file. The session came before the load finished, so
    // the flush after loading sends it.
    await activate(A, session('s1'));
    expect(keys()).toEqual(['kA']);
    expect(attempts.map((a) => a.key)).toEqual(['kA']);
    await activate(undefined);
    expect(controller.outbox).toBeUndefined();
  });
});

describe('settled and delivered', () => {
  test('true only for keys that the outbox delivered', async () => {
    await activate(A, session('s1'));
    await controller.send('room-a', 'a', [], { key: 'k1' });
    await controller.send('room-a', 'b', [], { key: 'k2' });
    // Asked while both keys are still sending, so the answer has to come from the outbox's change
    // notices.
    const both = controller.delivered(['k1', 'k2'], 10_000);
    await flushMicrotasks();
    attempts[0].answer(created('m1'));
    await flushMicrotasks();
    attempts[1].answer(created('m2'));
    await flushMicrotasks();
    await expect(both).resolves.toBe(true);
    // k1 has left the queue by now; the remembered delivered keys answer for it.
    await expect(controller.settled(['k1'], 10_000)).resolves.toBe(true);
  });

  test('false for a refused key, once it settled', async () => {
    await activate(A, session('s1'));
    await controller.send('room-a', 'a', [], { key: 'k1' });
    const settled = controller.settled(['k1'], 10_000);
    const delivered = controller.delivered(['k1'], 10_000);
    await flushMicrotasks();
    // A refusal settles the key without delivering it, so the two waits end at the same moment
    // with different answers.
    attempts[0].answer(new HttpError(400, 'INVALID_BODY', ''));
    await flushMicrotasks();
    await expect(settled).resolves.toBe(true);
    await expect(delivered).resolves.toBe(false);
  });

  test('false after the wait for a key still sending', async () => {
    await activate(A);
    await controller.send('room-a', 'a', [], { key: 'k1' });
    let answer: boolean | undefined;
    // `answer` stays undefined while the wait is open, which separates "not yet" from false at
    // 2,999 ms.
    void controller.delivered(['k1'], 3_000).then((value) => (answer = value));
    await jest.advanceTimersByTimeAsync(2_999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  test('false at once for an unknown key and without an outbox', async () => {
    // No time is advanced here, so these waits can resolve only if they are decided at once.
    await expect(controller.delivered(['k1'], 60_000)).resolves.toBe(false);
    await activate(A);
    await expect(controller.delivered(['never-sent'], 60_000)).resolves.toBe(false);
    // With no keys, none is unknown or sending, so the list counts as settled.
    await expect(controller.settled([], 60_000)).resolves.toBe(true);
  });

  test('false when the computer changed before delivery; true again for keys its outbox delivered earlier', async () => {
    await activate(A, session('s1'));
    await controller.send('room-a', 'a', [], { key: 'k1' });
    await controller.send('room-a', 'b', [], { key: 'k2' });
    await flushMicrotasks();
    attempts[0].answer(created('m1'));
    await flushMicrotasks();
    const waiting = controller.delivered(['k2'], 60_000);
    // The switch removes A's outbox, which makes k2 unknown and ends the wait long before its
    // minute is up. Delivered keys are kept per computer, so B knows nothing of k1 either.
    await activate(B, session('s2'));
    await expect(waiting).resolves.toBe(false);
    await expect(controller.delivered(['k1'], 60_000)).resolves.toBe(false);

    // The controller kept A's delivered keys although its outbox was replaced; k2 was never
    // answered and returns from the file.
    await activate(A, session('s3'));
    await expect(controller.delivered(['k1'], 60_000)).resolves.toBe(true);
    expect(keys()).toEqual(['k2']);
  });
});
