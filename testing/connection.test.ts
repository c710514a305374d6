// The connection over real sessions with the stand-in computer on its in-memory transport, under
// jest fake timers: dial schedules, backoff, the long-lived boundary, key change, removal,
// approval and the relay-to-direct upgrade as the computer's side sees them.

import { startComputer, type ListenerOptions, type StandInComputer } from './computer';
import type { ComputerRecord } from '../src/link/computerStore';
import { ComputerConnection, type ConnectionStatus } from '../src/link/connection';
import { recordOfComputer } from './support/connection';
import { generateKeyPair, type KeyPair } from '../src/link/noise';
import type { PhoneSession } from '../src/link/session';

const START = 1_800_000_000_000;

let computer: StandInComputer;
let connection: ComputerConnection | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(async () => {
  // The connection stops before the computer closes. In the other order the closing would end a
  // session under a running connection, which answers a lost session with a new dial.
  connection?.stop();
  connection = undefined;
  await computer?.close();
  jest.useRealTimers();
});

/**
 * Pairs a fresh phone key and builds the connection without starting it, so that a test can first
 * change the computer: take a listener down, rotate its key or remove the phone. The phone counts
 * as approved unless a test says otherwise.
 */
async function setUp(listeners: ListenerOptions[], options: { approved?: boolean; routes?: Partial<ComputerRecord> } = {}) {
  computer = await startComputer({ transport: 'memory', listeners });
  const key: KeyPair = generateKeyPair();
  computer.pairPhone(key.publicKey, { approved: options.approved ?? true });
  const statuses: ConnectionStatus[] = [];
  connection = new ComputerConnection({
    computer: recordOfComputer(computer, options.routes),
    staticKey: key,
    socketFactory: computer.socketFactory,
    // A constant 0 takes the chance out of the backoff jitter, which lets the tests expect exact
    // waits such as 500 and 1000 ms.
    random: () => 0,
  });
  // Subscribed before `start`, yet the list holds no "connecting" for the first round: a plain
  // successful start records just "connected".
  connection.subscribe((status) => statuses.push(status));
  return { key, statuses, connection, kinds: () => statuses.map((status) => status.kind) };
}

/** The dials so far as "listener@ms". */
const schedule = () => computer.dials.map((dial) => `${dial.listener}@${dial.at - START}`);

/**
 * A dial that is never answered neither wins nor fails, so the later dials are moved by their own
 * timers and not by a failure.
 */
const hanging = { faults: { hangUpgrade: true } };

test('two direct origins and two relays are dialed at 0, 0, 300 and 550 ms', async () => {
  const { connection: link } = await setUp([
    { role: 'lan', ...hanging },
    { role: 'lan', ...hanging },
    { role: 'relay', ...hanging },
    { role: 'relay', ...hanging },
  ]);
  link.start();
  await jest.advanceTimersByTimeAsync(1_000);
  // Both direct origins go out together. The first relay follows after 300 ms and the second 250
  // ms after that, which makes 550.
  expect(schedule()).toEqual(['lan1@0', 'lan2@0', 'relay1@300', 'relay2@550']);
});

test('direct dials that fail at 100 ms move the relays up, and the first session wins', async () => {
  // The socket opens but the handshake gets no answer, and the close at 100 ms is what makes the
  // dial fail.
  const closing = { faults: { silentHandshake: true, closeAfter: { ms: 100, code: 1011 } } };
  const { connection: link } = await setUp([
    { role: 'lan', ...closing },
    { role: 'lan', ...closing },
    { role: 'relay', faults: { welcomeDelayMs: 400 } },
    { role: 'relay' },
  ]);
  link.start();
  // 360 ms lies between the second relay's dial at 350 and the first relay's welcome, due at 100 +
  // 400 = 500. The relay dialed later therefore wins.
  await jest.advanceTimersByTimeAsync(360);
  // With both direct dials dead at 100 ms, the first relay need not wait until 300. The 250 ms
  // between the relays still holds: 100 + 250 = 350.
  expect(schedule()).toEqual(['lan1@0', 'lan2@0', 'relay1@100', 'relay2@350']);
  expect(link.status).toEqual({ kind: 'connected', route: 'relay' });
  expect(link.relay).toBe(computer.listener('relay2').origin);
  // Runs past 500 ms, when the delayed welcome would have arrived, to show that it opens no second
  // session.
  await jest.advanceTimersByTimeAsync(1_000);
  // The slower relay's attempt was aborted when the other one won.
  expect(computer.listener('relay1').sessions().every((session) => session.state === 'closed')).toBe(true);
  expect(computer.openSessions()).toHaveLength(1);
});

