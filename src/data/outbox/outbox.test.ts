/*
 * Runs one computer's stored send queue against an in-memory file system that can be made to fail.
 * Tests queue entries with `enqueue`, drive a pass with `flush` and a sender of their own, then
 * compare the list in memory with the file that `stored` reads back. Messages handed on by the
 * shared outbox land in `delivered` as pairs of entry key and message id. Each test starts with an
 * empty file system and an outbox that has not been loaded.
 */
import type { Message, MessageBody } from '../../link/api/core';
import { FileStore } from '../../link/fileStore';
import { HttpError } from '../../link/request';
import { SessionClosed } from '../../link/sessionErrors';
import { createMemoryFileSystem } from '../../platform/fileSystem';
import { withFaults, type FaultyFileSystem } from '../../../testing/support/fileSystemFaults';
import { Outbox, parseOutboxFile, type OutboxEntry } from './outbox';

const HOST = '0123456789abcdef0123456789abcdef';
const PATH = `computers/${HOST}/outbox.json`;
/**
 * A fixed clock makes `createdAt` predictable in exact comparisons of the file's text.
 */
const NOW = Date.parse('2026-01-05T09:00:00.000Z');

const body = (text: string): MessageBody => ({ raw_message: text, segments: [{ type: 'text', content: text }] });
const created = (id: string): Message => ({
  id,
  room_id: 'room-a',
  message_kind: 'conversation',
  author: { id: 'actor-ada', kind: 'human', display_name: 'Ada Park' },
  raw_message: id,
  segments: [],
  attachments: [],
  created_at: '2026-01-05T09:00:01.000Z',
});

let fs: FaultyFileSystem;
let files: FileStore;
let delivered: [string, string][];
let outbox: Outbox;

/**
 * Each call makes a new outbox over the current `files`, so a second one can play the app after a
 * restart.
 */
function makeOutbox(): Outbox {
  return new Outbox(files, HOST, (entry, message) => void delivered.push([entry.key, message.id]), { now: () => NOW });
}

beforeEach(() => {
  fs = withFaults(createMemoryFileSystem());
  files = new FileStore(fs);
  delivered = [];
  outbox = makeOutbox();
});

/**
 * Waits by turns of the event loop, so pending promise work can run between checks. After about a
 * hundred turns it throws, and a condition that never holds fails with its own message instead of
 * a test timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 100) throw new Error('condition not met');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Usable only once a write has succeeded: without a file the parse throws.
 */
const stored = async () => JSON.parse((await files.read(PATH))!) as { entries: OutboxEntry[] };
/**
 * The key doubles as the message text, so an entry can be recognised by either.
 */
const enqueue = (key: string, roomId = 'room-a', names: string[] = []) =>
  outbox.enqueue({ key, roomId, body: body(key), attachmentNames: names });

