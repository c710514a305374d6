/*
 * Drives `RoomEventSync` with a scripted stream and room log: a test sends messages through the
 * current subscription, waits for the queue, then compares the applied events, the log requests
 * and the cursors. Fake timers step through the coalescing and backoff delays, which show in the
 * number of subscriptions made. The last group uses real timers and a hand-driven clock, because
 * there the queue must be seen halfway, while it waits for a turn.
 */
import { RoomEventSync, type RoomEvent, type RoomEventPageAnswer, type RoomEventSource } from './roomEventSync';
import { TurnBudget } from '../../link/turnBudget';
import { ManualClock } from '../../../testing/support/manualClock';

interface Subscription {
  path: string;
  onEvent(event: { event: string; data: string }): void;
  onClose(reason: string): void;
  cancelled: boolean;
}

// A scripted event stream and room log.
class ScriptedSource implements RoomEventSource {
  readonly subscriptions: Subscription[] = [];
  readonly logCalls: [string, number][] = [];
  log: (roomId: string, after: number) => Promise<RoomEventPageAnswer> = async () => ({ items: [], has_more: false });

  subscribe(path: string, callbacks: Pick<Subscription, 'onEvent' | 'onClose'>) {
    const subscription: Subscription = { path, ...callbacks, cancelled: false };
    this.subscriptions.push(subscription);
    // Cancelling reports a close at once, as `RoomEventSource` requires. The follower has to raise
    // its generation or set `stopped` before it cancels; otherwise this close would count as a
    // failure and schedule another subscription.
    return () => {
      subscription.cancelled = true;
      subscription.onClose('cancelled');
    };
  }

  listRoomEvents(roomId: string, after: number) {
    this.logCalls.push([roomId, after]);
    return this.log(roomId, after);
  }

  get current(): Subscription {
    return this.subscriptions[this.subscriptions.length - 1];
  }

