/*
 * Drives PhoneSession from the phone's side, with a scripted socket in place of the network and a
 * manual clock in place of time. The helpers build on one another: one starts an attempt, the next
 * completes its handshake through a peer holding the computer's key, and the tests then send
 * frames through that peer and read back what the phone wrote. The socket records messages and
 * close calls, and time moves only when a test advances, spends or runs the clock, so timeouts,
 * pings and sliced work can be checked to the millisecond. Groups follow a session's life:
 * opening, approval, streams and credit, ending, keepalive, and the slicing of inbound bursts.
 */
import { DATA_CHUNK, FrameType, jsonBytes, utf8, utf8Bytes, type Frame } from './frames';
import { timingSummary } from './logEvents';
import { Initiator, generateKeyPair, toHex } from './noise';
import {
  HandshakeFailed,
  PhoneSession,
  SessionClosed,
  SessionRefused,
  type OpenSessionOptions,
  type SessionHello,
  type StreamHandlers,
} from './session';
import { platformCiphers } from '../platform/ciphers';
import { ManualClock } from '../../testing/support/manualClock';
import { XkResponder, acceptHandshake, scriptedSockets, type ScriptedPeer } from '../../testing/support/sessionPeer';

/**
 * Long-term key pairs, made once and shared by the tests. The phone is given only the computer's
 * public key; the peer learns the phone's key from the handshake itself, which the first test
 * checks.
 */
const computer = generateKeyPair();
const phone = generateKeyPair();

/**
 * Begins an attempt and returns without awaiting it, because the promise settles only after the
 * test has played the socket's side. The options are spread last, so a test can replace any
 * default, such as the hello, the key or the ciphers.
 */
function start(options: Partial<OpenSessionOptions> = {}) {
  const clock = new ManualClock();
  const { factory, sockets } = scriptedSockets();
  const promise = PhoneSession.open({
    url: 'ws://127.0.0.1:9/v1/connect/host',
    socketFactory: factory,
    staticKey: phone,
    computerPublicKey: computer.publicKey,
    hello: { type: 'resume' },
    clock,
    ...options,
  });
  // This works because the socket is created during the open call itself. With a signal already
  // aborted there is none, and the socket member is undefined despite its type, so such a test
  // must look at the sockets array instead.
  return { clock, promise, sockets, socket: sockets[0] };
}

/**
 * Yields an open session along with its peer, socket and clock. The handshake has to be answered
 * before the await, since nothing else would ever settle the promise.
 */
async function connected(welcome?: object) {
  const attempt = start();
  const peer = acceptHandshake(attempt.socket, computer, welcome);
  const session = await attempt.promise;
  return { ...attempt, peer, session };
}

/**
 * Turns an expected rejection into a value, so that several assertions can look at one error. Both
 * callbacks go to a single then call: the error thrown on an unexpected success is not caught by
 * the second callback and fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (error: unknown) => error,
  );
}

/**
 * Compares frames by payload length instead of content, which keeps a mismatch readable when a
 * payload is 61,440 bytes long.
 */
const frameSummary = (frames: Frame[]) =>
  frames.map((frame) => ({ kind: frame.kind, stream: frame.stream, length: frame.payload.length }));
/**
 * Builds the payload of a credit grant. DataView writes big-endian unless told otherwise, so
 * 37,855 becomes the bytes 00 00 93 DF.
 */
const windowPayload = (bytes: number) => {
  const payload = new Uint8Array(4);
  new DataView(payload.buffer).setUint32(0, bytes);
  return payload;
};