describe('the stored file', () => {
  test('is one unindented object with the entries in queue order and their fields in order', async () => {
    await enqueue('mobile:1', 'room-a', ['plan.pdf']);
    await enqueue('mobile:2', 'room-b');
    expect(await files.read(PATH)).toBe(
      '{"entries":[' +
        '{"key":"mobile:1","roomId":"room-a","body":{"raw_message":"mobile:1","segments":[{"type":"text","content":"mobile:1"}]},' +
        '"attachmentNames":["plan.pdf"],"state":"sending","createdAt":"2026-01-05T09:00:00.000Z"},' +
        '{"key":"mobile:2","roomId":"room-b","body":{"raw_message":"mobile:2","segments":[{"type":"text","content":"mobile:2"}]},' +
        '"attachmentNames":[],"state":"sending","createdAt":"2026-01-05T09:00:00.000Z"}]}',
    );
  });

  test('a refusal writes its code last, and a retry removes it from the file', async () => {
    await enqueue('mobile:1');
    await outbox.flush(() => Promise.reject(new HttpError(413, 'PAYLOAD_TOO_LARGE', 'too large')));
    const failed = (await stored()).entries[0];
    // Parsed string keys keep the order of the text, so comparing the key list also checks the
    // order in the file.
    expect(Object.keys(failed)).toEqual(['key', 'roomId', 'body', 'attachmentNames', 'state', 'createdAt', 'error']);
    expect(failed).toMatchObject({ state: 'failed', error: 'PAYLOAD_TOO_LARGE' });

    await outbox.retry('mobile:1');
    const retried = (await stored()).entries[0];
    expect(Object.keys(retried)).toEqual(['key', 'roomId', 'body', 'attachmentNames', 'state', 'createdAt']);
    expect(retried.state).toBe('sending');
  });

  test('survives a restart: a new outbox reads back the same queue', async () => {
    await enqueue('mobile:1');
    await enqueue('mobile:2');
    // A 400 does not stop the pass, so both entries end up failed. The reload below must therefore
    // bring back states and error codes as well as keys.
    await outbox.flush(() => Promise.reject(new HttpError(400, 'INVALID_BODY', 'no')));
    const again = makeOutbox();
    await again.load();
    expect(again.entries()).toEqual(outbox.entries());
  });

  test('writes run one after another and a failed write does not stop the next', async () => {
    fs.failWhen((call) => call.operation === 'writeText');
    await enqueue('mobile:1');
    // `enqueue` resolved although its write failed: the entry is queued in memory while no file
    // exists yet.
    expect(outbox.entries().map((e) => e.key)).toEqual(['mobile:1']);
    expect(await files.read(PATH)).toBeUndefined();
    // The three changes start without waiting for one another. The file must end with the outcome
    // of all of them, which an older list landing last would spoil.
    await Promise.all([enqueue('mobile:2'), outbox.discard('mobile:1'), enqueue('mobile:3')]);
    expect((await stored()).entries.map((e) => e.key)).toEqual(['mobile:2', 'mobile:3']);
  });
});

