/*
 * Drives a BridgeClient against a scripted computer under fake timers, so that waits from 500 ms
 * to ten minutes run at once and to the millisecond. Each test starts a client, has the peer
 * publish, acknowledge, refuse or drop streams, then compares what reached the peer and which
 * events the listener heard. The peer and the event list are shared variables renewed before each
 * test. Two steps matter in nearly every test: a flush after actions whose effects arrive through
 * promises, and a publish before any frame can be expected on a stream.
 */
import { BridgeClient, BridgeFailed, BridgeStopped, type BridgeClientOptions, type BridgeListener } from './bridgeClient';
import { timingSummary } from '../link/logEvents';
import { ScriptedBridgePeer } from '../../testing/support/bridgePeer';

/**
 * Advancing by 0 ms runs pending promise callbacks without moving the clock, so no retry or hold
 * timer comes closer to firing.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * 480 samples are 20 ms at 24,000 Hz, one frame. The fill value marks a frame so that a test can
 * recognise its contents after a resend.
 */
const frame = (value = 0) => new Int16Array(480).fill(value);

let peer: ScriptedBridgePeer;
let events: string[];

/**
 * Builds a client without starting it. A callback passed in `listener` replaces the recording one
 * of the same name, so that event no longer appears in `events`. `options` is spread last and wins
 * over every default.
 */
function makeClient(options: Partial<BridgeClientOptions> = {}, listener: BridgeListener = {}): BridgeClient {
  return new BridgeClient({
    voiceSessionId: 'vs-1',
    credential: 'secret-credential',
    purpose: 'chat_dictation',
    session: peer.source,
    listener: {
      connection: (state) => events.push(state),
      published: (info) => events.push(`published ${info.trackSid} ${info.generation}`),
      failed: (code) => events.push(`failed ${code}`),
      ...listener,
    },
    ...options,
  });
}

/**
 * Returns with the stream open and the start message sent, but not yet published, so frames stay
 * queued until the test calls `published`. If the peer is disconnected, it returns while the
 * client still waits for a session.
 */
async function started(options: Partial<BridgeClientOptions> = {}, listener: BridgeListener = {}): Promise<BridgeClient> {
  const client = makeClient(options, listener);
  client.start();
  await flush();
  return client;
}

/**
 * The fill value is the loop index, not the sequence number. The two agree only for the first
 * batch a client sends.
 */
function sendFrames(client: BridgeClient, count: number): void {
  for (let i = 0; i < count; i++) client.sendAudio(frame(i));
}

beforeEach(() => {
  // Must come before any client is made: the clients here run on the default clock, and the tests
  // move its timers by hand.
  jest.useFakeTimers();
  peer = new ScriptedBridgePeer();
  events = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start messages', () => {
  test('the first start has the keys in order and no resume_from; every later one has it', async () => {
    const client = await started();
    expect(peer.stream.path).toBe('/v1/voice-bridge');
    // Compared as raw text, because parsed objects would be equal whatever the order of their
    // keys.
    expect(peer.stream.rawTexts).toEqual([
      '{"type":"start","voice_session_id":"vs-1","credential":"secret-credential","purpose":"chat_dictation","sample_rate":24000}',
    ]);
    // Never published, and yet the next start resumes: the computer may have kept what it got.
    sendFrames(client, 3);
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(500);
    expect(peer.streams).toHaveLength(2);
    // Having sent an earlier start is what adds `resume_from`, not having been published. Its
    // value is the oldest queued frame, here 0 of 0 to 2.
    expect(peer.stream.rawTexts[0]).toBe(
      '{"type":"start","voice_session_id":"vs-1","credential":"secret-credential","purpose":"chat_dictation","sample_rate":24000,"resume_from":0}',
    );
    client.stop();
  });

  test('the credential goes only into start messages: a dump of the client does not show it', () => {
    const client = makeClient();
    expect(JSON.stringify(client)).not.toContain('secret-credential');
    // `Object.values` sees ordinary fields even if TypeScript marks them `private`, so this holds
    // only while the credential stays in a `#` field.
    expect(Object.values(client).some((value) => value === 'secret-credential')).toBe(false);
  });

  test('with an empty queue a reconnect resumes from the next sequence number', async () => {
    const client = await started();
    peer.stream.published(1);
    sendFrames(client, 250);
    await flush();
    // Frames 0 to 249 are all confirmed, so the queue has no oldest frame to name and the start
    // falls back to the next unused number, 250.
    peer.stream.ack(249);
    peer.stream.resetByComputer();
    await jest.advanceTimersByTimeAsync(500);
    expect(peer.stream.start?.resume_from).toBe(250);
    client.stop();
  });

  test('nothing connects before start; start twice opens one stream', async () => {
    const client = makeClient();
    await flush();
    expect(peer.requests).toBe(0);
    client.start();
    client.start();
    await flush();
    expect(peer.streams).toHaveLength(1);
    // A single "connecting" shows that the second `start` returned before it could begin another
    // attempt.
    expect(events).toEqual(['connecting']);
    client.stop();
  });
});