describe('opening', () => {
  test('the resume hello: messages of 48 and 81 bytes, then an open session with the welcome', async () => {
    const welcome = { type: 'welcome', name: 'Desk', lan: ['ws://10.0.0.2:7777'], phone_id: 'p1' };
    const { session, socket, peer, clock } = await connected(welcome);
    expect(socket.url).toBe('ws://127.0.0.1:9/v1/connect/host');
    // Message 1 is a 32-byte ephemeral key and a 16-byte tag, 48 in all. Message 3 is the
    // encrypted static key, 32 + 16, followed by the 17 bytes of the hello and their own tag: 48 +
    // 17 + 16 = 81. A longer hello would change the second number.
    expect(socket.sent.map((message) => message.length)).toEqual([48, 81]);
    expect(utf8(peer.hello)).toBe('{"type":"resume"}');
    expect(peer.phoneKey).toEqual(phone.publicKey);
    expect(session.welcome).toEqual(welcome);
    expect(session.pending).toBe(false);
    expect(session.closed).toBe(false);
    expect(session.closeReason).toBe('');
    expect(session.closeFrame).toBeUndefined();
    // The attempt's handlers and its timer are gone; the session's own remain with its ping timer.
    expect(socket.listenerCount).toBe(1);
    expect(clock.pending).toBe(1);
    const names = timingSummary().map((entry) => entry.name);
    for (const name of ['session.socket_open', 'session.open', 'noise.write_first', 'noise.read_second', 'noise.write_third']) {
      expect(names).toContain(name);
    }
  });

  test.each([
    ['while the socket dials', (attempt: ReturnType<typeof start>) => attempt.clock.runDue(), 1],
    ['on the open', () => undefined, 0],
  ])('message 1 is written %s and leaves once, on the open', async (_when, beforeOpen, writtenEarly) => {
    // The spy still calls the real method and only counts. It sits on the prototype, shared by
    // every Initiator, so it has to be restored even when an assertion fails, or the count would
    // leak into later tests.
    const writeFirst = jest.spyOn(Initiator.prototype, 'writeFirst');
    try {
      const attempt = start();
      beforeOpen(attempt);
      expect(writeFirst).toHaveBeenCalledTimes(writtenEarly);
      expect(attempt.socket.sent).toHaveLength(0);
      acceptHandshake(attempt.socket, computer);
      // The task queued at the dial finds the message written and writes nothing more.
      attempt.clock.runDue();
      await expect(attempt.promise).resolves.toBeInstanceOf(PhoneSession);
      expect(attempt.socket.sent.map((message) => message.length)).toEqual([48, 81]);
      expect(writeFirst).toHaveBeenCalledTimes(1);
    } finally {
      writeFirst.mockRestore();
    }
  });

  test('each handshake takes the key made while the one before waited, and never a key twice', async () => {
    const made: Uint8Array[] = [];
    const ciphers = {
      ...platformCiphers,
      // Delegates to the platform's generator and notes each public key in the order made. One
      // ciphers object serves all three attempts, so a key prepared during one attempt can be
      // traced to the next.
      generateKeyPair() {
        const pair = platformCiphers.generateKeyPair();
        made.push(pair.publicKey);
        return pair;
      },
    };
    const firstKeys: string[] = [];
    for (let i = 0; i < 3; i++) {
      const attempt = start({ ciphers });
      acceptHandshake(attempt.socket, computer);
      (await attempt.promise).close();
      // The first 32 bytes of message 1 are the ephemeral public key, sent unencrypted, so the
      // test can read off which pair the attempt used.
      firstKeys.push(toHex(attempt.socket.sent[0].subarray(0, 32)));
      // Made once the message had left: the next attempt's key, none of this one's.
      expect(toHex(made[made.length - 1])).not.toBe(firstKeys[i]);
    }
    expect(new Set(firstKeys).size).toBe(3);
    // Ties each key to the attempt it was made for: the second attempt used made[1] and the third
    // made[2]. The fourth pair counted below, made[3], is left ready for an attempt that never
    // comes.
    expect(firstKeys.slice(1)).toEqual(made.slice(1, 3).map(toHex));
    expect(made).toHaveLength(4);
  });

  test('the pair hello carries its members in a fixed order', async () => {
    // The members are deliberately shuffled. Serializing the given object as it stands would put
    // platform first, so the expected text only comes out if the session lays out the members
    // itself.
    const hello = { platform: 'android', name: 'Pixel', invite: 'inv-1', type: 'pair' } as SessionHello;
    const attempt = start({ hello });
    const peer = acceptHandshake(attempt.socket, computer);
    await attempt.promise;
    expect(utf8(peer.hello)).toBe('{"type":"pair","invite":"inv-1","name":"Pixel","platform":"android"}');
  });

  // The rows cover both message types that refuse, "refused" and "error", and an object with no
  // type at all. A code that is missing or is not a string, such as 7, is reported as UNKNOWN
  // instead of being passed on.
  test.each([
    ['PHONE_REMOVED', { type: 'refused', code: 'PHONE_REMOVED' }],
    ['PHONE_UNKNOWN', { type: 'refused', code: 'PHONE_UNKNOWN' }],
    ['INVITE_INVALID', { type: 'error', code: 'INVITE_INVALID' }],
    ['PAIRING_EXPIRED', { type: 'refused', code: 'PAIRING_EXPIRED' }],
    ['RATE_LIMITED', { type: 'refused', code: 'RATE_LIMITED' }],
    ['BAD_HELLO', { type: 'refused', code: 'BAD_HELLO' }],
    ['UNAVAILABLE', { type: 'refused', code: 'UNAVAILABLE' }],
    ['UNKNOWN', { type: 'refused' }],
    ['UNKNOWN', { code: 7 }],
  ])('a refusal answers with SessionRefused %s', async (code, welcome) => {
    const attempt = start();
    acceptHandshake(attempt.socket, computer, welcome);
    const error = await rejection(attempt.promise);
    expect(error).toBeInstanceOf(SessionRefused);
    // A refusal is kept outside the SessionClosed family, so code that catches closed sessions,
    // for instance to retry, does not also catch the computer's answer that it will not accept
    // this phone.
    expect(error).not.toBeInstanceOf(SessionClosed);
    expect(error).toMatchObject({ name: 'SessionRefused', code, message: `The computer refused this phone: ${code}` });
    expect(attempt.socket.closedWith).toEqual({ code: 1000, reason: '' });
    // Nothing is left scheduled: the handshake timer is released on refusal as well as on success.
    expect(attempt.clock.pending).toBe(0);
  });

  test('closes during the handshake: 4400 is a failed handshake, any other code a closed socket', async () => {
    const first = start();
    first.socket.emitOpen();
    first.socket.emitClose(4400, 'bad key');
    const failed = await rejection(first.promise);
    expect(failed).toBeInstanceOf(HandshakeFailed);
    // HandshakeFailed is a subtype of SessionClosed, so a handler for the general case also
    // receives it; one that treats the two differently must test for the subtype first.
    expect(failed).toBeInstanceOf(SessionClosed);
    expect(failed).toMatchObject({
      name: 'HandshakeFailed',
      reason: 'handshake failed',
      closeCode: 4400,
      message: 'Session closed: handshake failed',
    });

    const second = start();
    // This socket closes without ever having opened, which must settle the attempt just as a close
    // during the handshake does.
    second.socket.emitClose(1006);
    const closed = await rejection(second.promise);
    expect(closed).not.toBeInstanceOf(HandshakeFailed);
    expect(closed).toMatchObject({ name: 'SessionClosed', reason: 'socket closed (1006)', closeCode: 1006 });
  });

  test('a socket error fails the attempt', async () => {
    const attempt = start();
    attempt.socket.emitError();
    expect(await rejection(attempt.promise)).toMatchObject({ reason: 'socket error', closeCode: undefined });
    expect(attempt.socket.closedWith).toEqual({ code: 1000, reason: '' });
  });

  // The failures come at successive points. Message 2 is 48 bytes, so 47 is one too short; the
  // next reply has the right length but a broken tag; the last row gets past message 2 and fails
  // on the first encrypted message after it.
  test.each([
    ['a reply of 47 bytes', (socket: ReturnType<typeof start>['socket']) => socket.emitMessage(new Uint8Array(47))],
    [
      'a reply that is not authentic',
      (socket: ReturnType<typeof start>['socket']) => {
        const reply = new XkResponder(computer).readFirstWriteSecond(socket.sent[0]);
        // Index 47 is the last byte of the 48-byte reply and lies in its tag, so one flipped bit
        // leaves the length valid and makes only the authentication fail.
        reply[47] ^= 1;
        socket.emitMessage(reply);
      },
    ],
    [
      'a welcome that does not decrypt',
      (socket: ReturnType<typeof start>['socket']) => {
        socket.emitMessage(new XkResponder(computer).readFirstWriteSecond(socket.sent[0]));
        socket.emitMessage(new Uint8Array(40));
      },
    ],
  ])('%s is a failed handshake without close code', async (_name, script) => {
    const attempt = start();
    attempt.socket.emitOpen();
    script(attempt.socket);
    const error = await rejection(attempt.promise);
    expect(error).toBeInstanceOf(HandshakeFailed);
    expect(error).toMatchObject({ closeCode: undefined });
    expect(attempt.socket.closedWith).toEqual({ code: 1000, reason: '' });
  });

  // These welcomes arrive properly encrypted and fail only on their content. Three of the four are
  // valid JSON, so parsing alone is not enough: the value must be an object, and neither an array
  // nor null may count as one.
  test.each([['not json'], ['[1,2]'], ['"welcome"'], ['null']])('a welcome of %s is a failed handshake', async (text) => {
    const attempt = start();
    acceptHandshake(attempt.socket, computer, utf8Bytes(text));
    expect(await rejection(attempt.promise)).toBeInstanceOf(HandshakeFailed);
  });

  test('times out 10,000 ms after the call, and not before', async () => {
    const attempt = start();
    attempt.socket.emitOpen();
    let settled = false;
    // Watches for the rejection without awaiting it, and also keeps it from being reported as
    // unhandled. The microtask turn awaited after advancing to 9,999 ms gives a premature
    // rejection the chance to show before the flag is read.
    void attempt.promise.catch(() => (settled = true));
    attempt.clock.advance(9_999);
    await Promise.resolve();
    expect(settled).toBe(false);
    attempt.clock.advance(1);
    expect(await rejection(attempt.promise)).toMatchObject({ name: 'SessionClosed', reason: 'handshake timed out' });
    expect(attempt.socket.closedWith).toEqual({ code: 1000, reason: '' });
    expect(attempt.socket.listenerCount).toBe(0);
  });

  test('an aborted signal fails at once without a socket; an abort during the attempt closes it', async () => {
    // No socket exists here, so only the promise and the sockets array may be used.
    const early = start({ signal: AbortSignal.abort() });
    expect(await rejection(early.promise)).toMatchObject({ name: 'SessionClosed', reason: 'aborted' });
    expect(early.sockets).toHaveLength(0);

    const controller = new AbortController();
    const late = start({ signal: controller.signal });
    late.socket.emitOpen();
    controller.abort();
    expect(await rejection(late.promise)).toMatchObject({ reason: 'aborted' });
    expect(late.socket.closedWith).toEqual({ code: 1000, reason: '' });
    expect(late.clock.pending).toBe(0);
  });

  test('a low-order computer key fails with the error of the first message', async () => {
    const attempt = start({ computerPublicKey: new Uint8Array(32) });
    attempt.socket.emitOpen();
    const error = await rejection(attempt.promise);
    // The cryptographic error reaches the caller as it was thrown, not wrapped as a closed
    // session, because a bad key is not a lost connection and trying again would not help.
    expect(error).not.toBeInstanceOf(SessionClosed);
    expect((error as Error).message).toBe('X25519 produced a low-order result');
  });

  test('a computer key of the wrong length rejects and leaves no socket open', async () => {
    const attempt = start({ computerPublicKey: new Uint8Array(31) });
    expect((await rejection(attempt.promise)) as Error).toMatchObject({ message: 'computer key must be 32 bytes' });
    // The key's length is rejected only after the socket has been created, so the attempt has to
    // close that socket itself before it rejects.
    expect(attempt.socket.closedWith).toEqual({ code: 1000, reason: '' });
  });

  test('text messages during the handshake are ignored', async () => {
    const attempt = start();
    // The computer's side is played step by step here, not through acceptHandshake, so that text
    // messages can be slipped in between the handshake messages.
    const responder = new XkResponder(computer);
    attempt.socket.emitOpen();
    attempt.socket.emitMessage('hello?');
    attempt.socket.emitMessage(responder.readFirstWriteSecond(attempt.socket.sent[0]));
    attempt.socket.emitMessage('still here');
    const third = responder.readThird(attempt.socket.sent[1]);
    // The empty array is the associated data. Both ends must pass the same value, or decryption
    // fails even with the right key.
    attempt.socket.emitMessage(third.send.encrypt(new Uint8Array(0), jsonBytes({ type: 'welcome', lan: [] })));
    await expect(attempt.promise).resolves.toBeInstanceOf(PhoneSession);
  });
});

