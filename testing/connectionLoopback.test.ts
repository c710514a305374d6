// The connection over real loopback sockets to the stand-in computer: routes that come and go.
// The link's timers run on a manual clock, so the 30 s upgrade and the backoff take no real time.

import { startComputer, type StandInComputer } from './computer';
import type { ComputerRecord } from '../src/link/computerStore';
import { ComputerConnection, type ConnectionStatus } from '../src/link/connection';
import { ManualClock } from './support/manualClock';
import { toBase64Url } from '../src/link/encoding';
import { generateKeyPair } from '../src/link/noise';
import { openWebSocket } from '../src/platform/socket/node';

let computer: StandInComputer;
let connection: ComputerConnection;
let clock: ManualClock;

afterEach(async () => {
  connection?.stop();
  await computer?.close();
});

/**
 * Starts the computer with one direct and one relay listener and pairs a phone, but leaves the
 * dialing to the test. The listeners bind real ports, so the record takes their origins from the
 * running computer.
 */
async function setUp() {
  computer = await startComputer({ listeners: [{ role: 'lan' }, { role: 'relay' }], routeModules: [] });
  const key = generateKeyPair();
  computer.pairPhone(key.publicKey);
  const relay = computer.listener('relay1');
  const record: ComputerRecord = {
    hostId: computer.hostId,
    name: computer.name,
    hostKey: toBase64Url(computer.hostKey),
    relay: relay.origin,
    relays: [{ id: relay.relayId!, url: relay.origin, label: relay.label! }],
    lan: [computer.listener('lan1').origin],
    phoneId: 'phone-1',
    pairedAt: '2026-01-01T00:00:00.000Z',
  };
  // Time on this clock moves when a test calls `advance`. Socket traffic still takes real time, so
  // after an advance the tests wait for a status and do not assert at once.
  clock = new ManualClock();
  connection = new ComputerConnection({
    computer: record,
    staticKey: key,
    socketFactory: computer.socketFactoryWith(openWebSocket),
    clock,
    random: () => 0,
  });
}

/** Resolves with the first status that `match` accepts. */
function statusWhere(match: (status: ConnectionStatus) => boolean): Promise<ConnectionStatus> {
  // The status may already hold by the time of the call, and then no further change would come to
  // resolve the promise.
  if (match(connection.status)) return Promise.resolve(connection.status);
  return new Promise((resolve) => {
    const stop = connection.subscribe((status) => {
      if (!match(status)) return;
      // `stop` is assigned when `subscribe` returns, so this depends on `subscribe` not calling
      // the handler with a matching status during the call itself.
      stop();
      resolve(status);
    });
  });
}

/** Waits, in real time, until the condition holds (at most 10 s, for a busy machine). */
async function until(condition: () => boolean): Promise<void> {
  // The loop has no step expression: it polls every 10 ms and leaves as soon as the condition is
  // true. It suits facts on the computer's side, which send no status to wait for.
  for (const deadline = Date.now() + 10_000; !condition(); ) {
    if (Date.now() > deadline) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const connectedOn = (route: string) => (status: ConnectionStatus) => status.kind === 'connected' && status.route === route;

test('a phone on the relay moves to the direct route when it appears', async () => {
  await setUp();
  const lan = computer.listener('lan1');
  await lan.goDown();
  connection.start();
  await statusWhere(connectedOn('relay'));
  const relaySession = connection.session!;
  await lan.goUp();
  // Makes the 30 s upgrade check due at once. The direct dial it starts then runs over a real
  // socket.
  clock.advance(30_000);
  await statusWhere(connectedOn('lan'));
  expect(connection.directHost).toBe('127.0.0.1');
  expect(connection.relay).toBeUndefined();
  expect(relaySession.closed).toBe(true);
  // The phone's end is closed already, but the computer learns of it over the network a little
  // later, so the count has to be polled.
  await until(() => computer.openSessions().length === 1);
  expect(computer.openSessions().map((session) => session.listener)).toEqual(['lan1']);
  expect(computer.violations).toEqual([]);
});

test('a direct route that dies falls back to the relay', async () => {
  await setUp();
  connection.start();
  await statusWhere(connectedOn('lan'));
  await computer.listener('lan1').goDown();
  const offline = await statusWhere((status) => status.kind === 'offline');
  // The manual clock has not moved since the loss, which makes the retry time exact: now plus the
  // first backoff step of 500 ms.
  expect(offline).toEqual({ kind: 'offline', retryAt: clock.now() + 500 });
  // Starts the retry round. The direct listener is still down, so the relay is the route left to
  // win.
  clock.advance(500);
  await statusWhere(connectedOn('relay'));
  expect(connection.relay).toBe(computer.listener('relay1').origin);
  expect(computer.openSessions().map((session) => session.listener)).toEqual(['relay1']);
});

test('stop closes the live session and leaves no timer behind', async () => {
  await setUp();
  await computer.listener('lan1').goDown();
  connection.start();
  await statusWhere(connectedOn('relay'));
  connection.stop();
  // Checked directly after `stop` with nothing awaited between, so the timers must be released
  // synchronously.
  expect(clock.pending).toBe(0);
  await until(() => computer.openSessions().length === 0);
});
