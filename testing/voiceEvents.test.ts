// Following a voice session's events against the stand-in computer: pages, partials and the end
// notices, resuming after the last page across dropped streams and sessions, and stopping.

import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import type { VoiceEventsPage } from '../src/link/api';
import { followVoiceEvents, type VoicePartial } from '../src/voice/voiceEvents';

let rig: VoiceRig;
let voiceSessionId: string;
let pages: VoiceEventsPage[];
let partials: VoicePartial[];
let ended: number;
let stop: (() => void) | undefined;

const streamRequests = () => rig.computer.requests.filter((request) => request.pathname.endsWith('/events/stream'));
const texts = () => pages.flatMap((page) => page.items.map((item) => item.transcript?.text));

function follow(handlers: Partial<Parameters<typeof followVoiceEvents>[0]['handlers']> = {}): void {
  stop = followVoiceEvents({
    voiceSessionId,
    session: rig.sessions,
    handlers: {
      page: (page) => pages.push(page),
      partial: (partial) => partials.push(partial),
      ended: () => (ended += 1),
      ...handlers,
    },
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  rig = await startVoiceRig();
  const created = rig.desk.create(VOICE_ROOM, 'chat_dictation');
  if (!('session' in created)) throw new Error('no session');
  voiceSessionId = created.session.id;
  pages = [];
  partials = [];
  ended = 0;
  stop = undefined;
});

afterEach(async () => {
  stop?.();
  await rig.close();
  jest.useRealTimers();
});

describe('following', () => {
  test('pages and partials reach the handlers; a dropped stream resumes after the last page', async () => {
    follow();
    await jest.advanceTimersByTimeAsync(0);
    expect(streamRequests().map((request) => request.path)).toEqual([`/v0/voice-sessions/${voiceSessionId}/events/stream`]);
    rig.desk.hear(voiceSessionId, { text: 'turn on', endOffsetMs: 1200 });
    rig.desk.partial(voiceSessionId, 'the lights', 1800);
    await jest.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['turn on']);
    expect(partials).toEqual([{ partial_transcript: 'the lights', partial_end_offset_ms: 1800 }]);

    rig.computer.eventStreams.at(-1)?.stream.end();
    rig.desk.hear(voiceSessionId, { text: 'please', endOffsetMs: 2000 });
    await jest.advanceTimersByTimeAsync(999);
    expect(streamRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(streamRequests().at(-1)?.rawQuery).toBe('after=v1');
    // The computer replays what came after the cursor: nothing lost, nothing twice.
    expect(texts()).toEqual(['turn on', 'please']);
  });

  test('the cursor goes along percent-encoded; a page without one, or with an empty one, keeps it', async () => {
    const cursors = ['a b/c?d', undefined, ''];
    rig.computer.routes.get('/v0/voice-sessions/:id/events/stream', (req, res, ctx) => {
      const stream = ctx.computer.openEventStream(req, res);
      const cursor = cursors.shift();
      stream.send(cursor === undefined ? { items: [] } : { items: [], next_cursor: cursor }, { event: 'voice.events' });
      stream.end();
    });
    follow();
    await jest.advanceTimersByTimeAsync(3_500);
    expect(streamRequests().map((request) => request.rawQuery)).toEqual(['', 'after=a%20b%2Fc%3Fd', 'after=a%20b%2Fc%3Fd', 'after=a%20b%2Fc%3Fd']);
  });

  test('unreadable events and failing handlers cost that one event; the stream goes on', async () => {
    let calls = 0;
    rig.computer.routes.get('/v0/voice-sessions/:id/events/stream', (req, res, ctx) => {
      const stream = ctx.computer.openEventStream(req, res);
      stream.send('not json', { event: 'voice.events' });
      stream.send({ items: [{ transcript: { text: 'boom' } }] }, { event: 'voice.events' });
      stream.send({ items: [{ transcript: { text: 'fine' } }] }, { event: 'voice.events' });
      stream.send('[1]', { event: 'voice.partial' });
      stream.send({ partial_transcript: 'so far' }, { event: 'voice.partial' });
      stream.send({ hello: true }, { event: 'voice.other' });
    });
    follow({
      page: (page) => {
        calls += 1;
        if (page.items[0]?.transcript?.text === 'boom') throw new Error('handler failed');
        pages.push(page);
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toBe(2);
    expect(texts()).toEqual(['fine']);
    expect(partials).toEqual([{ partial_transcript: 'so far' }]);
    expect(streamRequests()).toHaveLength(1);
  });
});

describe('the end of a session', () => {
  test.each([
    ['expired', (desk: VoiceRig['desk'], id: string) => desk.expire(id)],
    ['revoked', (desk: VoiceRig['desk'], id: string) => desk.revoke(id)],
  ])('%s: "ended" once, the events before it still handed on, and no new subscription', async (_case, end) => {
    follow();
    await jest.advanceTimersByTimeAsync(0);
    rig.desk.hear(voiceSessionId, { text: 'last words' });
    end(rig.desk, voiceSessionId);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(texts()).toEqual(['last words']);
    expect(ended).toBe(1);
    expect(streamRequests()).toHaveLength(1);
  });
});

describe('across sessions', () => {
  test('a close while disconnected waits for the next session and subscribes as soon as one opens', async () => {
    follow();
    await jest.advanceTimersByTimeAsync(0);
    rig.desk.hear(voiceSessionId, { text: 'one' });
    await jest.advanceTimersByTimeAsync(0);
    rig.dropSession();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(streamRequests()).toHaveLength(1);
    expect(rig.hosts.waiting).toBe(1);
    rig.desk.hear(voiceSessionId, { text: 'two' });
    await rig.reconnect();
    await jest.advanceTimersByTimeAsync(0);
    expect(streamRequests()).toHaveLength(2);
    expect(streamRequests()[1].rawQuery).toBe('after=v1');
    expect(texts()).toEqual(['one', 'two']);
  });

  test('a refused stream is tried again every second, without end', async () => {
    rig.computer.routes.get('/v0/voice-sessions/:id/events/stream', (_req, res) => res.error(503, 'BUSY', 'busy'));
    follow();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(streamRequests()).toHaveLength(6);
  });
});

describe('stopping', () => {
  test('while waiting for a session: no waiter, no timer, no subscription', async () => {
    rig.dropSession();
    follow();
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.hosts.waiting).toBe(1);
    stop?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.hosts.waiting).toBe(0);
    await rig.reconnect();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(streamRequests()).toEqual([]);
  });

  test('during the pause: the retry never comes', async () => {
    follow();
    await jest.advanceTimersByTimeAsync(0);
    rig.computer.eventStreams.at(-1)?.stream.end();
    await jest.advanceTimersByTimeAsync(500);
    stop?.();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(streamRequests()).toHaveLength(1);
  });

  test('while subscribed: the stream is cancelled and not opened again', async () => {
    follow();
    await jest.advanceTimersByTimeAsync(0);
    const stream = rig.computer.eventStreams.at(-1)?.stream;
    stop?.();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(stream?.resetCode).toBe('CANCELLED');
    expect(streamRequests()).toHaveLength(1);
  });
});