test('failed rounds back off 500 ms doubling to 15 s (with the jitter at its low end)', async () => {
  const { connection: link } = await setUp([{ role: 'lan', faults: { refuseConnections: true } }]);
  link.start();
  await jest.advanceTimersByTimeAsync(60_000);
  const gaps = computer.dials.slice(1).map((dial, i) => dial.at - computer.dials[i].at);
  // A refused dial fails in the same instant, so the gaps are the pure backoff. Doubling 8000
  // would give 16000, which the limit cuts to 15000. The eighth dial falls at 45500 ms and a ninth
  // would be due at 60500, just outside the minute, hence seven gaps.
  expect(gaps).toEqual([500, 1_000, 2_000, 4_000, 8_000, 15_000, 15_000]);
});

// The boundary is 10 s. One millisecond less and the earlier failure still counts, so the next
// wait is the second step, 1000 ms. From 10 s on the count starts afresh and the redial is
// immediate.
test.each([
  [9_999, 1_000],
  [10_000, 0],
])('a session that ends %d ms after it opened is redialed after %d ms', async (lifetime, wait) => {
  // The first round is refused, so that one failure has been counted when the session opens.
  const { connection: link } = await setUp([{ role: 'lan', faults: { refuseConnections: true } }]);
  link.start();
  await jest.advanceTimersByTimeAsync(0);
  // This is the listener's live fault object: changes made here apply to dials that come later,
  // without a restart.
  const faults = computer.listener('lan1').faults;
  delete faults.refuseConnections;
  faults.closeAfter = { ms: lifetime, code: 1001 };
  await jest.advanceTimersByTimeAsync(500);
  expect(link.status.kind).toBe('connected');
  // The open session still closes at its set lifetime. Clearing the fault and hanging the next
  // upgrade affects the redial alone, which then stays unanswered and ends the list of dials.
  delete faults.closeAfter;
  faults.hangUpgrade = true;
  await jest.advanceTimersByTimeAsync(lifetime + wait);
  // For 9999 ms the third dial is at 500 + 9999 + 1000 = 11499, for 10000 ms at 500 + 10000 + 0 =
  // 10500.
  expect(schedule()).toEqual(['lan1@0', 'lan1@500', `lan1@${500 + lifetime + wait}`]);
});

test('two rounds that end in 4400 closes give keyChanged and no further dial', async () => {
  const { connection: link, kinds } = await setUp([{ role: 'lan' }, { role: 'relay' }]);
  // The phone's record was made in `setUp` and keeps the former host key, so the handshakes no
  // longer fit the computer.
  computer.rotateHostKey();
  link.start();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(link.status).toEqual({ kind: 'keyChanged' });
  // The first failed round gives just "offline". A second round has to end the same way before the
  // key counts as changed.
  expect(kinds()).toEqual(['offline', 'connecting', 'keyChanged']);
  const dials = computer.dials.length;
  // Two rounds over two listeners make four dials.
  expect(dials).toBe(4);
  await jest.advanceTimersByTimeAsync(120_000);
  // Even an explicit nudge must not bring a connection back from this final state.
  link.nudge();
  expect(computer.dials).toHaveLength(dials);
  expect(jest.getTimerCount()).toBe(0);
});