describe('sending, acknowledging and resending', () => {
  test('after a reset the unacknowledged frames go out again in order before newer ones', async () => {
    const client = await started();
    peer.stream.published(1);
    sendFrames(client, 100);
    await flush();
    expect(peer.stream.seqs).toEqual(Array.from({ length: 100 }, (_, i) => i));
    // Confirms 0 to 59, which leaves 60 to 99, 40 frames.
    peer.stream.ack(59);
    expect(client.unacknowledged).toBe(40);

    peer.stream.resetByComputer();
    // Sent with no stream open: frames 100 to 104 join the queue behind the 40 old ones, which
    // makes the 45 expected below.
    sendFrames(client, 5);
    await jest.advanceTimersByTimeAsync(500);
    const second = peer.stream;
    expect(second.start?.resume_from).toBe(60);
    // Nothing is written before the computer publishes the new stream.
    expect(second.frames).toEqual([]);
    second.published(2);
    await flush();
    expect(second.seqs).toEqual(Array.from({ length: 45 }, (_, i) => 60 + i));
    // The sample value proves that frame 60 kept its own audio, and not merely its number, when it
    // was resent.
    expect(second.frames[0].samples[0]).toBe(60);
    expect(events).toEqual(['connecting', 'published track-1 1', 'connected', 'reconnecting', 'published track-1 2', 'connected']);
    client.stop();
  });

  test('an ack below the oldest frame changes nothing; one past the newest empties the queue and resolves drains', async () => {
    const client = await started();
    peer.stream.published();
    sendFrames(client, 10);
    await flush();
    peer.stream.ack(4);
    // Counts the latency samples recorded so far. The test compares against a baseline because
    // earlier acks, such as the one just above, add to the same count.
    const samples = () => timingSummary().find((entry) => entry.name === 'voice.frame_to_ack')?.count ?? 0;
    const before = samples();
    let drained = false;
    void client.drain().then(() => (drained = true));
    // Frames up to 4 are already gone, so this matches nothing: the queue keeps 5 to 9 and no
    // latency is recorded.
    peer.stream.ack(2);
    expect(client.unacknowledged).toBe(5);
    expect(samples()).toBe(before);
    // The newest frame is 9, so the search stops at the end of the queue. The five frames leave
    // together and add one latency sample, that of the newest among them.
    peer.stream.ack(1_000);
    // The drain is resolved during the ack, but its `then` callback needs a turn of the promise
    // queue before `drained` changes.
    await flush();
    expect(client.unacknowledged).toBe(0);
    expect(drained).toBe(true);
    expect(samples()).toBe(before + 1);
    client.stop();
  });

  test('writes wait for the stream one at a time and in order', async () => {
    const client = await started();
    // The promise executor runs at once, so `open` holds the real resolver by the time it is
    // called.
    let open = () => {};
    peer.stream.writeGate = new Promise((resolve) => (open = resolve));
    peer.stream.published();
    sendFrames(client, 3);
    await flush();
    expect(peer.stream.frames).toEqual([]);
    // Cleared before the gate opens, so that only the first write has waited on it and the next
    // ones go straight through.
    peer.stream.writeGate = undefined;
    open();
    await flush();
    expect(peer.stream.seqs).toEqual([0, 1, 2]);
    client.stop();
  });

  test('while held, frames queue (and are capped) but none is written; release sends them', async () => {
    const client = await started({ held: true, purpose: 'chat_live' });
    peer.stream.published();
    sendFrames(client, 12);
    await flush();
    expect(peer.stream.frames).toEqual([]);
    // The cap of 10 applies while held too: of frames 0 to 11 the oldest two are dropped, so
    // sending begins at 2.
    expect(client.unacknowledged).toBe(10);
    client.release();
    await flush();
    expect(peer.stream.seqs).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    client.stop();
  });

  test('frames queued before any stream exists go out once one is published', async () => {
    peer.disconnect();
    const client = await started();
    sendFrames(client, 3);
    // The attempt that was waiting gets this session directly, so a flush is enough and no retry
    // delay has to pass.
    peer.connect();
    await flush();
    peer.stream.published();
    await flush();
    expect(peer.stream.seqs).toEqual([0, 1, 2]);
    client.stop();
  });
});