describe('approval', () => {
  test('a pending session runs its approval listeners once, in order, when "approved" arrives', async () => {
    const { session, peer } = await connected({ type: 'pending', code: '4821', lan: [] });
    expect(session.pending).toBe(true);
    expect(session.welcome.code).toBe('4821');
    const calls: string[] = [];
    session.onApproved(() => calls.push('first'));
    const unsubscribe = session.onApproved(() => calls.push('dropped'));
    session.onApproved(() => calls.push('second'));
    unsubscribe();
    // Two frames that must not approve anything: a control frame whose payload is not JSON, and
    // the right message in a data frame. Only a control frame on stream 0 counts, as the unchanged
    // pending flag shows.
    peer.sendFrame(FrameType.control, 0, utf8Bytes('not json'));
    peer.sendFrame(FrameType.data, 0, { type: 'approved' });
    expect(session.pending).toBe(true);
    peer.sendFrame(FrameType.control, 0, { type: 'approved' });
    peer.sendFrame(FrameType.control, 0, { type: 'approved' });
    expect(session.pending).toBe(false);
    expect(calls).toEqual(['first', 'second']);
    // A listener added after the approval runs at once, so a caller need not check the pending
    // flag first and cannot miss the event by subscribing late.
    session.onApproved(() => calls.push('late'));
    expect(calls).toEqual(['first', 'second', 'late']);
  });

  test('"approved" on a session that was welcomed changes nothing', async () => {
    const { session, peer } = await connected();
    peer.sendFrame(FrameType.control, 0, { type: 'approved' });
    expect(session.pending).toBe(false);
    expect(session.closed).toBe(false);
  });
});

