// The session's timers against the stand-in computer over the in-memory transport, on jest's
// fake clock: the handshake timeout, the keepalive pings and the silence limit.

import { startComputer, type Faults, type StandInComputer } from './computer';
import { generateKeyPair } from '../src/link/noise';
import { PhoneSession } from '../src/link/session';

let computer: StandInComputer | undefined;

beforeEach(() => {
  // queueMicrotask and process.nextTick stay real, so work queued through them runs without the
  // clock being moved; the other timers wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(async () => {
  await computer?.close();
  computer = undefined;
  jest.useRealTimers();
});

/**
 * The opening promise is handed back inside an object and not awaited. The fake clock moves only
 * when a test advances it, so awaiting a silent handshake here would hang.
 */
async function setUp(faults: Faults = {}) {
  const started = await startComputer({ transport: 'memory', faults });
  computer = started;
  const phone = generateKeyPair();
  started.pairPhone(phone.publicKey);
  const opening = PhoneSession.open({
    url: started.url,
    socketFactory: started.socketFactory,
    staticKey: phone,
    computerPublicKey: started.hostKey,
    hello: { type: 'resume' },
  });
  return { computer: started, opening };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Compares the decoded payload with the exact ping text, so other control messages on stream 0 are
 * not counted.
 */
const pingsSent = (c: StandInComputer) =>
  c.log.find({ direction: 'in', kind: 'control', stream: 0 }).filter((entry) => {
    return new TextDecoder().decode(entry.payload) === '{"type":"ping"}';
  }).length;

test('a computer that never answers the handshake times it out at 10,000 ms', async () => {
  const { computer, opening } = await setUp({ silentHandshake: true });
  let outcome: unknown;
  // Attached before the clock moves, so the rejection is already handled when it comes and lands
  // in outcome.
  opening.catch((error: unknown) => (outcome = error));
  await advance(9_999);
  expect(outcome).toBeUndefined();
  expect(computer.log.find({ kind: 'handshake' })).toHaveLength(1);
  await advance(1);
  expect(outcome).toMatchObject({ name: 'SessionClosed', reason: 'handshake timed out' });
  // Moves no time, but lets pending work run so that the phone's close reaches the computer.
  await advance(0);
  expect(computer.lastSession?.closed).toMatchObject({ code: 1000, by: 'phone' });
});

test('a welcome that comes too late is too late', async () => {
  const { opening } = await setUp({ welcomeDelayMs: 10_500 });
  let outcome: unknown;
  opening.catch((error: unknown) => (outcome = error));
  await advance(10_000);
  expect(outcome).toMatchObject({ reason: 'handshake timed out' });
});

test('pings go out every 25,000 ms and a computer that answers keeps the session up', async () => {
  const { computer, opening } = await setUp();
  await advance(0);
  const session = await opening;
  await advance(24_999);
  expect(pingsSent(computer)).toBe(0);
  await advance(1);
  expect(pingsSent(computer)).toBe(1);
  // 25,000 + 175,000 = 200,000 ms since the session opened, which is 8 pings at 25,000 ms each.
  await advance(175_000);
  expect(pingsSent(computer)).toBe(8);
  expect(session.closed).toBe(false);
  session.close();
});

test('a computer silent for more than 70,000 ms is closed at the next ping tick', async () => {
  const { computer, opening } = await setUp({ ignorePings: true });
  await advance(0);
  const session = await opening;
  const reasons: string[] = [];
  session.onClose((reason) => reasons.push(reason));
  await advance(50_000);
  expect(pingsSent(computer)).toBe(2);
  expect(session.closed).toBe(false);
  // Ticks fall at 25,000, 50,000 and 75,000 ms. The silence first exceeds 70,000 ms at the third,
  // which closes the session instead of pinging, so the count stays at 2.
  await advance(25_000);
  expect(reasons).toEqual(['closed by the phone']);
  expect(pingsSent(computer)).toBe(2);
  await advance(0);
  expect(computer.lastSession?.closed).toMatchObject({ code: 1000, by: 'phone' });
  expect(session.closeFrame).toEqual({ code: 1000, reason: '' });
  // A ping or handshake timer left behind by the close would show up here.
  expect(jest.getTimerCount()).toBe(0);
});