describe('backlog caps', () => {
  test('a live call keeps its newest 10 frames and reports no gap', async () => {
    const client = await started({ purpose: 'chat_live' });
    sendFrames(client, 11);
    // The cap is applied as each frame is queued, published or not. The eleventh frame pushes out
    // frame 0.
    expect(client.unacknowledged).toBe(10);
    expect(client.gap).toBe(false);
    peer.stream.published();
    await flush();
    expect(peer.stream.seqs[0]).toBe(1);
    client.stop();
  });

  test('a recording keeps 30,000 frames and reports the loss of the 30,001st', async () => {
    const client = await started({ purpose: 'hardware_control' });
    // 30,000 frames of 20 ms are 600,000 ms. Exactly at the cap nothing is dropped, so the gap
    // appears only with the next frame.
    sendFrames(client, 30_000);
    expect(client.gap).toBe(false);
    client.sendAudio(frame());
    expect(client.unacknowledged).toBe(30_000);
    expect(client.gap).toBe(true);
    peer.stream.published();
    await flush();
    expect(peer.stream.seqs[0]).toBe(1);
    expect(peer.stream.seqs).toHaveLength(30_000);
    client.stop();
  });
});

describe('reconnecting', () => {
  test('failed attempts wait 500, 1000, 2000, 4000, 5000, 5000 ms; a publish starts over; BACKLOG_FULL waits 2000 ms and keeps the count', async () => {
    const client = await started();
    const waits: number[] = [];
    // Measures a delay in steps of 100 ms, so a result is exact only for multiples of 100, as all
    // the expected ones are. It loops for ever if no stream opens.
    const waitForNextStream = async () => {
      const before = peer.streams.length;
      let waited = 0;
      while (peer.streams.length === before) {
        await jest.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    };
    for (let i = 0; i < 6; i++) {
      peer.stream.close();
      await waitForNextStream();
    }
    // The delay is 500 ms doubled per failure: the fifth would be 8,000 and is cut to 5,000.
    expect(waits).toEqual([500, 1000, 2000, 4000, 5000, 5000]);

    waits.length = 0;
    peer.stream.published();
    peer.stream.close();
    await waitForNextStream();
    peer.stream.close();
    await waitForNextStream();
    peer.stream.error('BACKLOG_FULL');
    peer.stream.close();
    await waitForNextStream();
    peer.stream.close();
    await waitForNextStream();
    // The publish resets the count, giving 500 and 1,000. BACKLOG_FULL then uses its own 2,000
    // without adding a failure, so the last wait is 500 × 4 = 2,000. Had it been counted, that
    // wait would be 4,000.
    expect(waits).toEqual([500, 1000, 2000, 2000]);
    client.stop();
  });

  test('a refused session request backs off like a lost stream', async () => {
    peer.disconnect();
    // The first two requests are rejected at once; the third stays waiting, since no session is
    // connected.
    peer.refuse(2);
    const client = await started();
    expect(peer.requests).toBe(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(peer.requests).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(peer.requests).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(peer.requests).toBe(3);
    // The state stays "connecting" through the retries because "reconnecting" needs an earlier
    // publish.
    expect(events).toEqual(['connecting', 'connecting', 'connecting']);
    client.stop();
    expect(peer.waiting).toBe(0);
  });

  test('a session that is already closed when the socket opens counts as a lost stream', async () => {
    const closed = peer.connect();
    closed.closed = true;
    const client = await started();
    expect(closed.streams).toEqual([]);
    // The source is asked again for each attempt, so the retry after 500 ms gets this new session
    // and not the closed one.
    peer.connect();
    await jest.advanceTimersByTimeAsync(500);
    expect(peer.streams).toHaveLength(1);
    client.stop();
  });

  test('an error outside the fatal set is forgotten with its stream', async () => {
    const client = await started();
    peer.stream.error('OVERLOADED');
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(500);
    expect(peer.streams).toHaveLength(2);
    peer.stream.close();
    // The second wait is 1,000 ms: the unknown code brought no delay of its own, and the ordinary
    // backoff went on counting.
    await jest.advanceTimersByTimeAsync(1000);
    expect(peer.streams).toHaveLength(3);
    expect(client.failure).toBeUndefined();
    client.stop();
  });

  test('a later error replaces an earlier one on the same stream', async () => {
    const client = await started();
    peer.stream.error('BAD_FRAME');
    peer.stream.error('BACKLOG_FULL');
    peer.stream.close();
    // BAD_FRAME alone would end the client. Only the last code counts when the stream closes, so
    // the client waits the 2,000 ms of BACKLOG_FULL instead.
    await jest.advanceTimersByTimeAsync(2000);
    expect(peer.streams).toHaveLength(2);
    expect(client.failure).toBeUndefined();
    client.stop();
  });
});

describe('refusals', () => {
  test.each(['BAD_START', 'CREDENTIAL_INVALID', 'SESSION_MISMATCH', 'TOO_MANY_SESSIONS', 'BAD_FRAME', 'ROOM_CLOSED'])(
    '"%s" then the end of the stream fails for good',
    async (code) => {
      const client = await started();
      sendFrames(client, 2);
      const drain = client.drain();
      peer.stream.error(code);
      // An error message is only remembered; the end of the stream is what turns it into a
      // failure.
      expect(client.failure).toBeUndefined();
      peer.stream.close();
      const failure = client.failure;
      expect(failure).toBeInstanceOf(BridgeFailed);
      expect(failure?.message).toBe(`Voice Bridge failed: ${code}`);
      expect(failure?.name).toBe('BridgeFailed');
      expect(failure?.code).toBe(code);
      // Nothing is awaited between the close and this line, so the drain, rejected during the
      // close, gets its handler in the same turn.
      await expect(drain).rejects.toBe(failure);
      await expect(client.drain()).rejects.toBe(failure);
      expect(events).toEqual(['connecting', `failed ${code}`]);
      // Longer than any retry delay, so a reconnect still scheduled after the failure would show
      // up as a second stream.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(peer.streams).toHaveLength(1);
      // What the computer never confirmed is still counted.
      expect(client.unacknowledged).toBe(2);
      client.stop();
      expect(events).toHaveLength(2);
    },
  );

  test('a refused credential loses audio only on a resumed stream', async () => {
    const first = await started();
    peer.stream.error('CREDENTIAL_INVALID');
    peer.stream.close();
    // This stream was the client's first, so its start asked for no resumption and the refusal is
    // not counted as lost audio.
    expect(first.gap).toBe(false);

    const second = await started();
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(500);
    peer.stream.error('CREDENTIAL_INVALID');
    peer.stream.resetByComputer();
    expect(second.failure?.code).toBe('CREDENTIAL_INVALID');
    // The earlier start alone makes this stream a resumed one. The gap is reported even though the
    // test queued no frame.
    expect(second.gap).toBe(true);
  });
});

describe('the hold', () => {
  test('losing a stream before any publish starts no hold', async () => {
    const client = await started();
    // 200 rounds of 5,000 ms make 1,000,000 ms, well past the hold of 600,000. Each round also
    // covers the longest backoff, so there is a new stream to close every time.
    for (let i = 0; i < 200; i++) {
      peer.stream.close();
      await jest.advanceTimersByTimeAsync(5_000);
    }
    expect(client.failure).toBeUndefined();
    client.stop();
  });

  test('no publish within 600,000 ms of losing a published stream fails with HOLD_EXPIRED, even while attempts go on', async () => {
    const client = await started();
    peer.stream.published();
    // Dropping the session loses the published stream at this moment, which is when the hold
    // starts.
    peer.disconnect();
    await jest.advanceTimersByTimeAsync(599_999);
    expect(client.failure).toBeUndefined();
    // Attempts went on meanwhile, each waiting for a session that never came.
    expect(peer.waiting).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.failure?.code).toBe('HOLD_EXPIRED');
    // Set by the expiry itself, whatever the queue holds; here it is empty.
    expect(client.gap).toBe(true);
    expect(events.at(-1)).toBe('failed HOLD_EXPIRED');
    // The pending wait for a session gave up.
    expect(peer.waiting).toBe(0);
  });

  test('the hold runs from the first loss, whatever is lost after it', async () => {
    const client = await started();
    peer.stream.published();
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(300_000);
    // Closes the unpublished stream of the retry. The running hold timer is kept, so it still ends
    // 600,000 ms after the first loss: 300,000 + 299,999 + 1.
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(299_999);
    expect(client.failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(client.failure?.code).toBe('HOLD_EXPIRED');
  });

  test('a publish cancels the hold; the next loss starts a fresh one', async () => {
    const client = await started();
    peer.stream.published();
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(300_000);
    // A stream that opens but is never published does not end the hold.
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(299_000);
    // Comes at 599,000 ms, 1,000 before the hold would end. The 10,000 ms that follow pass the old
    // deadline to show that its timer is gone.
    peer.stream.published();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(client.failure).toBeUndefined();
    // A new loss starts a fresh hold.
    peer.stream.close();
    await jest.advanceTimersByTimeAsync(599_000);
    expect(client.failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(client.failure?.code).toBe('HOLD_EXPIRED');
    // The unpublished stream of the attempt in progress was reset.
    expect(peer.stream.phoneReset).toBe(true);
  });
});

describe('messages from the computer', () => {
  test('reply audio reaches the listener only from the current, published stream', async () => {
    const replies: number[] = [];
    const client = await started({}, { replyAudio: (pcm) => replies.push(pcm[0]) });
    const first = peer.stream;
    first.reply(Uint8Array.of(1, 0));
    first.published();
    first.reply(Uint8Array.of(2, 0));
    first.close();
    await jest.advanceTimersByTimeAsync(500);
    const second = peer.stream;
    second.reply(Uint8Array.of(3, 0));
    second.published();
    second.reply(Uint8Array.of(4, 0));
    // The old stream had been published, but it is no longer the current one, so its reply is
    // dropped as well.
    first.reply(Uint8Array.of(5, 0));
    // Both conditions show here: 1 and 3 came before their stream was published, and 5 came from a
    // replaced stream.
    expect(replies).toEqual([2, 4]);
    client.stop();
  });

  test('live payloads pass through both ways; malformed messages and other types are ignored', async () => {
    const live: unknown[] = [];
    const client = await started({}, { live: (payload) => live.push(payload) });
    // Before the publish a live payload is dropped, not queued, so "early" is missing from what
    // the peer receives below.
    client.sendLive({ kind: 'early' });
    // Incoming live messages need no publish, so these are ignored for their content alone: broken
    // JSON, a wrong shape, a field of the wrong type or an unknown type.
    for (const text of ['not json', '[1]', 'null', '{"type":"ack","through":"3"}', '{"type":"live","payload":7}', '{"type":"live","payload":null}', '{"type":"hello"}']) {
      peer.stream.text(text);
    }
    peer.stream.published();
    peer.stream.text({ type: 'live', payload: { kind: 'transcript', text: 'hi' } });
    // An array passes because the payload only has to be a non-null object.
    peer.stream.text({ type: 'live', payload: [1, 2] });
    client.sendLive({ kind: 'interrupt' });
    await flush();
    expect(live).toEqual([{ kind: 'transcript', text: 'hi' }, [1, 2]]);
    expect(peer.stream.texts.filter((text) => text.type === 'live')).toEqual([{ type: 'live', payload: { kind: 'interrupt' } }]);
    client.stop();
  });

  test('"published" without a generation counts as generation 0 and a missing track as ""', async () => {
    const client = await started();
    peer.stream.text({ type: 'published', generation: 'two' });
    // The two spaces surround the empty track name. A generation of the wrong type counts as
    // missing.
    expect(events).toEqual(['connecting', 'published  0', 'connected']);
    client.stop();
  });

  test('messages of a stream that was replaced are ignored', async () => {
    const client = await started();
    const old = peer.stream;
    old.published();
    sendFrames(client, 3);
    await flush();
    peer.disconnect();
    peer.connect();
    await jest.advanceTimersByTimeAsync(500);
    // The old stream's handlers still fire, but the client no longer listens to it.
    old.ack(2);
    expect(client.unacknowledged).toBe(3);
    client.stop();
  });
});

describe('stopping and draining', () => {
  test('stop sends "stop" and then ends the stream; later calls do nothing and the listener hears nothing more', async () => {
    const replies: Uint8Array[] = [];
    const client = await started({}, { replyAudio: (pcm) => replies.push(pcm) });
    peer.stream.published();
    const stream = peer.stream;
    client.stop();
    // The stream ends only after the write of "stop" has settled, which takes a flush; ending it
    // at once could cut the message off.
    expect(stream.phoneEnded).toBe(false);
    await flush();
    expect(stream.texts.at(-1)).toEqual({ type: 'stop' });
    expect(stream.phoneEnded).toBe(true);
    client.stop();
    await flush();
    expect(stream.texts.filter((text) => text.type === 'stop')).toHaveLength(1);
    stream.reply(Uint8Array.of(1, 1));
    stream.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(replies).toEqual([]);
    expect(peer.streams).toHaveLength(1);
    // Stopping reports no state of its own: the listener simply hears nothing further.
    expect(events).toEqual(['connecting', 'published track-1 0', 'connected']);
  });

  test('drain: at once when empty (also after stop), BridgeStopped after a stop with frames left', async () => {
    const client = await started();
    await expect(client.drain()).resolves.toBeUndefined();
    sendFrames(client, 2);
    const pending = client.drain();
    client.stop();
    await expect(pending).rejects.toBeInstanceOf(BridgeStopped);
    // The two frames can no longer be acknowledged, so a drain asked for after the stop is
    // rejected at once instead of waiting for ever.
    await expect(client.drain()).rejects.toThrow('Voice Bridge stopped');

    const empty = await started();
    empty.stop();
    // An empty queue is checked before the stopped state, so there is nothing left to fail.
    await expect(empty.drain()).resolves.toBeUndefined();
  });

  test('sendAudio after the end queues nothing', async () => {
    const client = await started();
    sendFrames(client, 2);
    client.stop();
    client.sendAudio(frame());
    expect(client.unacknowledged).toBe(2);
  });

  test('stop while waiting for a session leaves no waiter and no timer', async () => {
    peer.disconnect();
    const client = await started();
    expect(peer.waiting).toBe(1);
    client.stop();
    // Lets the aborted request reject inside the client, so that a retry wrongly scheduled from
    // there would be counted below.
    await flush();
    expect(peer.waiting).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a listener that stops the client from "published" hears no "connected"', async () => {
    // Replaces the recording callback, which is why no "published" entry is expected. The stop
    // happens between the two notifications of one message, and the second is then suppressed.
    const client = makeClient({}, { published: () => client.stop() });
    client.start();
    await flush();
    peer.stream.published();
    expect(events).toEqual(['connecting']);
  });
});