/**
 * Collects every callback into one list, so the order between different kinds of event is checked
 * too. Bytes are copied into plain arrays, which keeps the record independent of the buffer handed
 * to the handler.
 */
function recorder() {
  const events: unknown[][] = [];
  const handlers: StreamHandlers = {
    onResponse: (head) => events.push(['response', head]),
    onData: (bytes) => events.push(['data', Array.from(bytes)]),
    onText: (text) => events.push(['text', text]),
    onEnd: () => events.push(['end']),
    onReset: (code) => events.push(['reset', code]),
  };
  return { events, handlers };
}

describe('streams', () => {
  test('odd ids from 1, opening frames, and what the computer sends reaches the handlers', async () => {
    const { session, peer } = await connected();
    const request = recorder();
    const socketEvents = recorder();
    const first = session.openRequest({ method: 'POST', path: '/v0/rooms' }, request.handlers);
    const second = session.openSocket('/v0/voice/bridge', socketEvents.handlers);
    const third = session.openRequest({ method: 'GET', path: '/v0/me', headers: { accept: ['application/json'] } });
    // Requests and sockets draw from one counter that goes up by 2, so an id is never shared
    // between the two kinds.
    expect([first.id, second.id, third.id]).toEqual([1, 3, 5]);
    expect(session.openSockets).toBe(1);
    expect(
      peer.frames().map((frame) => [frame.kind, frame.stream, utf8(frame.payload)]),
    ).toEqual([
      [FrameType.request, 1, '{"method":"POST","path":"/v0/rooms","headers":{}}'],
      [FrameType.socket, 3, '{"path":"/v0/voice/bridge"}'],
      [FrameType.request, 5, '{"method":"GET","path":"/v0/me","headers":{"accept":["application/json"]}}'],
    ]);

    // Frames that must leave no trace are mixed in with the good ones: a response that does not
    // parse, a request sent by the computer, data for the unknown stream 99, and data for stream 1
    // after its end. None of them reaches a handler or closes the session.
    peer.sendFrame(FrameType.response, 1, { status: 201, headers: { 'content-type': ['application/json'] } });
    peer.sendFrame(FrameType.data, 1, Uint8Array.of(1, 2, 3));
    peer.sendFrame(FrameType.response, 1, utf8Bytes('garbage'));
    peer.sendFrame(FrameType.text, 3, utf8Bytes('héllo'));
    peer.sendFrame(FrameType.data, 3, Uint8Array.of(9));
    peer.sendFrame(FrameType.request, 1, { method: 'GET' });
    peer.sendFrame(FrameType.data, 99, Uint8Array.of(4));
    peer.sendFrame(FrameType.end, 1);
    peer.sendFrame(FrameType.data, 1, Uint8Array.of(5));
    // A reset with an unreadable payload still finishes the stream; the handler then gets the
    // fallback code RESET.
    peer.sendFrame(FrameType.reset, 3, utf8Bytes('not json'));
    expect(request.events).toEqual([
      ['response', { status: 201, headers: { 'content-type': ['application/json'] } }],
      ['data', [1, 2, 3]],
      ['end'],
    ]);
    expect(socketEvents.events).toEqual([['text', 'héllo'], ['data', [9]], ['reset', 'RESET']]);
    expect(first.finished && second.finished).toBe(true);
    expect(third.finished).toBe(false);
    expect(session.openSockets).toBe(0);
    expect(session.closed).toBe(false);
  });

  test('a reset carries its code; an end finishes the stream before onEnd runs', async () => {
    const { session, peer } = await connected();
    const reset = recorder();
    session.openRequest({ method: 'GET', path: '/a' }, reset.handlers);
    peer.sendFrame(FrameType.reset, 1, { code: 'NOT_FOUND' });
    peer.sendFrame(FrameType.reset, 1, { code: 'AGAIN' });
    expect(reset.events).toEqual([['reset', 'NOT_FOUND']]);

    let failure: unknown;
    const stream = session.openSocket('/echo', {
      onEnd: () => {
        // Writing from inside onEnd shows the order of steps: the write fails because the stream
        // is marked finished before the handler is called. If the handler ran first, the write
        // would be accepted.
        stream.write(Uint8Array.of(1)).catch((error: unknown) => (failure = error));
      },
    });
    peer.sendFrame(FrameType.end, 3);
    await Promise.resolve();
    expect(failure).toMatchObject({ name: 'SessionClosed', reason: 'stream ended' });
  });

  test('end sends an empty end frame and keeps receiving; reset sends CANCELLED and finishes', async () => {
    const { session, peer } = await connected();
    const events = recorder();
    const stream = session.openRequest({ method: 'PUT', path: '/x' }, events.handlers);
    stream.end();
    // After end only the phone's sending side is finished, so this data must still be delivered.
    peer.sendFrame(FrameType.data, 1, Uint8Array.of(7));
    stream.reset();
    stream.reset();
    stream.end();
    // Drops the opening request frame. Of the calls after the first reset, neither the second
    // reset nor the late end may put another frame on the wire.
    const frames = peer.frames().slice(1);
    expect(frames.map((frame) => [frame.kind, utf8(frame.payload)])).toEqual([
      [FrameType.end, ''],
      [FrameType.reset, '{"code":"CANCELLED"}'],
    ]);
    expect(events.events).toEqual([['data', [7]]]);
    expect(stream.finished).toBe(true);
    await expect(stream.write(Uint8Array.of(1))).rejects.toMatchObject({ reason: 'stream ended' });
    await expect(stream.sendText('x')).rejects.toMatchObject({ reason: 'stream ended' });
  });

  test('a 300,000-byte write sends four 61,440-byte frames, then waits for a whole grant', async () => {
    const { session, peer } = await connected();
    const stream = session.openRequest({ method: 'POST', path: '/upload' });
    peer.frames();
    const body = Uint8Array.from({ length: 300_000 }, (_, index) => index & 0xff);
    let done = false;
    const writing = stream.write(body).then(() => (done = true));
    await Promise.resolve();
    expect(frameSummary(peer.frames())).toEqual(
      Array.from({ length: 4 }, () => ({ kind: FrameType.data, stream: 1, length: DATA_CHUNK })),
    );
    // The stream starts with 262,144 bytes of credit and four chunks take 245,760, which leaves
    // 16,384. The remaining 54,240 bytes would fit one frame but not the credit, and the writer
    // waits instead of sending a smaller piece.
    expect(stream.credit).toBe(16_384);

    // A grant of three bytes is malformed and adds nothing. The next one brings the credit to
    // 16,384 + 37,855 = 54,239, one byte short of what the writer needs.
    peer.sendFrame(FrameType.window, 1, Uint8Array.of(0, 0xff, 0xff));
    peer.sendFrame(FrameType.window, 1, windowPayload(37_855));
    await Promise.resolve();
    await Promise.resolve();
    expect(peer.frames()).toEqual([]);
    expect(stream.credit).toBe(54_239);

    peer.sendFrame(FrameType.window, 1, windowPayload(1));
    await writing;
    const last = peer.frames();
    expect(frameSummary(last)).toEqual([{ kind: FrameType.data, stream: 1, length: 54_240 }]);
    expect(Buffer.from(last[0].payload).equals(Buffer.from(body.subarray(245_760)))).toBe(true);
    expect(done).toBe(true);
    expect(stream.credit).toBe(0);
  });

  test('texts take their UTF-8 length from the credit; a text too large for a frame takes none', async () => {
    const { session, peer } = await connected();
    const stream = session.openSocket('/echo');
    // The euro sign takes three bytes in UTF-8 and the other letters one each, so this text of
    // four characters costs 6 bytes of credit.
    await stream.sendText('€uro');
    expect(stream.credit).toBe(262_144 - 6);
    // The size is refused before credit is taken. Otherwise each failed call would shrink the
    // window for good, as the computer grants nothing back for bytes it never received.
    await expect(stream.sendText('x'.repeat(65_515))).rejects.toThrow('frame payload of 65515 bytes is too large');
    expect(stream.credit).toBe(262_144 - 6);
    // An empty write resolves without sending a frame, so the text is the only frame after the
    // opening one.
    await stream.write(new Uint8Array(0));
    expect(frameSummary(peer.frames().slice(1))).toEqual([{ kind: FrameType.text, stream: 1, length: 6 }]);
  });

  test('writers waiting for credit wake in order on a grant and fail when the stream ends', async () => {
    const { session, peer } = await connected();
    const stream = session.openSocket('/echo');
    await stream.write(new Uint8Array(262_144));
    peer.frames();
    const big = stream.write(new Uint8Array(DATA_CHUNK));
    const small = stream.sendText('hi');
    await Promise.resolve();
    // The grant covers the first writer's 61,440 bytes and leaves 1, while the text needs 2. The
    // second grant of 1 completes it and brings the credit back to 0, so the last write below has
    // to wait.
    peer.sendFrame(FrameType.window, 1, windowPayload(DATA_CHUNK + 1));
    await big;
    expect(frameSummary(peer.frames())).toEqual([{ kind: FrameType.data, stream: 1, length: DATA_CHUNK }]);
    peer.sendFrame(FrameType.window, 1, windowPayload(1));
    await small;
    expect(frameSummary(peer.frames())).toEqual([{ kind: FrameType.text, stream: 1, length: 2 }]);

    const stuck = stream.write(new Uint8Array(10));
    peer.sendFrame(FrameType.reset, 1, { code: 'GONE' });
    await expect(stuck).rejects.toMatchObject({ reason: 'stream ended' });
  });
});