test('a refusal "PHONE_REMOVED" gives removed at once and aborts the dial still running', async () => {
  // The hanging dial is first and the refusing one second. Both start at 0 ms, so the refusal
  // arrives while the other is still open.
  const { connection: link, key } = await setUp([{ role: 'lan', ...hanging }, { role: 'lan' }]);
  computer.removePhone(key.publicKey);
  link.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(link.status).toEqual({ kind: 'removed' });
  // Nothing waits any more: the hanging dial's handshake timer went with it.
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(computer.dials).toHaveLength(2);
});

test('a session closed with "PHONE_REMOVED" is redialed at once and ends in removed', async () => {
  const { connection: link, key, kinds } = await setUp([{ role: 'lan' }]);
  link.start();
  await jest.advanceTimersByTimeAsync(0);
  computer.removePhone(key.publicKey);
  await jest.advanceTimersByTimeAsync(0);
  expect(kinds()).toEqual(['connected', 'connecting', 'removed']);
  // A session this short would normally wait out a backoff of 500 ms. The removal close skips it,
  // so both dials carry the same time.
  expect(schedule()).toEqual(['lan1@0', 'lan1@0']);
});

test('a phone waiting for approval is pending with the computer\'s code, then connected', async () => {
  const { connection: link, key } = await setUp([{ role: 'lan' }], { approved: false });
  link.start();
  await jest.advanceTimersByTimeAsync(0);
  // The code is computed on the computer's side and compared with the one the phone reports, which
  // shows that both ends arrive at the same value. Phones are filed under the hex form of their
  // public key.
  const code = computer.confirmationCodeOf(computer.phones.get(Buffer.from(key.publicKey).toString('hex'))!);
  expect(link.status).toEqual({ kind: 'pending', route: 'lan', code });
  // While approval is outstanding, `readySession` stays empty, so callers that rely on it cannot
  // use the link too early.
  expect(link.readySession).toBeUndefined();
  computer.approve(key.publicKey);
  await jest.advanceTimersByTimeAsync(0);
  expect(link.status).toEqual({ kind: 'connected', route: 'lan' });
  expect(link.readySession).toBe(link.session);
});

test('the upgrade is skipped while a message socket is open and taken once it closed', async () => {
  const { connection: link } = await setUp([{ role: 'lan' }, { role: 'relay' }]);
  const lan = computer.listener('lan1');
  // The direct listener is down before the first dial, which sends the connection to the relay at
  // once.
  await lan.goDown();
  link.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(link.route).toBe('relay');
  const relaySession = link.session as PhoneSession;
  const echo = relaySession.openSocket('/echo', {});
  await lan.goUp();
  await jest.advanceTimersByTimeAsync(30_000);
  // The one direct dial is the failed one from the start: the check at 30 s did not even try while
  // the echo socket was open.
  expect(computer.dials.filter((dial) => dial.listener === 'lan1')).toHaveLength(1);
  expect(link.route).toBe('relay');
  echo.end();
  await jest.advanceTimersByTimeAsync(0);
  expect(relaySession.openSockets).toBe(0);
  // Closing the socket does not trigger the move by itself. The next 30 s check does.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(link.status).toEqual({ kind: 'connected', route: 'lan' });
  expect(relaySession.closed).toBe(true);
  expect(computer.openSessions().map((session) => session.listener)).toEqual(['lan1']);
});

test('stop releases every timer, the session and its socket', async () => {
  const { connection: link } = await setUp([{ role: 'lan', ...hanging }, { role: 'relay' }]);
  link.start();
  // At 300 ms the relay has connected while the direct dial may still be pending, so `stop` is
  // called right after the route was won.
  await jest.advanceTimersByTimeAsync(300);
  expect(link.route).toBe('relay');
  link.stop();
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(0);
  expect(computer.openSessions()).toHaveLength(0);
});
