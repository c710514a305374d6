/*
 * Drives ComputerConnection through FakeDialer and fake timers, so that each test fixes the exact
 * millisecond at which a dial starts, opens, fails or is dropped. A test hands setUp a computer
 * record and a plan that answers each dial by host and call number, then advances the clock and
 * compares the dial schedule, the reported statuses and the sessions closed by the phone. The
 * cases follow the life of a connection: dial rounds, terminal refusals, backoff, pending
 * approval, the move from a relay to a direct route, and outside calls such as stop and adopt.
 * Results depend on timer order, so an advance of 0 ms is often needed to let a planned outcome
 * settle before it is checked.
 */
import {
  ComputerConnection,
  backoffDelay,
  chatConnectionPhase,
  chatConnectionRecoveryPhase,
  type ConnectionStatus,
} from './connection';
import { FakeConnectionSession, FakeDialer, testComputer, type DialPlan } from '../../testing/support/connection';
import type { ComputerRecord } from './computerStore';
import { HandshakeFailed, SessionClosed, SessionRefused } from './sessionErrors';

const LAN1 = 'ws://lan1.home:7787';
const LAN2 = 'ws://lan2.home:7787';
/**
 * The plans and schedules below use the first label of a host name, so this origin appears there
 * as box, just as LAN1 appears as lan1.
 */
const TAILNET = 'ws://box.tail9.ts.net:7787';
const R1 = { id: 'r1', url: 'wss://r1.relay.example', label: 'One' };
const R2 = { id: 'r2', url: 'wss://r2.relay.example', label: 'Two' };

/**
 * Fixed bytes are enough because the fake dialer does no key exchange; the public half is not
 * derived from the private one.
 */
const staticKey = { privateKey: new Uint8Array(32).fill(1), publicKey: new Uint8Array(32).fill(2) };
const timedOut = () => new SessionClosed('handshake timed out');
/**
 * Times are counted from the start of that dial, not of the round. Without an explicit error the
 * dial ends as a timeout, which the connection treats as an ordinary failure.
 */
const fail = (after: number, error: Error = timedOut()): DialPlan => ({ after, fail: error });
const open = (after: number, session?: FakeConnectionSession): DialPlan => ({ after, session });

/**
 * The random source defaults to 0, which selects the shortest wait of each backoff step, so the
 * expected delays are exact numbers.
 */
function setUp(
  record: ComputerRecord,
  plan?: (host: string, n: number) => DialPlan,
  random = () => 0,
) {
  const dialer = new FakeDialer(plan);
  const statuses: ConnectionStatus[] = [];
  const welcomes: unknown[] = [];
  const connection = new ComputerConnection({
    computer: record,
    staticKey,
    // Dials must go through the injected open function; a direct use of the socket factory would
    // throw here instead of touching the network.
    socketFactory: () => {
      throw new Error('the fake dialer opens no socket');
    },
    open: dialer.open,
    random,
    onWelcome: (welcome) => welcomes.push(welcome),
  });
  // Subscribing does not replay the current status. The initial connecting state is therefore
  // absent from the recorded list, and a first round that succeeds leaves just connected.
  connection.subscribe((status) => statuses.push(status));
  const kinds = () => statuses.map((status) => status.kind);
  return { dialer, connection, statuses, kinds, welcomes };
}

/**
 * The primary relay and the first list entry share one URL, and the schedules below expect a
 * single dial to it per round.
 */
const twoAndTwo = testComputer({ lan: [LAN1, LAN2], relay: R1.url, relays: [R1, R2] });