describe('ending', () => {
  test('close resets open streams in opening order, then tells the close listeners', async () => {
    const { session, socket, clock } = await connected();
    const calls: string[] = [];
    const a = session.openRequest({ method: 'GET', path: '/a' }, { onReset: (code) => calls.push(`a ${code}`) });
    session.openSocket('/b', { onReset: (code) => calls.push(`b ${code}`) });
    session.openRequest({ method: 'GET', path: '/c' }, { onReset: (code) => calls.push(`c ${code}`) });
    // Left unawaited on purpose: 300,000 bytes exceed the initial credit, so this write is still
    // waiting when the session closes and must be rejected, not left hanging.
    const waiting = a.write(new Uint8Array(300_000));
    session.onClose((reason) => calls.push(`close 1 ${reason}`));
    const unsubscribe = session.onClose(() => calls.push('dropped'));
    session.onClose((reason) => calls.push(`close 2 ${reason}`));
    unsubscribe();

    session.close();
    expect(calls).toEqual([
      'a SESSION_CLOSED',
      'b SESSION_CLOSED',
      'c SESSION_CLOSED',
      'close 1 closed by the phone',
      'close 2 closed by the phone',
    ]);
    await expect(waiting).rejects.toMatchObject({ reason: 'stream ended' });
    expect(socket.closedWith).toEqual({ code: 1000, reason: '' });
    expect(session.openSockets).toBe(0);
    expect(clock.pending).toBe(0);
    // Subscribing after the end calls the listener immediately with the stored reason, so late
    // subscribers still learn that the session is over.
    session.onClose((reason) => calls.push(`late ${reason}`));
    expect(calls.at(-1)).toBe('late closed by the phone');

    expect(() => session.openRequest({ method: 'GET', path: '/d' })).toThrow(SessionClosed);
    expect(() => session.write(FrameType.data, 1, Uint8Array.of(1))).toThrow('Session closed: closed by the phone');

    // The socket's own close arrives later: it shows in closeFrame, the reason stays.
    socket.emitClose(1000, 'bye');
    expect(session.closeReason).toBe('closed by the phone');
    expect(session.closeFrame).toEqual({ code: 1000, reason: 'bye' });
  });

  // The first three rows are ends that come from the socket and name it in the reason. In the last
  // the phone itself gives up on the connection, so the reason is that of a local close.
  test.each([
    ['a close with a reason', (s: ReturnType<typeof start>['socket']) => s.emitClose(4001, 'replaced'), 'socket closed (4001 replaced)'],
    ['a close without reason', (s: ReturnType<typeof start>['socket']) => s.emitClose(1006), 'socket closed (1006)'],
    ['a socket error', (s: ReturnType<typeof start>['socket']) => s.emitError(), 'socket error'],
    ['a frame that does not decrypt', (s: ReturnType<typeof start>['socket']) => s.emitMessage(new Uint8Array(30)), 'closed by the phone'],
  ])('%s ends the session', async (_name, event, reason) => {
    const { session, socket } = await connected();
    const codes: string[] = [];
    session.openRequest({ method: 'GET', path: '/a' }, { onReset: (code) => codes.push(code) });
    event(socket);
    expect(session.closed).toBe(true);
    expect(session.closeReason).toBe(reason);
    expect(codes).toEqual(['SESSION_CLOSED']);
  });

  test('a frame that decrypts but is no frame closes the session', async () => {
    const { session, peer, socket } = await connected();
    // Sealed with the peer's real cipher, so decryption succeeds and it is the frame parser that
    // rejects the content.
    socket.emitMessage(peer.seal(Uint8Array.of(12, 0, 0, 0, 1)));
    expect(session.closeReason).toBe('closed by the phone');
    expect(socket.closedWith).toEqual({ code: 1000, reason: '' });
  });
});