describe('loading', () => {
  // `extra` is spread last, so it can override any field. The creation time differs from `NOW`,
  // which tells a kept time from one filled in at loading.
  const good = (key: string, extra: Record<string, unknown> = {}) => ({
    key,
    roomId: 'room-a',
    body: body(key),
    attachmentNames: [],
    state: 'sending',
    createdAt: '2026-01-04T08:00:00.000Z',
    ...extra,
  });

  // The last column says whether subscribers are called. A missing or empty file is an ordinary
  // start and calls nobody; unusable text calls the listener once, although the queue is empty
  // either way.
  test.each([
    ['no file', undefined, [], false],
    ['an empty file', '', [], false],
    ['text that is not JSON', '{"entries": [', [], true],
    ['entries of null', '{"entries":null}', [], true],
    ['a list', '[]', [], true],
    ['a number', '5', [], true],
    ['entries that are no list', '{"entries":{"key":"k"}}', [], true],
  ])('%s gives an empty queue', async (_name, text, keys, told) => {
    if (text !== undefined) await files.write(PATH, text);
    const listener = jest.fn();
    outbox.subscribe(listener);
    await outbox.load();
    expect(outbox.entries().map((e) => e.key)).toEqual(keys);
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  test('keeps the well-formed entries of a damaged file and ignores the rest', async () => {
    // Entries without a usable key, room or body are dropped. The second `mobile:1` goes too,
    // because the first of a repeated key wins. `mobile:2` stays but loses the 3 from its
    // attachment names. `mobile:3` is mended: the unknown state becomes `sending`, the time 12
    // becomes `NOW`, and its error goes because it is not failed.
    const entries = [
      good('mobile:1'),
      null,
      7,
      'mobile:x',
      good('', {}),
      { ...good('no-room'), roomId: undefined },
      { ...good('no-body'), body: undefined },
      { ...good('body-text'), body: 'hello' },
      { ...good('no-segments'), body: { raw_message: 'hi' } },
      good('mobile:2', { state: 'failed', error: 'PAYLOAD_TOO_LARGE', attachmentNames: ['a.png', 3] }),
      good('mobile:1', { roomId: 'room-b' }),
      good('mobile:3', { state: 'odd', createdAt: 12, error: 'stale' }),
    ];
    await files.write(PATH, JSON.stringify({ entries }));
    await outbox.load();
    expect(outbox.entries()).toEqual([
      good('mobile:1'),
      good('mobile:2', { state: 'failed', error: 'PAYLOAD_TOO_LARGE', attachmentNames: ['a.png'] }),
      good('mobile:3', { createdAt: '2026-01-05T09:00:00.000Z' }),
    ]);
  });

  test('a store that cannot be read starts an empty queue', async () => {
    fs.failWhen((call) => call.operation === 'readText' || call.operation === 'exists');
    // Loading must resolve even here; the read failure does not reach the caller.
    await expect(outbox.load()).resolves.toBeUndefined();
    expect(outbox.entries()).toEqual([]);
  });

  test('parseOutboxFile reads exactly what outboxes write', async () => {
    await enqueue('mobile:1', 'room-a', ['x.txt']);
    expect(parseOutboxFile((await files.read(PATH))!)).toEqual(outbox.entries());
  });
});

describe('entries', () => {
  test('the same list object until the queue changes, also per room', async () => {
    await enqueue('mobile:1', 'room-a');
    await enqueue('mobile:2', 'room-b');
    const all = outbox.entries();
    const roomA = outbox.entries('room-a');
    // Identity matters, since `useOutboxEntries` hands these lists to React as snapshots: a new
    // list for an unchanged queue would count as a change.
    expect(outbox.entries()).toBe(all);
    expect(outbox.entries('room-a')).toBe(roomA);
    expect(roomA.map((e) => e.key)).toEqual(['mobile:1']);
    await outbox.discard('mobile:2');
    expect(outbox.entries()).not.toBe(all);
    // Discarding an entry of `room-b` renews the list of `room-a` too, with equal contents.
    // Readers must not take a new list object as proof that their room changed.
    expect(outbox.entries('room-a')).not.toBe(roomA);
    expect(outbox.entries('room-a')).toEqual(roomA);
  });
});

describe('flush', () => {
  test('sends in order, and hands each message on only after the queue without it is stored', async () => {
    await enqueue('mobile:1');
    await enqueue('mobile:2');
    const sent: string[] = [];
    const storedAtDelivery: string[][] = [];
    // The callback reads the file at the moment of delivery. The first message is handed on when
    // just `mobile:2` is stored, the second when nothing is. Were the entry still stored then, a
    // restart at that point would load it and send it again.
    const slow = new Outbox(files, HOST, async (entry) => {
      storedAtDelivery.push((await stored()).entries.map((e) => e.key));
      delivered.push([entry.key, '']);
    });
    // This outbox starts empty in memory; it gets the two entries from the file the shared outbox
    // wrote.
    await slow.load();
    const result = await slow.flush(async (entry) => {
      sent.push(entry.key);
      return created(`m-${entry.key}`);
    });
    expect(result).toBe(true);
    expect(sent).toEqual(['mobile:1', 'mobile:2']);
    expect(storedAtDelivery).toEqual([['mobile:2'], []]);
    expect(slow.entries()).toEqual([]);
    expect(slow.wasDelivered('mobile:1')).toBe(true);
    expect(slow.wasDelivered('mobile:3')).toBe(false);
  });

  test.each([
    ['a transport failure', new SessionClosed('socket closed')],
    ['408', new HttpError(408, 'HTTP_408', '')],
    ['425', new HttpError(425, 'TOO_EARLY', '')],
    ['429', new HttpError(429, 'RATE_LIMITED', '')],
    ['500', new HttpError(500, 'INTERNAL', '')],
    ['503', new HttpError(503, 'HTTP_503', '')],
  ])('%s stops the pass and keeps the entry sending, with the entries behind it', async (_name, error) => {
    await enqueue('mobile:1');
    await enqueue('mobile:2');
    const send = jest.fn().mockRejectedValue(error);
    // False means the pass stopped early. The second entry is not tried, so messages cannot
    // overtake the one that is waiting.
    expect(await outbox.flush(send)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(outbox.entries().map((e) => [e.key, e.state])).toEqual([
      ['mobile:1', 'sending'],
      ['mobile:2', 'sending'],
    ]);
  });

  test.each([400, 404, 409, 413, 422])('a %i marks only that entry failed and the next one is sent at once', async (status) => {
    await enqueue('mobile:1');
    await enqueue('mobile:2');
    const send = jest
      .fn()
      .mockRejectedValueOnce(new HttpError(status, status === 413 ? 'PAYLOAD_TOO_LARGE' : `HTTP_${status}`, ''))
      .mockResolvedValueOnce(created('m2'));
    // True means the pass reached the end of the queue, not that every message went out: the first
    // entry was refused here.
    expect(await outbox.flush(send)).toBe(true);
    expect(send.mock.calls.map(([entry]) => entry.key)).toEqual(['mobile:1', 'mobile:2']);
    expect(outbox.entries()).toEqual([
      expect.objectContaining({ key: 'mobile:1', state: 'failed', error: status === 413 ? 'PAYLOAD_TOO_LARGE' : `HTTP_${status}` }),
    ]);
    expect(delivered).toEqual([['mobile:2', 'm2']]);
  });

  test('runs once at a time: a flush during a pass shares it and its sender is not used', async () => {
    await enqueue('mobile:1');
    // Holds the resolver of each send, so the test decides when the server answers.
    const answers: ((message: Message) => void)[] = [];
    const first = jest.fn((_entry: OutboxEntry) => new Promise<Message>((resolve) => answers.push(resolve)));
    const second = jest.fn();
    const running = outbox.flush(first);
    // The very same promise is expected, so `flush` cannot be an `async` function, which would
    // return a new one on each call.
    expect(outbox.flush(second)).toBe(running);
    // An entry queued during the pass goes out in the same pass.
    await enqueue('mobile:2');
    answers[0](created('m1'));
    // The second resolver exists only once the second send has begun, which happens some turns
    // after the first answer.
    await until(() => answers.length === 2);
    answers[1](created('m2'));
    expect(await running).toBe(true);
    expect(second).not.toHaveBeenCalled();
    expect(first.mock.calls.map(([entry]) => entry.key)).toEqual(['mobile:1', 'mobile:2']);
  });

  test('an entry discarded while it is sent is gone, and its message is still handed on', async () => {
    await enqueue('mobile:1');
    const result = await outbox.flush(async (entry) => {
      // Awaited inside the sender, so the entry has left the queue before its send is answered.
      await outbox.discard(entry.key);
      return created('m1');
    });
    expect(result).toBe(true);
    expect(outbox.entries()).toEqual([]);
    // The send succeeded despite the discard, so the message is delivered and its key remembered.
    expect(delivered).toEqual([['mobile:1', 'm1']]);
    expect(outbox.wasDelivered('mobile:1')).toBe(true);
  });

  test('a failing delivery callback does not stop the pass', async () => {
    await enqueue('mobile:1');
    await enqueue('mobile:2');
    // Throws at once instead of returning a rejected promise.
    const failing = new Outbox(files, HOST, () => {
      throw new Error('cache gone');
    });
    await failing.load();
    expect(await failing.flush(async (entry) => created(entry.key))).toBe(true);
    // Both entries are gone even though their callbacks failed: a delivery error neither puts an
    // entry back nor marks it failed.
    expect(failing.entries()).toEqual([]);
  });
});
