// The phone's session against the stand-in computer over a real loopback WebSocket.

import { startComputer, type ComputerSession, type Faults, type StandInComputer } from './computer';
import { utf8 } from '../src/link/frames';
import { generateKeyPair, type KeyPair } from '../src/link/noise';
import {
  HandshakeFailed,
  PhoneSession,
  SessionClosed,
  SessionRefused,
  type SessionHello,
  type StreamHandlers,
} from '../src/link/session';
import { openWebSocket } from '../src/platform/socket/node';
import { WAIT } from './support/waits';

let computer: StandInComputer | undefined;
/**
 * Sessions that opened successfully and still have to be closed. A rejected attempt never gets in
 * here, because openOn pushes only after its await.
 */
const sessions: PhoneSession[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. The phones close before the computer does.
  for (const session of sessions.splice(0)) session.close();
  await computer?.close();
  computer = undefined;
});

// Generous: on a busy machine the loopback takes its time.
async function until(condition: () => boolean, timeoutMs = WAIT.SHORT): Promise<void> {
  // The condition is checked before the first wait, so one that already holds returns at once.
  // Otherwise it is polled every 5 ms, and a timeout throws rather than letting the test go on
  // with a false condition.
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// Jest's deep equality walks large byte arrays element by element; this does not.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The default key is read from the target at the moment of the call. A test that wants the phone
 * to hold an outdated key has to pass it explicitly, as the host key rotation test does.
 */
async function openOn(
  target: StandInComputer,
  phone: KeyPair,
  hello: SessionHello = { type: 'resume' },
  computerPublicKey = target.hostKey,
): Promise<PhoneSession> {
  const session = await PhoneSession.open({
    url: target.url,
    socketFactory: openWebSocket,
    staticKey: phone,
    computerPublicKey,
    hello,
  });
  sessions.push(session);
  return session;
}

/**
 * The computer is stored in the shared variable before anything else can throw, so afterEach
 * closes it even if the pairing fails.
 */
async function pairedComputer(options: Parameters<typeof startComputer>[0] = {}) {
  const started = await startComputer(options);
  computer = started;
  const phone = generateKeyPair();
  started.pairPhone(phone.publicKey);
  return { computer: started, phone };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then call. With a separate catch, the error thrown for an unexpected
  // success would itself be caught and returned as if it were the failure under test.
  return promise.then(
    () => {
      throw new Error('expected the attempt to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Records the calls of one stream in two ways: events keeps their order with sizes in place of the
 * bytes, and received joins the bytes themselves. The handlers can be passed straight to
 * openRequest or openSocket.
 */
function collector() {
  const events: unknown[][] = [];
  const chunks: Uint8Array[] = [];
  const handlers: StreamHandlers = {
    onResponse: (head) => events.push(['response', head.status]),
    onData: (bytes) => {
      // The chunk is copied because it is kept after the callback returns; a buffer reused by the
      // sender of the event could otherwise change what was recorded.
      chunks.push(Uint8Array.from(bytes));
      events.push(['data', bytes.length]);
    },
    onText: (text) => events.push(['text', text]),
    onEnd: () => events.push(['end']),
    onReset: (code) => events.push(['reset', code]),
  };
  // Builds a new array on each call: first the total length, then each chunk at its running
  // offset. With no chunks it returns an empty array.
  const received = () => {
    const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  };
  return { events, handlers, received };
}

describe('a paired phone resuming', () => {
  test('handshake of 48, 48 and 81 bytes, the welcome, a request and an echo socket', async () => {
    const { computer, phone } = await pairedComputer();
    const session = await openOn(computer, phone);
    expect(
      computer.log.find({ kind: 'handshake' }).map((entry) => [entry.direction, entry.message, entry.wireBytes]),
    ).toEqual([
      ['in', 1, 48],
      ['out', 2, 48],
      ['in', 3, 81],
    ]);
    expect(session.welcome).toMatchObject({ type: 'welcome', name: 'Studio Mac', lan: [computer.origin] });
    expect(session.pending).toBe(false);

    const request = collector();
    const stream = session.openRequest({ method: 'GET', path: '/v0/session' }, request.handlers);
    stream.end();
    await until(() => stream.finished);
    // Only the first and last events are fixed. The number of data events between them depends on
    // how the body was split into frames.
    expect(request.events[0]).toEqual(['response', 200]);
    expect(request.events.at(-1)).toEqual(['end']);
    expect(JSON.parse(utf8(request.received()))).toMatchObject({ ok: true, host_id: computer.hostId });

    const echo = collector();
    const socket = session.openSocket('/echo', echo.handlers);
    // The count rises as soon as openSocket returns, before anything has been awaited, and is back
    // at 0 once the socket has finished.
    expect(session.openSockets).toBe(1);
    // The é takes two bytes in UTF-8, so the echo also checks the text encoding in both
    // directions. Text and binary messages must come back through their own handlers.
    await socket.sendText('héllo');
    await socket.write(Uint8Array.of(1, 2, 3));
    socket.end();
    await until(() => socket.finished);
    expect(echo.events).toEqual([['text', 'héllo'], ['data', 3], ['end']]);
    expect(session.openSockets).toBe(0);
    expect(computer.violations).toEqual([]);
  });

  test('flow control: four 61,440-byte frames of a 300,000-byte body, then a wait for credit', async () => {
    const { computer, phone } = await pairedComputer({ windowPolicy: 'manual' });
    computer.routes.post('/v0/upload', (req, res) => res.json(200, { bytes: req.body.length }));
    const session = await openOn(computer, phone);
    const server = computer.lastSession as ComputerSession;
    const response = collector();
    const stream = session.openRequest({ method: 'POST', path: '/v0/upload' }, response.handlers);
    // A patterned body rather than zeros, so that lost or shifted bytes can show in the comparison
    // at the end.
    const body = Uint8Array.from({ length: 300_000 }, (_, index) => (index * 7) & 0xff);
    let written = false;
    // Not awaited, since the write cannot finish before the computer grants more credit; written
    // shows whether it has.
    const writing = stream.write(body).then(() => (written = true));

    const dataSizes = () => computer.log.sizes({ direction: 'in', kind: 'data', stream: 1 });
    await until(() => dataSizes().length >= 4);
    // Four frames are already there; the pause gives a wrongly sent fifth one time to appear
    // before the sizes are compared.
    await pause(50);
    // 4 × 61,440 = 245,760 bytes are out and 54,240 remain. The grants below show that 54,240 −
    // 37,856 = 16,384 bytes of credit are left, so the stream began with 262,144. The phone holds
    // the last frame back whole instead of sending the part that would fit.
    expect(dataSizes()).toEqual([61_440, 61_440, 61_440, 61_440]);
    expect(written).toBe(false);

    // A window payload of three bytes must add no credit. If it added even one byte, the grant of
    // 37,855 that follows would be enough and the fifth frame would leave too early.
    server.sendWindowPayload(1, Uint8Array.of(0, 1, 0));
    server.grant(1, 37_855);
    await pause(50);
    expect(dataSizes()).toHaveLength(4);
    // 16,384 + 37,855 + 1 = 54,240, exactly the last frame, so this single byte releases it and
    // the write resolves.
    server.grant(1, 1);
    await writing;
    stream.end();
    await until(() => stream.finished);
    expect(dataSizes()).toEqual([61_440, 61_440, 61_440, 61_440, 54_240]);
    expect(JSON.parse(utf8(response.received()))).toEqual({ bytes: 300_000 });
    const request = await computer.waitForRequest((each) => each.path === '/v0/upload');
    // The response confirms only the length; this compares the content after it was split into
    // five frames and put together again.
    expect(sameBytes(request.body, body)).toBe(true);
    expect(computer.violations).toEqual([]);
  });

  test('an echo socket carries a large body both ways within the granted credit', async () => {
    const { computer, phone } = await pairedComputer({ windowPolicy: 'mirror' });
    const session = await openOn(computer, phone);
    const echo = collector();
    const socket = session.openSocket('/echo', echo.handlers);
    // Larger than the 262,144 bytes of credit a stream starts with, so the write can finish only
    // if credit is granted along the way. At 61,440 bytes a frame it needs at least 12 frames.
    const body = Uint8Array.from({ length: 700_000 }, (_, index) => (index * 13) & 0xff);
    await socket.write(body);
    await until(() => echo.received().length >= body.length);
    expect(sameBytes(echo.received(), body)).toBe(true);
    // The size limit is checked on what the computer received, over the data frames of all
    // streams.
    expect(computer.log.sizes({ direction: 'in', kind: 'data' }).every((size) => size <= 61_440)).toBe(true);
    expect(computer.violations).toEqual([]);
  });
});

describe('pairing and approval', () => {
  test('a pair hello is pending with the confirmation code until the computer approves', async () => {
    // Manual approval holds the phone in the pending state until approve is called below; the
    // other tests pair the phone beforehand.
    const started = await startComputer({ approval: 'manual' });
    computer = started;
    const phone = generateKeyPair();
    const invite = started.createInvite();
    const session = await openOn(started, phone, {
      type: 'pair',
      invite: invite.invite,
      name: 'Pixel',
      platform: 'android',
    });
    expect(started.lastSession?.hello).toEqual({ type: 'pair', invite: invite.invite, name: 'Pixel', platform: 'android' });
    expect(session.pending).toBe(true);
    // The computer keys its phones by the public key in hexadecimal, so the lookup has to convert
    // the bytes the same way.
    const record = started.phones.get(Buffer.from(phone.publicKey).toString('hex'));
    expect(record).toBeDefined();
    // Both sides must arrive at the same code: the phone reads it from the welcome, the computer
    // works it out from its own record.
    expect(session.welcome.code).toBe(started.confirmationCodeOf(record!));

    let approvals = 0;
    // Registered before the approval so the event cannot be missed, and counted so that a second
    // call for the same approval would fail the test.
    session.onApproved(() => (approvals += 1));
    started.approve(phone.publicKey);
    await until(() => !session.pending);
    expect(approvals).toBe(1);
  });
});

describe('refusals and failed handshakes', () => {
  // Each row names the expected code and a function that makes the hello. The function may first
  // bring the computer into the state that leads to the refusal, such as an invite whose lifetime
  // of -1 ms has already run out.
  test.each([
    ['PHONE_UNKNOWN', (c: StandInComputer, _phone: KeyPair): SessionHello => (void c, { type: 'resume' })],
    [
      'PHONE_REMOVED',
      (c: StandInComputer, phone: KeyPair): SessionHello => {
        // Pairing first and then removing gives the computer a phone it has known. Without the
        // pairing the answer would be PHONE_UNKNOWN, as in the first row.
        c.pairPhone(phone.publicKey);
        c.removePhone(phone.publicKey);
        return { type: 'resume' };
      },
    ],
    ['INVITE_INVALID', (): SessionHello => ({ type: 'pair', invite: 'nope', name: 'Pixel', platform: 'android' })],
    [
      'PAIRING_EXPIRED',
      (c: StandInComputer): SessionHello => ({
        type: 'pair',
        invite: c.createInvite({ ttlMs: -1 }).invite,
        name: 'Pixel',
        platform: 'android',
      }),
    ],
  ])('the computer refuses with %s', async (code, makeHello) => {
    const started = await startComputer();
    computer = started;
    const phone = generateKeyPair();
    // makeHello is an argument, so it runs to its end, with any pairing or invite it makes, before
    // openOn connects.
    const error = await failure(openOn(started, phone, makeHello(started, phone)));
    expect(error).toBeInstanceOf(SessionRefused);
    expect(error).toMatchObject({ code });
  });

  test.each([['RATE_LIMITED'], ['BAD_HELLO'], ['UNAVAILABLE'], [null]])('a refusal %p', async (code) => {
    const { computer, phone } = await pairedComputer({ faults: { refuseWith: code } });
    const error = await failure(openOn(computer, phone));
    expect(error).toBeInstanceOf(SessionRefused);
    // A refusal without a code still has to surface as SessionRefused, with UNKNOWN in place of
    // the null.
    expect(error).toMatchObject({ code: code ?? 'UNKNOWN' });
  });

  test('a changed host key fails the handshake with close code 4400', async () => {
    const { computer, phone } = await pairedComputer();
    // Taken before the rotation; read afterwards, hostKey would be the new key and the handshake
    // would succeed.
    const oldKey = computer.hostKey;
    computer.rotateHostKey();
    const error = await failure(openOn(computer, phone, { type: 'resume' }, oldKey));
    expect(error).toBeInstanceOf(HandshakeFailed);
    expect(error).toMatchObject({ reason: 'handshake failed', closeCode: 4400 });
  });

  test('a close during the handshake with another code is a closed socket', async () => {
    const { computer, phone } = await pairedComputer({ faults: { closeOnFirst: { code: 4000, reason: 'busy' } } });
    const error = await failure(openOn(computer, phone));
    // Only the name and reason tell this from a failed handshake: code 4000 is reported as an
    // ordinary closed socket, while 4400 in the test above becomes HandshakeFailed.
    expect(error).not.toBeInstanceOf(HandshakeFailed);
    expect(error).toMatchObject({ name: 'SessionClosed', reason: 'socket closed (4000)', closeCode: 4000 });
  });

  // Each fault spoils one message from the computer, either the second handshake message or the
  // welcome. The phone finds the problem itself, so the error carries no close code, unlike the
  // 4400 case.
  test.each<[string, Faults]>([
    ['a short reply', { secondMessage: 'truncate' }],
    ['a long reply', { secondMessage: 'extend' }],
    ['a forged reply', { secondMessage: 'corrupt' }],
    ['a reply with a payload', { secondMessage: 'withPayload' }],
    ['a garbage welcome', { welcome: 'garbage' }],
    ['a welcome that is no JSON', { welcome: 'notJson' }],
    ['a welcome that is no object', { welcome: 'notObject' }],
    ['an unencrypted welcome', { welcome: 'unencrypted' }],
  ])('%s fails the handshake without close code', async (_name, faults) => {
    const { computer, phone } = await pairedComputer({ faults });
    const error = await failure(openOn(computer, phone));
    expect(error).toBeInstanceOf(HandshakeFailed);
    expect(error).toMatchObject({ closeCode: undefined });
  });

  test('a refused connection is a socket error', async () => {
    const { computer, phone } = await pairedComputer({ faults: { refuseConnections: true } });
    const error = await failure(openOn(computer, phone));
    expect(error).toBeInstanceOf(SessionClosed);
    // Either form is accepted because a refused connection may surface as an error or as a close.
    // 1006 is the WebSocket code for a connection that ended without a close frame.
    expect((error as SessionClosed).reason).toMatch(/^socket (error|closed \(1006\))$/);
  });
});

describe('ending', () => {
  test('the computer closing with a code and reason resets open streams in opening order', async () => {
    const { computer, phone } = await pairedComputer();
    // The route never answers, so both requests are still open when the computer closes the
    // session.
    computer.routes.get('/v0/slow', () => undefined);
    const session = await openOn(computer, phone);
    const calls: string[] = [];
    session.openRequest({ method: 'GET', path: '/v0/slow' }, { onReset: (code) => calls.push(`request ${code}`) });
    session.openSocket('/echo', { onReset: (code) => calls.push(`socket ${code}`) });
    session.openRequest({ method: 'GET', path: '/v0/slow' }, { onReset: (code) => calls.push(`second ${code}`) });
    session.onClose((reason) => calls.push(`closed: ${reason}`));
    // Waits until the computer knows all three streams, so the removal meets them open on both
    // sides.
    await until(() => computer.lastSession!.streams.size === 3);
    computer.removePhone(phone.publicKey);
    await until(() => session.closed);
    // The streams are reset first, in the order they were opened with the socket between the two
    // requests, and only then does the close handler run.
    expect(calls).toEqual([
      'request SESSION_CLOSED',
      'socket SESSION_CLOSED',
      'second SESSION_CLOSED',
      'closed: socket closed (4001 PHONE_REMOVED)',
    ]);
    expect(session.closeFrame).toEqual({ code: 4001, reason: 'PHONE_REMOVED' });
    expect(session.openSockets).toBe(0);
  });

  test('the phone closing: the computer sees 1000, and closeFrame follows the socket', async () => {
    const { computer, phone } = await pairedComputer();
    const session = await openOn(computer, phone);
    session.close();
    // The reason is set within close() itself, while closeFrame appears only once the socket has
    // finished closing. That is why the frame is waited for and the reason is not.
    expect(session.closeReason).toBe('closed by the phone');
    await until(() => session.closeFrame !== undefined && computer.lastSession!.closed !== undefined);
    // Checked again because the socket's own close, arriving later, must not replace the reason
    // given first.
    expect(session.closeReason).toBe('closed by the phone');
    expect(session.closeFrame?.code).toBe(1000);
    expect(computer.lastSession!.closed).toMatchObject({ code: 1000, by: 'phone' });
  });

  test('a frame that does not decrypt makes the phone close the session', async () => {
    const { computer, phone } = await pairedComputer();
    const session = await openOn(computer, phone);
    // These 40 bytes go out raw, so the phone cannot decrypt them. The session then ends with the
    // phone's own reason, not with one from the computer.
    computer.lastSession!.sendRaw(new Uint8Array(40));
    await until(() => session.closed);
    expect(session.closeReason).toBe('closed by the phone');
  });
});

describe('a burst of small frames', () => {
  test('is handled in arrival order in slices that let the event loop run', async () => {
    const { computer, phone } = await pairedComputer();
    const session = await openOn(computer, phone);
    let turns = 0;
    let ticking = true;
    // Counts turns of the event loop by rescheduling itself with setImmediate. It can only advance
    // while frame handling yields, so frames handled in one slice see the same number.
    const tick = () => {
      turns += 1;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);

    computer.sockets.add('/burst-target', () => undefined);
    const seen: number[] = [];
    const turnsSeen = new Set<number>();
    session.openSocket('/burst-target', {
      onData: (bytes) => {
        // Puts the two bytes back together, low byte first, as the sending loop below splits them.
        // Number 79 travels as 79 and 0.
        seen.push(bytes[0] | (bytes[1] << 8));
        turnsSeen.add(turns);
        // Blocks on purpose: an awaited delay would let the loop run by itself and hide a session
        // that does not yield.
        const busyUntil = performance.now() + 1;
        while (performance.now() < busyUntil) {
          // A millisecond of work per frame.
        }
      },
    });
    await until(() => computer.lastSession!.streams.has(1));
    const server = computer.lastSession!;
    // All 80 frames are sent in one synchronous loop, so they reach the phone as a burst.
    for (let n = 0; n < 80; n += 1) server.sendFrame('data', 1, Uint8Array.of(n & 0xff, n >> 8));
    await until(() => seen.length === 80, WAIT.BRIEF);
    // Ends the chain of setImmediate calls, which would otherwise go on after the test.
    ticking = false;
    expect(seen).toEqual(Array.from({ length: 80 }, (_, n) => n));
    // 80 ms of work in slices of about 8 ms: the loop ran between them.
    expect(turnsSeen.size).toBeGreaterThanOrEqual(4);
    expect(session.closed).toBe(false);
  });
});