describe('keepalive', () => {
  // Reading the peer's frames also empties its list, so each call counts only the pings sent since
  // the one before.
  const pings = (peer: ScriptedPeer) =>
    peer.frames().filter((frame) => frame.kind === FrameType.control && frame.stream === 0 && utf8(frame.payload) === '{"type":"ping"}');

  test('pings every 25,000 ms and closes after more than 70,000 ms of silence', async () => {
    const { session, peer, clock } = await connected();
    clock.advance(24_999);
    expect(pings(peer)).toHaveLength(0);
    clock.advance(1);
    expect(pings(peer)).toHaveLength(1);
    clock.advance(25_000);
    expect(pings(peer)).toHaveLength(1);
    // The tick at 75,000 ms finds more than 70,000 ms of silence and closes instead of pinging.
    // Silence is judged only on these ticks, so the session outlives the limit by up to one
    // interval.
    clock.advance(25_000);
    expect(pings(peer)).toHaveLength(0);
    expect(session.closeReason).toBe('closed by the phone');
  });

  test('any frame from the computer counts as hearing from it', async () => {
    const { session, peer, clock } = await connected();
    clock.advance(60_000);
    peer.sendFrame(FrameType.control, 0, { type: 'pong' });
    clock.advance(70_000);
    expect(session.closed).toBe(false);
    // The pings fall at 25, 50, 75, 100 and 125 seconds. The pong at 60 seconds makes the silence
    // at the last of them 65 seconds, still within the limit; at 150 seconds it is 90, and the
    // session closes.
    expect(pings(peer)).toHaveLength(5);
    clock.advance(20_000);
    expect(session.closed).toBe(true);
  });

  test('a ping that cannot be sent ends the session without another close call', async () => {
    const { session, socket, clock } = await connected();
    // Replaced only after the handshake, so the first ping is the first message to fail.
    socket.send = () => {
      throw new Error('broken pipe');
    };
    clock.advance(25_000);
    expect(session.closeReason).toBe('ping failed');
    expect(socket.closedWith).toBeUndefined();
  });
});