  send(name: string, data: unknown, subscription = this.current): void {
    subscription.onEvent({ event: name, data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  roomEvent(roomId: string, seq: number, subscription = this.current): void {
    this.send('room.event', event(roomId, seq), subscription);
  }
}

const event = (roomId: string, seq: number, type = 'message.created'): RoomEvent => ({
  room_id: roomId,
  room_seq: seq,
  event_type: type,
  payload: {},
});

let source: ScriptedSource;
let applied: string[];
let calls: string[];
let sync: RoomEventSync;
let applyRoomEvent: jest.Mock<void | Promise<void>, [RoomEvent]>;

beforeEach(() => {
  jest.useFakeTimers();
  source = new ScriptedSource();
  applied = [];
  calls = [];
  applyRoomEvent = jest.fn((e: RoomEvent) => {
    applied.push(`${e.room_id}:${e.room_seq}`);
  });
  sync = new RoomEventSync(source, {
    applyRoomEvent: (e) => applyRoomEvent(e),
    onInvalidated: (data) => calls.push(`invalidated ${JSON.stringify(data)}`),
    onResync: () => calls.push('resync'),
    onSessionExpired: () => calls.push('expired'),
  });
});

afterEach(() => {
  sync.stop();
  jest.useRealTimers();
});

// Starts with the rooms already followed, on a stream that asks for them.
async function started(rooms: Record<string, number>): Promise<void> {
  for (const [roomId, seq] of Object.entries(rooms)) sync.watch(roomId, seq);
  sync.start();
  // Watching schedules a resubscription after 150 ms and `start` subscribes at once, so two
  // subscriptions exist afterwards: the first is cancelled, the second is current. Later tests
  // count from these two.
  await jest.advanceTimersByTimeAsync(150);
}

describe('placing events', () => {
  test('5, 6, 6, 8 at cursor 4: the duplicate is dropped and the gap is filled from the log', async () => {
    source.log = async (_roomId, after) => ({ items: [event('r', 7), event('r', 8)].filter((e) => e.room_seq > after), has_more: false });
    await started({ r: 4 });
    // The four events are queued before `idle()` is read, so its promise covers them. 5 and 6
    // apply, the second 6 is not above the cursor, and 8 is beyond 6 + 1, so the log is asked
    // after 6. It supplies 7 and 8, which makes the queued 8 a duplicate.
    for (const seq of [5, 6, 6, 8]) source.roomEvent('r', seq);
    await sync.idle();
    expect(applied).toEqual(['r:5', 'r:6', 'r:7', 'r:8']);
    expect(source.logCalls).toEqual([['r', 6]]);
    expect(sync.cursors.seq('r')).toBe(8);
  });

  test('a fill pages on while it makes progress, and stops when a page applies nothing', async () => {
    const log = Array.from({ length: 5 }, (_, i) => event('r', i + 1));
    source.log = async (_roomId, after) => {
      const later = log.filter((e) => e.room_seq > after);
      return { items: later.slice(0, 2), has_more: later.length > 2 };
    };
    await started({ r: 0 });
    // Pages of two: after 0 come 1 and 2, after 2 come 3 and 4, and after 4 comes 5 with nothing
    // later, which ends the fill. Event 9 is still beyond 5 + 1, so it is dropped and the cursor
    // stays at 5.
    source.roomEvent('r', 9);
    await sync.idle();
    expect(applied).toEqual(['r:1', 'r:2', 'r:3', 'r:4', 'r:5']);
    expect(source.logCalls).toEqual([
      ['r', 0],
      ['r', 2],
      ['r', 4],
    ]);

    // A log that says there is more but gives nothing applicable is asked once, not in a loop.
    source.logCalls.length = 0;
    source.log = async () => ({ items: [event('r', 5), event('r', 8)], has_more: true });
    source.roomEvent('r', 9);
    await sync.idle();
    expect(source.logCalls).toEqual([['r', 5]]);
    expect(applied).toHaveLength(5);
  });

  test('events of rooms not followed, and messages that are not room events, are dropped', async () => {
    await started({ r: 0 });
    source.roomEvent('elsewhere', 1);
    source.send('room.event', '{not json');
    source.send('room.event', { room_id: 'r', room_seq: '1' });
    source.send('room.event', { room_seq: 1 });
    source.send('something.else', event('r', 1));
    await sync.idle();
    expect(applied).toEqual([]);
    source.roomEvent('r', 1);
    await sync.idle();
    expect(applied).toEqual(['r:1']);
  });

  test('a failed apply keeps the cursor and resubscribes 1 s later from it', async () => {
    await started({ r: 0 });
    // The rejection leaves `apply` before `advance` is reached, so the cursor stays at 0. The
    // queue catches it and schedules `STEP_RETRY_MS`; the new subscription asks from 0, and the
    // event can arrive again.
    applyRoomEvent.mockRejectedValueOnce(new Error('cache write failed'));
    source.roomEvent('r', 1);
    await sync.idle();
    expect(sync.cursors.seq('r')).toBe(0);
    const count = source.subscriptions.length;
    await jest.advanceTimersByTimeAsync(999);
    expect(source.subscriptions).toHaveLength(count);
    await jest.advanceTimersByTimeAsync(1);
    expect(source.subscriptions).toHaveLength(count + 1);
    expect(source.current.path).toBe('/v0/events?room=r%3A0');
    source.roomEvent('r', 1);
    await sync.idle();
    expect(applyRoomEvent).toHaveBeenCalledTimes(2);
    expect(applied).toEqual(['r:1']);
    expect(sync.cursors.seq('r')).toBe(1);
  });

  test('a failed log fetch does not stop the queue behind it', async () => {
    source.log = async () => {
      throw new Error('log unavailable');
    };
    await started({ r: 0, s: 0 });
    source.roomEvent('r', 3);
    source.roomEvent('s', 1);
    await sync.idle();
    expect(applied).toEqual(['s:1']);
    expect(sync.cursors.seq('r')).toBe(0);
  });

  test('notices are handled at once, ahead of room events still waiting in the queue', async () => {
    await started({ r: 0 });
    let release!: () => void;
    applyRoomEvent.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    source.roomEvent('r', 1);
    source.roomEvent('r', 2);
    source.send('resource.invalidated', { resource: 'room', id: 'r' });
    source.send('stream.resync', {});
    source.send('resource.invalidated', { id: 'no resource' });
    // Checked without an await: queue steps start in a microtask, so no event has been applied
    // yet, while the notices ran inside `send`. The notice without a `resource` is dropped.
    expect(calls).toEqual(['invalidated {"resource":"room","id":"r"}', 'resync']);
    // Lets the first queue step run, which is what assigns `release`; without this line the call
    // below would find it unset.
    await Promise.resolve();
    release();
    await sync.idle();
    expect(applyRoomEvent.mock.calls.map(([e]) => e.room_seq)).toEqual([1, 2]);
  });
});

describe('subscriptions', () => {
  test('starts on "/v0/events" and coalesces rooms watched together into one resubscription', async () => {
    sync.start();
    expect(source.current.path).toBe('/v0/events');
    sync.watch('r1', 12);
    sync.watch('r2', 40);
    await jest.advanceTimersByTimeAsync(149);
    expect(source.subscriptions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(source.subscriptions.map((s) => s.path)).toEqual(['/v0/events', '/v0/events?room=r1%3A12&room=r2%3A40']);
    expect(source.subscriptions[0].cancelled).toBe(true);

    // Re-watching a followed room (with any seq) keeps its cursor and does not resubscribe.
    sync.watch('r1', 50);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(source.subscriptions).toHaveLength(2);
    expect(sync.cursors.seq('r1')).toBe(12);
  });

  test('closes back off 1, 2, 4, 8, 16 then 30 s; a message in between starts again at 1 s', async () => {
    sync.start();
    const waits: number[] = [];
    const waitForNext = async () => {
      const count = source.subscriptions.length;
      let waited = 0;
      while (source.subscriptions.length === count) {
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    };
    for (let i = 0; i < 8; i++) {
      source.current.onClose('ended');
      await waitForNext();
    }
    // The delay is 1 s times 2 to the power of the failures so far: after five failures that would
    // be 32 s, and the limit of 30 s takes over.
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);

    // `receive` resets the failure count before it parses the text, so even a message that cannot
    // be read ends the backoff.
    source.send('room.event', 'not even json');
    source.current.onClose('ended');
    await waitForNext();
    expect(waits[8]).toBe(1_000);
  });

  test('messages and closes of a replaced subscription are ignored', async () => {
    await started({ r: 0 });
    // Replaced when the 150 ms timer fired. Its callbacks carry an older generation, so its event
    // is not applied and its close starts no backoff.
    const old = source.subscriptions[0];
    source.roomEvent('r', 1, old);
    old.onClose('late');
    await sync.idle();
    expect(applied).toEqual([]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(source.subscriptions).toHaveLength(2);
  });

  test('a subscription that closes while it is being made is retried after the backoff', async () => {
    const closing: RoomEventSource = {
      subscribe: (path, callbacks) => {
        source.subscriptions.push({ path, ...callbacks, cancelled: false });
        // Closes before `subscribe` has returned. The `closed` flag then keeps the follower from
        // storing a cancel function for a subscription that is already over.
        callbacks.onClose('SESSION_CLOSED');
        return () => undefined;
      },
      listRoomEvents: (roomId, after) => source.listRoomEvents(roomId, after),
    };
    const follower = new RoomEventSync(closing, { applyRoomEvent, onInvalidated() {}, onResync() {}, onSessionExpired() {} });
    follower.start();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(source.subscriptions).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(source.subscriptions).toHaveLength(3);
    // `afterEach` stops just `sync`; this follower still has a retry pending.
    follower.stop();
  });

  test('"session.expired" stops the follower for good', async () => {
    await started({ r: 0 });
    // Queued but not yet run when the expiry arrives: `session.expired` is handled within `send`
    // and sets `stopped`, which the queued step checks first.
    source.roomEvent('r', 1);
    source.send('session.expired', {});
    expect(calls).toEqual(['expired']);
    expect(source.current.cancelled).toBe(true);
    sync.watch('new', 0);
    sync.start();
    await jest.advanceTimersByTimeAsync(60_000);
    await sync.idle();
    expect(source.subscriptions).toHaveLength(2);
    expect(applied).toEqual([]);
  });

  test('stop clears the pending resubscription and leaves queued events unapplied', async () => {
    await started({ r: 0 });
    source.roomEvent('r', 1);
    // Leaves a resubscription due in 1 s, which `stop` has to clear.
    source.current.onClose('ended');
    sync.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    await sync.idle();
    expect(source.subscriptions).toHaveLength(2);
    expect(applied).toEqual([]);
  });
});

describe('a work budget per turn', () => {
  // The session's budget on a clock driven by hand; each application costs 3 ms of it.
  let clock: ManualClock;
  let budget: TurnBudget;
  let budgeted: RoomEventSync;
  // Resolves after the pending microtasks, so the queue has gone as far as it can. `idle()` would
  // not do here: it does not settle while an event waits for the next turn.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    // The outer `beforeEach` installed fake timers, which also replace `setImmediate`; `settle`
    // would then not resolve by itself.
    jest.useRealTimers();
    clock = new ManualClock();
    budget = new TurnBudget(clock);
    budgeted = new RoomEventSync(
      source,
      {
        applyRoomEvent: (e) => {
          applied.push(`${e.room_id}:${e.room_seq}`);
          clock.spend(3);
        },
        onInvalidated: () => undefined,
        onResync: () => undefined,
        onSessionExpired: () => undefined,
      },
      clock,
      budget,
    );
    budgeted.watch('r', 0);
    budgeted.start();
  });
  afterEach(() => budgeted.stop());

  test('events are applied while the turn lasts, the rest in later turns, with the same rules', async () => {
    source.log = async (_roomId, after) => ({ items: [4, 5, 6].map((seq) => event('r', seq)).filter((e) => e.room_seq > after), has_more: false });
    // At 3 ms each, 1, 2 and 3 bring the turn to 9 ms, which exhausts the budget. The wait is in
    // `apply`: the duplicate 3 is still dropped and 6 still asks the log in this turn, and the
    // fill then stops before event 4.
    for (const seq of [1, 2, 3, 3, 6]) source.roomEvent('r', seq);
    await settle();
    expect(applied).toEqual(['r:1', 'r:2', 'r:3']);
    expect(budget.exhausted).toBe(true);
    clock.turn();
    await settle();
    // The duplicate 3 is dropped; 6 fills 4 and 5 from the log and is then a duplicate itself.
    expect(applied).toEqual(['r:1', 'r:2', 'r:3', 'r:4', 'r:5', 'r:6']);
    expect(source.logCalls).toEqual([['r', 3]]);
  });

  test('what the session spent in the turn counts, and a stop while waiting applies nothing more', async () => {
    // Spent outside the follower, yet it uses up the same turn, so event 1 waits in `nextTurn()`.
    budget.spend(8);
    source.roomEvent('r', 1);
    source.roomEvent('r', 2);
    await settle();
    expect(applied).toEqual([]);
    // Event 1 checks `stopped` again once its turn comes, and event 2 checks it when its step
    // starts. Without the check after the wait, event 1 would still be applied.
    budgeted.stop();
    clock.turn();
    await settle();
    expect(applied).toEqual([]);
  });
});