beforeEach(() => {
  // The round starting time lets tests write retryAt as an absolute value, for example 1,000,000 +
  // 500 for a first failed round at time zero.
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('dial rounds', () => {
  // Each row gives a name, the record, plans by host, and the expected starts as
  // host@milliseconds. A failure moves the next relay forward: in the third row r1 starts at 10
  // when both direct dials are gone, fails 40 ms later, and so r2 starts at 50 instead of 260. In
  // the away route "relay" row, r2 starts at 20 and fails after 400, which puts the direct dials
  // at 420.
  test.each<[string, ComputerRecord, Record<string, DialPlan>, string[]]>([
    ['direct at once, relay 1 after 300 ms, relay 2 250 ms later', twoAndTwo, {}, ['lan1@0', 'lan2@0', 'r1@300', 'r2@550']],
    [
      'relays moved up when both direct dials fail at 100 ms',
      twoAndTwo,
      { lan1: fail(100), lan2: fail(100) },
      ['lan1@0', 'lan2@0', 'r1@100', 'r2@350'],
    ],
    [
      'the second relay moved up when the first one fails early',
      twoAndTwo,
      { lan1: fail(10), lan2: fail(10), r1: fail(40) },
      ['lan1@0', 'lan2@0', 'r1@10', 'r2@50'],
    ],
    [
      'without direct origins the relays start at once',
      testComputer({ relays: [R1, R2], relay: R1.url }),
      {},
      ['r1@0', 'r2@250'],
    ],
    [
      'away route "relay": relays first, direct dials only after every relay failed',
      { ...twoAndTwo, awayRoute: 'relay' },
      { r1: fail(20), r2: fail(400) },
      ['r1@0', 'r2@20', 'lan1@420', 'lan2@420'],
    ],
    [
      'away route "tailscale": the tailnet alone, then LAN, then relays 300 ms later',
      { ...twoAndTwo, tailscaleAddress: TAILNET, awayRoute: 'tailscale' },
      { box: fail(50) },
      ['box@0', 'lan1@50', 'lan2@50', 'r1@350', 'r2@600'],
    ],
    [
      'away route "tailscale" without LAN origins: relays at once after the tailnet failed',
      testComputer({ tailscaleAddress: TAILNET, awayRoute: 'tailscale', relays: [R1, R2], relay: R1.url }),
      { box: fail(50), r1: fail(60) },
      ['box@0', 'r1@50', 'r2@110'],
    ],
    [
      'away route "tailscale" without a tailnet origin runs as automatic',
      { ...twoAndTwo, awayRoute: 'tailscale' },
      {},
      ['lan1@0', 'lan2@0', 'r1@300', 'r2@550'],
    ],
    [
      'a chosen relay is the only relay dialed',
      { ...twoAndTwo, relayChoice: 'r2' },
      {},
      ['lan1@0', 'lan2@0', 'r2@300'],
    ],
  ])('%s', async (_name, record, plans, schedule) => {
    // A host without a plan hangs, so it neither wins the round nor pulls a later dial forward.
    const { dialer, connection } = setUp(record, (host) => plans[host] ?? 'hang');
    connection.start();
    // Two seconds lie well beyond the latest expected start, 600 ms, so a surplus dial would show
    // up in the schedule.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(dialer.schedule).toEqual(schedule);
    connection.stop();
  });

  test('every dial carries the session URL, the computer key, the phone key and the resume hello', async () => {
    const { dialer, connection } = setUp(testComputer({ lan: [LAN1] }));
    connection.start();
    // The first dial is made inside start itself, so the clock need not advance before the call is
    // read.
    const { options } = dialer.calls[0];
    expect(options.url).toBe(`${LAN1}/v1/connect/${twoAndTwo.hostId}`);
    // The record holds the host key as base64url text, while the dial expects the 32 decoded
    // bytes.
    expect(options.computerPublicKey).toEqual(new Uint8Array(32).fill(9));
    expect(options.staticKey).toBe(staticKey);
    expect(options.hello).toEqual({ type: 'resume' });
    connection.stop();
  });

  test('the first session wins: the other dials are aborted and a late session is closed', async () => {
    const late = new FakeConnectionSession();
    // The relay starts at 300 and opens at 400 despite its abort, 50 ms after lan2 has won at 350.
    // This is the case where a dial succeeds too late to be cancelled.
    const plans: Record<string, DialPlan> = { lan1: fail(5), lan2: open(350), r1: { after: 100, session: late, ignoreAbort: true } };
    const { dialer, connection, kinds } = setUp({ ...twoAndTwo, relays: [R1] }, (host) => plans[host]);
    connection.start();
    await jest.advanceTimersByTimeAsync(349);
    // The failure of lan1 at 5 ms does not bring the relay forward, because lan2 is still being
    // dialed; the 300 ms delay is cut short only when no direct dial is left.
    expect(dialer.schedule).toEqual(['lan1@0', 'lan2@0', 'r1@300']);
    await jest.advanceTimersByTimeAsync(1);
    expect(connection.status).toEqual({ kind: 'connected', route: 'lan' });
    expect(connection.session).toBe(dialer.sessions[0]);
    expect(connection.readySession).toBe(dialer.sessions[0]);
    expect(connection.directHost).toBe('lan2.home');
    expect(connection.relay).toBeUndefined();
    expect(dialer.calls[2].signal.aborted).toBe(true);
    // The clock reaches 450, past the late opening at 400. The surplus session has to be closed by
    // the connection, or it would stay open with no owner.
    await jest.advanceTimersByTimeAsync(100);
    expect(late.closedByPhone).toBe(true);
    expect(connection.session).toBe(dialer.sessions[0]);
    expect(kinds()).toEqual(['connected']);
    connection.stop();
  });

  test('a relay session keeps its relay origin and no direct host', async () => {
    const { connection } = setUp(testComputer({ relays: [R1] }), () => open(10));
    connection.start();
    await jest.advanceTimersByTimeAsync(10);
    expect(connection.status).toEqual({ kind: 'connected', route: 'relay' });
    expect(connection.relay).toBe(R1.url);
    expect(connection.directHost).toBeUndefined();
    connection.stop();
  });

  test('a computer without any route is offline at once and backs off', async () => {
    const { dialer, connection, statuses } = setUp(testComputer());
    connection.start();
    // With nothing to dial the round ends inside start, so offline is reported before any timer
    // runs.
    expect(statuses).toEqual([{ kind: 'offline', retryAt: 1_000_000 + 500 }]);
    await jest.advanceTimersByTimeAsync(500);
    // The retry at 500 ms is again a full round: it reports connecting, finds no route and goes
    // offline in the same step. Its own wait is 1,000 ms, so no third round falls into this
    // window.
    expect(statuses.map((status) => status.kind)).toEqual(['offline', 'connecting', 'offline']);
    expect(dialer.calls).toHaveLength(0);
    connection.stop();
  });
});

describe('refusals and handshake failures', () => {
  // Unlike a timeout, either of these codes settles the whole round, although lan2 is still open
  // and both relays are waiting for their turn.
  test.each(['PHONE_UNKNOWN', 'PHONE_REMOVED'])('%s on one dial removes at once and aborts the others', async (code) => {
    const plans: Record<string, DialPlan> = { lan1: fail(20, new SessionRefused(code)) };
    const { dialer, connection, kinds } = setUp(twoAndTwo, (host) => plans[host] ?? 'hang');
    connection.start();
    await jest.advanceTimersByTimeAsync(20);
    expect(connection.status).toEqual({ kind: 'removed' });
    expect(dialer.calls[1].signal.aborted).toBe(true);
    // Neither a backoff nor the pending 300 ms relay start may survive the removal.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    // Removed is final for this object: nudge, stop and a fresh start must all leave the schedule
    // and the status list unchanged.
    connection.nudge();
    connection.stop();
    connection.start();
    expect(dialer.schedule).toEqual(['lan1@0', 'lan2@0']);
    expect(kinds()).toEqual(['removed']);
  });

  test('other refusals count as ordinary failures', async () => {
    const { connection } = setUp(testComputer({ lan: [LAN1] }), () => fail(10, new SessionRefused('RATE_LIMITED')));
    connection.start();
    await jest.advanceTimersByTimeAsync(10);
    expect(connection.status.kind).toBe('offline');
    connection.stop();
  });

  // One 4400 failure marks the round even if another dial fails differently and later. The first
  // round ends at 20 ms, the second starts at 520 and ends at 540, and only then is the key
  // considered changed.
  test('two rounds in a row with a 4400 close give keyChanged and no further dial', async () => {
    const { dialer, connection, kinds } = setUp(testComputer({ lan: [LAN1, LAN2] }), (host) =>
      host === 'lan1' ? fail(10, new HandshakeFailed(4400)) : fail(20),
    );
    connection.start();
    await jest.advanceTimersByTimeAsync(20);
    expect(connection.status.kind).toBe('offline');
    await jest.advanceTimersByTimeAsync(500 + 20);
    expect(connection.status).toEqual({ kind: 'keyChanged' });
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    connection.nudge();
    // Two rounds of two dials; neither the two minutes of waiting nor the nudge adds a fifth.
    expect(dialer.calls).toHaveLength(4);
    expect(kinds()).toEqual(['offline', 'connecting', 'keyChanged']);
    connection.stop();
  });

  test.each<[string, DialPlan]>([
    ['a round with only timeouts', fail(10)],
    ['an accepted session', open(10)],
  ])('%s between two handshake rounds resets the count', async (_name, between) => {
    // Calls 0 and 2 fail the handshake and call 1 is the case under test. Were the count not reset
    // in between, call 2 would give keyChanged and the fourth dial expected below would not
    // happen.
    const { dialer, connection, kinds } = setUp(testComputer({ lan: [LAN1] }), (_host, n) =>
      n === 0 || n === 2 ? fail(10, new HandshakeFailed(4400)) : n === 1 ? between : 'hang',
    );
    connection.start();
    await jest.advanceTimersByTimeAsync(20_000);
    // Only the row with an accepted session has something to drop here; in the timeout row the
    // fourth dial is already hanging and there is no session.
    (connection.session as FakeConnectionSession | undefined)?.drop(1006);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(dialer.calls).toHaveLength(4);
    expect(kinds()).not.toContain('keyChanged');
    connection.stop();
  });
});

describe('backoff and redial', () => {
  // The full step is 1,000 ms doubled per failure and capped at 30,000; the random value picks a
  // point in its upper half, rounded to whole milliseconds. For 2 failures and 0.5 the step is
  // 4,000, giving 2,000 + 0.5 * 2,000 = 3,000. For 5 failures 32,000 is capped, so the lowest wait
  // is 15,000.
  test.each([
    [0, 0, 500],
    [0, 0.999_999, 1_000],
    [1, 0, 1_000],
    [2, 0.5, 3_000],
    [4, 1 - 1e-9, 16_000],
    [5, 0, 15_000],
    [5, 1 - 1e-9, 30_000],
    [40, 0, 15_000],
  ])('backoffDelay(%d, %d) is %d ms', (failures, random, delay) => {
    expect(backoffDelay(failures, random)).toBe(delay);
  });

  test('failed rounds back off 1 s doubling to 30 s, jittered into the upper half', async () => {
    const { dialer, connection, statuses } = setUp(testComputer({ lan: [LAN1] }), () => fail(0));
    connection.start();
    for (let i = 0; i < 7; i++) await jest.advanceTimersByTimeAsync(30_000);
    // There is one dial per round and it fails after 0 ms, so the offline status with index i
    // belongs to dial i, and the difference is the pure backoff.
    const waits = statuses
      .filter((status): status is { kind: 'offline'; retryAt: number } => status.kind === 'offline')
      .map((status, i) => status.retryAt - (1_000_000 + dialer.calls[i].at));
    // The sixth wait would be 16,000 without the cap; half of 30,000 is the floor from there on.
    expect(waits.slice(0, 7)).toEqual([500, 1_000, 2_000, 4_000, 8_000, 15_000, 15_000]);
    // Each round starts when its backoff ends.
    expect(dialer.calls[1].at - dialer.calls[0].at).toBe(500);
    expect(dialer.calls[2].at - dialer.calls[1].at).toBe(1_000);
    connection.stop();
  });

  // Ten seconds is the boundary at which a session counts as stable. Below it the two earlier
  // failures still count and the wait is 2,000 ms; from exactly 10,000 ms the count is cleared and
  // a new round starts at once, whose failure then waits only 500 ms.
  test.each([
    [9_999, 'offline', 2_000],
    [10_000, 'connecting', 500],
  ])('a session that ends %d ms after acceptance: %s, then a backoff of %d ms', async (lifetime, next, backoff) => {
    // Two failed rounds first, so that `failures` is 2 when the session opens at 1,500 ms.
    const { dialer, connection, statuses } = setUp(testComputer({ lan: [LAN1] }), (_host, n) =>
      n === 2 ? open(0) : fail(0),
    );
    connection.start();
    // The rounds at 0 and 500 fail, with waits of 500 and 1,000 ms, which puts the third dial at
    // 1,500.
    await jest.advanceTimersByTimeAsync(500 + 1_000);
    expect(connection.status.kind).toBe('connected');
    await jest.advanceTimersByTimeAsync(lifetime);
    dialer.sessions[0].drop(1006);
    expect(connection.status.kind).toBe(next);
    expect(connection.session).toBeUndefined();
    // In the second row the immediate redial has started but its failure is still queued; this
    // lets it settle so that the third offline status exists in both rows.
    await jest.advanceTimersByTimeAsync(0);
    const offline = statuses.filter((status) => status.kind === 'offline') as { retryAt: number }[];
    expect(offline[2].retryAt - Date.now()).toBe(backoff);
    connection.stop();
  });

  test('a session closed with the reason "PHONE_REMOVED" is redialed at once and then removed', async () => {
    const { dialer, connection, kinds } = setUp(testComputer({ lan: [LAN1] }), (_host, n) =>
      n === 0 ? open(0) : fail(5, new SessionRefused('PHONE_REMOVED')),
    );
    connection.start();
    await jest.advanceTimersByTimeAsync(1_000);
    // After one second this session is too young for an immediate redial on its own account; the
    // close reason alone causes it. The status becomes removed only when the new dial is refused.
    dialer.sessions[0].drop(4001, 'PHONE_REMOVED');
    expect(dialer.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(5);
    expect(kinds()).toEqual(['connected', 'connecting', 'removed']);
    connection.stop();
  });

  // The close reason travels outside the encrypted channel: whoever carries the socket can set it.
  // Only a refusal in a welcome removes the computer; a close that keeps saying so is not believed.
  describe('removal close reasons that the computer never confirms', () => {
    const closedSoon = (reason: string): DialPlan => {
      // The plan is asked for when a dial starts, so the drop comes 5 ms after that start, by
      // which time the session has been accepted at 0 ms.
      const session = new FakeConnectionSession();
      setTimeout(() => session.drop(4001, reason), 5);
      return open(0, session);
    };

    test.each(['PHONE_REMOVED', 'PHONE_UNKNOWN'])('%s: one redial at once, then the ordinary backoff', async (reason) => {
      const { dialer, connection, kinds, statuses } = setUp(testComputer({ lan: [LAN1] }), () => closedSoon(reason));
      connection.start();
      await jest.advanceTimersByTimeAsync(3_000);
      // The close at 5 is answered at once. The one at 10 is not, so the next dial waits until
      // 510; that session closes at 515 and the following wait of 1,000 gives 1,515.
      expect(dialer.schedule).toEqual(['lan1@0', 'lan1@5', 'lan1@510', 'lan1@1515']);
      expect(kinds()).toEqual(['connected', 'connecting', 'connected', 'offline', 'connecting', 'connected', 'offline', 'connecting', 'connected', 'offline']);
      const waits = statuses
        .filter((status): status is { kind: 'offline'; retryAt: number } => status.kind === 'offline')
        .map((status) => status.retryAt - 1_000_000);
      // Each sum is the moment of the close plus the wait. The wait keeps doubling although every
      // round connected, because sessions of 5 ms do not clear the failure count.
      expect(waits).toEqual([10 + 500, 515 + 1_000, 1_520 + 2_000]);
      // A minute of it stays a handful of dials, not thousands.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(dialer.calls.length).toBeLessThan(12);
      connection.stop();
    });

    // Distrust of the close reason must not hide a real refusal: the third dial starts at 510 and
    // its refusal at 515 still ends in removed.
    test('a computer that refuses in its welcome after a removal close is still removed', async () => {
      const { connection, kinds } = setUp(testComputer({ lan: [LAN1] }), (_host, n) =>
        n < 2 ? closedSoon('PHONE_REMOVED') : fail(5, new SessionRefused('PHONE_REMOVED')),
      );
      connection.start();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(kinds()).toEqual(['connected', 'connecting', 'connected', 'offline', 'connecting', 'removed']);
      connection.stop();
    });

    test('after a session that lived long and ended in the ordinary way, a removal close is redialed at once again', async () => {
      const { dialer, connection } = setUp(testComputer({ lan: [LAN1] }), (_host, n) =>
        n === 0 || n === 3 ? closedSoon('PHONE_REMOVED') : open(0),
      );
      connection.start();
      await jest.advanceTimersByTimeAsync(5);
      // The second session is closed for the same reason: backoff.
      await jest.advanceTimersByTimeAsync(5);
      // This session closes at 10 ms with the same reason as the one before, and the single
      // immediate redial has been used up.
      (connection.session as FakeConnectionSession).drop(4001, 'PHONE_REMOVED');
      expect(connection.status.kind).toBe('offline');
      await jest.advanceTimersByTimeAsync(500);
      // The third lives long and ends with a plain close; the fourth's removal close is believed once more.
      await jest.advanceTimersByTimeAsync(10_000);
      // The third session opened at 510 and has now lived exactly 10,000 ms. That is enough for an
      // immediate redial and also makes the next removal close count as the first one again.
      (connection.session as FakeConnectionSession).drop(1006);
      await jest.advanceTimersByTimeAsync(5);
      expect(dialer.schedule).toEqual(['lan1@0', 'lan1@5', 'lan1@510', 'lan1@10510', 'lan1@10515']);
      connection.stop();
    });
  });

  test('a session that has ended before it was accepted is handled at once', async () => {
    const gone = new FakeConnectionSession();
    gone.drop(1006);
    const { connection, kinds } = setUp(testComputer({ lan: [LAN1] }), (_host, n) => (n === 0 ? open(0, gone) : 'hang'));
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    // Connected is not reported even briefly, since listeners would otherwise see a session that
    // is already dead.
    expect(kinds()).toEqual(['offline']);
    expect(connection.session).toBeUndefined();
    connection.stop();
  });
});

describe('pending approval', () => {
  test('pending with its code until the computer approves; no upgrade while pending', async () => {
    const pendingSession = new FakeConnectionSession({ type: 'pending', code: '4821' });
    const { dialer, connection, statuses } = setUp(testComputer({ lan: [LAN1], relays: [R1] }), (host) =>
      host === 'r1' ? open(0, pendingSession) : fail(0),
    );
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(connection.status).toEqual({ kind: 'pending', route: 'relay', code: '4821' });
    expect(connection.session).toBe(pendingSession);
    // While approval is pending the session is exposed but not as ready, so callers that need an
    // approved computer must use readySession.
    expect(connection.readySession).toBeUndefined();
    await jest.advanceTimersByTimeAsync(30_000);
    // The single direct dial is the failed one from the opening round; the 30 s upgrade moment
    // passes without another.
    expect(dialer.calls.filter((call) => call.host === 'lan1')).toHaveLength(1);
    pendingSession.approve();
    expect(statuses.at(-1)).toEqual({ kind: 'connected', route: 'relay' });
    expect(connection.readySession).toBe(pendingSession);
    connection.stop();
  });

  test('a pending welcome without a code gives an empty code', async () => {
    const { connection } = setUp(testComputer({ lan: [LAN1] }), () => open(0, new FakeConnectionSession({ type: 'pending' })));
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    // The code stays a string even when the welcome omits it, so readers of the status need no
    // check for undefined.
    expect(connection.status).toEqual({ kind: 'pending', route: 'lan', code: '' });
    connection.stop();
  });
});

describe('relay-to-direct upgrade', () => {
  // LAN is down at first (it fails), and comes up for the upgrade.
  const laterDirect = (host: string, n: number): DialPlan => (host === 'r1' ? open(0) : n === 0 ? fail(0) : open(5));

  test('every 30 s on a relay it dials the direct routes and moves over', async () => {
    const { dialer, connection, kinds } = setUp(testComputer({ lan: [LAN1], relays: [R1] }), laterDirect);
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    const relaySession = connection.session!;
    expect(connection.route).toBe('relay');
    await jest.advanceTimersByTimeAsync(29_999);
    // These two dials are the failed lan1 and the relay of the first round; one millisecond before
    // the interval ends nothing has been added.
    expect(dialer.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1 + 5);
    expect(connection.status).toEqual({ kind: 'connected', route: 'lan' });
    expect(connection.directHost).toBe('lan1.home');
    expect(connection.relay).toBeUndefined();
    expect((relaySession as FakeConnectionSession).closedByPhone).toBe(true);
    // The change of route appears as a second connected status with no connecting between them,
    // because the relay session is kept until the direct one has opened.
    expect(kinds()).toEqual(['connected', 'connected']);
    await jest.advanceTimersByTimeAsync(60_000);
    // Once on a direct route there is nothing to upgrade, so two further intervals bring no dial.
    expect(dialer.calls).toHaveLength(3);
    connection.stop();
  });

  test('skipped while a message socket is open, taken at the next attempt once it closed', async () => {
    const { dialer, connection } = setUp(testComputer({ lan: [LAN1], relays: [R1] }), laterDirect);
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    const relaySession = connection.session as FakeConnectionSession;
    relaySession.openSockets = 1;
    await jest.advanceTimersByTimeAsync(30_000);
    // The attempt is skipped before dialing, not after, so the count stays at two.
    expect(dialer.calls).toHaveLength(2);
    // Closing the socket does not trigger an upgrade by itself; the connection waits for its next
    // attempt at 60,000 ms.
    relaySession.openSockets = 0;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(dialer.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1 + 5);
    expect(connection.route).toBe('lan');
    connection.stop();
  });

  test('a direct session is not taken when a message socket opened during the upgrade', async () => {
    const { dialer, connection } = setUp(testComputer({ lan: [LAN1], relays: [R1] }), laterDirect);
    connection.start();
    await jest.advanceTimersByTimeAsync(30_000);
    // The upgrade dial started at 30,000 and opens 5 ms later, so the socket count must be checked
    // again on opening. Moving over now would close the session that carries the new socket.
    (connection.session as FakeConnectionSession).openSockets = 1;
    await jest.advanceTimersByTimeAsync(5);
    expect(connection.route).toBe('relay');
    expect(dialer.sessions[1].closedByPhone).toBe(true);
    connection.stop();
  });

  test('no upgrade when the away route is "relay"', async () => {
    const { dialer, connection } = setUp(testComputer({ lan: [LAN1], relays: [R1], awayRoute: 'relay' }), (host) =>
      host === 'r1' ? open(0) : 'hang',
    );
    connection.start();
    // Ninety seconds cover three upgrade intervals; with this away route a direct dial would
    // contradict the setting.
    await jest.advanceTimersByTimeAsync(90_000);
    expect(dialer.schedule).toEqual(['r1@0']);
    connection.stop();
  });
});

describe('start, stop, adopt, reconnect', () => {
  test('stop during a round: nothing of the round is accepted, the status stays, nothing is left', async () => {
    const plans: Record<string, DialPlan> = { lan1: { after: 50, ignoreAbort: true } };
    const { dialer, connection, kinds } = setUp(twoAndTwo, (host) => plans[host] ?? 'hang');
    connection.start();
    await jest.advanceTimersByTimeAsync(10);
    connection.stop();
    expect(jest.getTimerCount()).toBe(1); // the fake dial that ignores its abort
    await jest.advanceTimersByTimeAsync(1_000);
    // The fake dial opens at 50 ms although stop came at 10; its session must be closed even
    // though the connection is no longer running.
    expect(dialer.sessions[0].closedByPhone).toBe(true);
    expect(dialer.schedule).toEqual(['lan1@0', 'lan2@0']);
    expect(connection.status).toEqual({ kind: 'connecting' });
    expect(connection.session).toBeUndefined();
    expect(kinds()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stop closes the session and releases its listeners and the upgrade timer', async () => {
    const { connection } = setUp(testComputer({ lan: [LAN1], relays: [R1] }), (host) => (host === 'r1' ? open(0) : fail(0)));
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    const session = connection.session as FakeConnectionSession;
    connection.stop();
    expect(session.closedByPhone).toBe(true);
    expect(session.listenerCount).toBe(0);
    // Stop reports nothing and leaves the last status in place, so a connected status does not
    // prove that a session exists; session has to be checked for that.
    expect(connection.status).toEqual({ kind: 'connected', route: 'relay' });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('adopt during a round: the adopted session stands, whatever the aborted round reports', async () => {
    // Both outcomes come after the adoption at 10 ms: a success at 50 that must not replace the
    // adopted session, and a failure at 60 that must not report offline.
    const plans: Record<string, DialPlan> = { lan1: { after: 50, ignoreAbort: true }, lan2: fail(60) };
    const { dialer, connection, statuses, welcomes } = setUp(twoAndTwo, (host) => plans[host] ?? 'hang');
    connection.start();
    await jest.advanceTimersByTimeAsync(10);
    const paired = new FakeConnectionSession({ type: 'pending', code: '11', name: 'Studio' });
    connection.adopt(paired, 'relay');
    expect(connection.status).toEqual({ kind: 'pending', route: 'relay', code: '11' });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(dialer.sessions[0].closedByPhone).toBe(true);
    expect(connection.session).toBe(paired);
    // Adopt is told the kind of route but not an origin, so the relay URL is unknown even on a
    // relay route.
    expect(connection.relay).toBeUndefined();
    expect(statuses).toEqual([{ kind: 'pending', route: 'relay', code: '11' }]);
    // The adopted session's welcome is passed on once, and that of the late dial not at all.
    expect(welcomes).toEqual([paired.welcome]);
    connection.stop();
  });

  test('adopt on a stopped connection starts it', async () => {
    const { connection } = setUp(twoAndTwo);
    const session = new FakeConnectionSession();
    connection.adopt(session, 'lan');
    expect(connection.readySession).toBe(session);
    // The drop is answered with offline and a retry, which shows that adopt also set the
    // connection running.
    session.drop(1006);
    expect(connection.status.kind).toBe('offline');
    connection.stop();
  });

  test('reconnect drops the session, ignores its end and dials at once with the backoff reset', async () => {
    const { dialer, connection, kinds } = setUp(testComputer({ lan: [LAN1] }), (_host, n) => (n === 0 ? open(0) : fail(10)));
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    const old = connection.session as FakeConnectionSession;
    connection.reconnect();
    expect(old.closedByPhone).toBe(true);
    expect(dialer.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10);
    // There is no offline between connected and connecting: the end of the old session is the
    // connection's own doing and must not count as a loss.
    expect(kinds()).toEqual(['connected', 'connecting', 'offline']);
    expect(connection.status).toEqual({ kind: 'offline', retryAt: Date.now() + 500 });
    connection.stop();
  });

  test('nudge starts a round at once only when idle and down', async () => {
    const { dialer, connection } = setUp(testComputer({ lan: [LAN1] }), (_host, n) => (n < 2 ? fail(0) : 'hang'));
    connection.nudge();
    expect(dialer.calls).toHaveLength(0); // not started
    connection.start();
    await jest.advanceTimersByTimeAsync(500);
    // The second dial starts at 500 and its failure needs one more turn of the clock to be
    // handled.
    await jest.advanceTimersByTimeAsync(0);
    expect(connection.status.kind).toBe('offline');
    connection.nudge();
    // Without the nudge the third dial would come at 1,500 ms, after the second wait of 1,000.
    expect(dialer.calls).toHaveLength(3);
    connection.nudge(); // a round is running
    expect(dialer.calls).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0); // the backoff timer was cancelled
    connection.stop();
  });

  test('updateComputer changes later rounds without redialing', async () => {
    const { dialer, connection } = setUp(testComputer({ lan: [LAN1] }), () => fail(0));
    connection.start();
    await jest.advanceTimersByTimeAsync(0);
    // The first round has failed and the backoff is running; the new record must neither cut it
    // short nor be ignored when it ends at 500.
    connection.updateComputer(testComputer({ lan: [LAN2] }));
    expect(dialer.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(dialer.calls.map((call) => call.host)).toEqual(['lan1', 'lan2']);
    connection.stop();
  });

  test('listeners are called in order of subscription and can be removed', () => {
    const { connection } = setUp(testComputer());
    const heard: string[] = [];
    const removeA = connection.subscribe(() => heard.push('a'));
    connection.subscribe(() => {
      heard.push('b');
      removeA();
    });
    connection.start();
    connection.nudge();
    // Start reports offline to both listeners, and a is removed during that call. Nudge then
    // reports connecting and offline to b alone, which makes four entries.
    expect(heard).toEqual(['a', 'b', 'b', 'b']);
    connection.stop();
  });
});

describe('probes and tests', () => {
  const twoRelays = testComputer({ lan: [LAN1], relays: [R1, R2], relay: R1.url });

  test('probeRelays measures every relay on its own session; one that does not open in time is missing', async () => {
    const { dialer, connection } = setUp(twoRelays, (host) => (host === 'r1' ? open(20) : 'hang'));
    // The promise is kept and awaited later, because under fake timers it cannot settle until the
    // clock is advanced.
    const probe = connection.probeRelays(async () => 42);
    await jest.advanceTimersByTimeAsync(8_000);
    // The result is keyed by relay URL, not by id. A relay that hangs until the 8 s limit is left
    // out, and the probe still resolves.
    await expect(probe).resolves.toEqual(new Map([[R1.url, 42]]));
    expect(dialer.sessions[0].closedByPhone).toBe(true);
    expect(dialer.calls[1].signal.aborted).toBe(true);
    // Probes run beside the connection, here one that was not even started, and do not touch its
    // status.
    expect(connection.status).toEqual({ kind: 'connecting' });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a measurement that outlasts the limit is dropped and its session closed', async () => {
    const { dialer, connection } = setUp(twoRelays, () => open(0));
    // The limit covers the measurement as well as the opening: both sessions open at once, but the
    // measurement does not finish, so at 1,000 ms both results are dropped.
    const probe = connection.probeRelays((_session) => new Promise<number>(() => undefined), 1_000);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(probe).resolves.toEqual(new Map());
    expect(dialer.sessions.every((session) => session.closedByPhone)).toBe(true);
  });

  test('probeRelays with a chosen relay measures only that one', async () => {
    const { dialer, connection } = setUp({ ...twoRelays, relayChoice: 'r2' }, () => open(0));
    const probe = connection.probeRelays(async () => 'ok');
    await jest.advanceTimersByTimeAsync(0);
    await expect(probe).resolves.toEqual(new Map([[R2.url, 'ok']]));
    expect(dialer.schedule).toEqual(['r2@0']);
  });

  // Only an approved session proves that the address is usable for this phone. A pending one has
  // reached the computer but still gives false, and silence is cut off at 5 s.
  test.each<[string, DialPlan, boolean]>([
    ['an approved session', open(10), true],
    ['a pending session', open(10, new FakeConnectionSession({ type: 'pending', code: '1' })), false],
    ['a failed dial', fail(10), false],
    ['no answer within 5 s', 'hang', false],
  ])('testDirectAddress with %s', async (_name, plan, expected) => {
    const { dialer, connection } = setUp(twoRelays, () => plan);
    const test = connection.testDirectAddress('ws://10.1.1.1:7787');
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(test).resolves.toBe(expected);
    expect(dialer.calls[0].url).toBe(`ws://10.1.1.1:7787/v1/connect/${twoRelays.hostId}`);
    // The session of a test is closed whatever the result. In the rows without a session the list
    // is empty and this check holds trivially.
    expect(dialer.sessions.every((session) => session.closedByPhone)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('testDirectAddress with an aborted signal gives false without dialing', async () => {
    const { dialer, connection } = setUp(twoRelays, () => open(0));
    const controller = new AbortController();
    controller.abort();
    await expect(connection.testDirectAddress('ws://10.1.1.1:7787', controller.signal)).resolves.toBe(false);
    expect(dialer.calls).toHaveLength(0);
  });

  test('the caller\'s signal ends a test, and stop ends running probes and tests', async () => {
    const { dialer, connection } = setUp(twoRelays);
    const controller = new AbortController();
    const test = connection.testDirectAddress('ws://10.1.1.1:7787', controller.signal);
    controller.abort();
    await expect(test).resolves.toBe(false);
    const probe = connection.probeRelays(async () => 1);
    const second = connection.testDirectAddress('ws://10.1.1.2:7787');
    // Stop must end this work too although the connection was not started. The probe resolves to
    // an empty map and the test to false, so callers need not handle a rejection.
    connection.stop();
    await expect(probe).resolves.toEqual(new Map());
    await expect(second).resolves.toBe(false);
    expect(dialer.calls.every((call) => call.signal.aborted)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

// A chat shows a phase only while the connection is down and being retried. Connecting is worded
// as reconnecting, and a removed or missing connection gives no phase.
test.each<[ConnectionStatus | undefined, string | undefined]>([
  [{ kind: 'offline', retryAt: 1 }, 'offline'],
  [{ kind: 'connecting' }, 'reconnecting'],
  [{ kind: 'connected', route: 'lan' }, undefined],
  [{ kind: 'pending', route: 'lan', code: '' }, undefined],
  [{ kind: 'removed' }, undefined],
  [undefined, undefined],
])('chat phase of %j is %s', (status, phase) => {
  expect(chatConnectionPhase(status)).toBe(phase);
  // Both functions have to agree for each status in the table, so a change to one of them needs
  // the same change in the other.
  expect(chatConnectionRecoveryPhase(status)).toBe(phase);
});