describe('inbound slices', () => {
  // Opens a socket stream whose handler uses up a fixed time on the manual clock for each frame,
  // standing in for real work. The numbers seen show which frames a turn handled and in what
  // order.
  async function busySession(costMs: number) {
    const context = await connected();
    const seen: number[] = [];
    context.session.openSocket('/burst', {
      onData: (bytes) => {
        // Frame numbers travel as two bytes, low byte first, because the longest burst of 600 does
        // not fit in one: 600 is sent as 88 and 2, and 88 + 2 × 256 = 600.
        seen.push(bytes[0] | (bytes[1] << 8));
        context.clock.spend(costMs);
      },
    });
    const burst = (from: number, count: number) => {
      for (let n = from; n < from + count; n += 1) context.peer.sendFrame(FrameType.data, 1, Uint8Array.of(n & 0xff, n >> 8));
    };
    return { ...context, seen, burst };
  }

  test('frames after 8 ms of work in a turn wait for a later turn, in their order', async () => {
    const { seen, burst, clock } = await busySession(5);
    burst(0, 4);
    // After the first frame 5 ms are used, which is under 8, so the second still runs and brings
    // the total to 10. The other two wait for the next turn.
    expect(seen).toEqual([0, 1]);
    clock.turn();
    expect(seen).toEqual([0, 1, 2, 3]);
  });

  test('each drain takes at least one frame and stops after the frame during which 8 ms passed', async () => {
    const { seen, burst, clock } = await busySession(3);
    burst(0, 12);
    // At 3 ms a frame the total reads 3, 6, 9, so three frames fit in each turn. Frame 12 arrives
    // while 6 to 11 are still queued and has to join the end of the queue.
    expect(seen).toEqual([0, 1, 2]);
    clock.turn();
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
    burst(12, 1);
    clock.turn();
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    clock.runDue();
    expect(seen).toEqual(Array.from({ length: 13 }, (_, n) => n));
  });

  test('work that handlers hand on spends from the same turn: frames after it wait', async () => {
    const { seen, burst, clock, session } = await busySession(2);
    // What a handler deferred to later in the turn (the realtime follower's work) costs 7 ms.
    session.turnBudget.run(() => clock.spend(7));
    burst(0, 3);
    // The 7 ms already spent leave room for one frame, which brings the turn to 9. The next turn
    // starts from zero and handles both remaining frames, 2 + 2 = 4.
    expect(seen).toEqual([0]);
    clock.turn();
    expect(seen).toEqual([0, 1, 2]);
    expect(session.turnBudget.used).toBe(4);
  });

  test('a slow frame still goes alone, and nothing overtakes the queue', async () => {
    const { seen, burst, clock } = await busySession(20);
    burst(0, 3);
    expect(seen).toEqual([0]);
    clock.turn();
    expect(seen).toEqual([0, 1]);
    clock.turn();
    expect(seen).toEqual([0, 1, 2]);
  });

  test('a long burst is handled whole and in order across compactions', async () => {
    const { seen, burst, clock } = await busySession(0.05);
    burst(0, 600);
    // The 600 frames cost 30 ms in total, so they need several turns; runDue keeps going until the
    // queue is empty. The one task still pending afterwards is the ping timer.
    clock.runDue();
    expect(seen).toEqual(Array.from({ length: 600 }, (_, n) => n));
    expect(clock.pending).toBe(1);
  });

  test('closing mid-burst drops what is queued and releases the tasks', async () => {
    const { seen, burst, clock, session } = await busySession(5);
    burst(0, 6);
    session.close();
    clock.runDue();
    // Two frames used up the first turn before the close, and the four still queued are never
    // delivered. With no tasks pending, both the ping timer and the scheduled drain are gone.
    expect(seen).toEqual([0, 1]);
    expect(clock.pending).toBe(0);
  });

  test('a handler that throws does not stall the frames behind it', async () => {
    const raised: (() => void)[] = [];
    // The session hands a handler's error to queueMicrotask so that it surfaces outside the frame
    // loop. Collecting those tasks keeps the error from failing the test run and lets the test
    // raise it on demand.
    const spy = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => raised.push(task));
    try {
      const { session, peer } = await connected();
      const seen: number[] = [];
      session.openSocket('/x', {
        onData: (bytes) => {
          seen.push(bytes[0]);
          if (bytes[0] === 1) throw new Error('handler bug');
        },
      });
      peer.sendFrame(FrameType.data, 1, Uint8Array.of(1));
      peer.sendFrame(FrameType.data, 1, Uint8Array.of(2));
      // The second frame is delivered although the first one's handler threw, and the error is
      // kept, not swallowed: running the collected task throws it again.
      expect(seen).toEqual([1, 2]);
      expect(raised).toHaveLength(1);
      expect(() => raised[0]()).toThrow('handler bug');
    } finally {
      spy.mockRestore();
    }
  });
});
