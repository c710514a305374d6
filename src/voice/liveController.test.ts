/*
 * Drives a real LiveController against a fake app: a hand-moved clock, a settable app state, a map
 * of policies, a recording outbox and engines that only record what they are told. A test launches
 * a call, then plays the engine itself by calling the view, save, settled and resolveRoute
 * callbacks the controller handed to startLive. An engine's shutdown stays open until the test
 * resolves or rejects it, which is how the order of old and new engines is observed. Promise work
 * needs settle() before its effects can be checked, while call records and notices change
 * synchronously.
 */
import { BACKGROUND_LEVEL_INTERVAL_MS, LiveController, TURN_SAVE_WAIT_MS, ZERO_LEVELS, type LiveEnvironment, type LiveOutbox } from './liveController';
import type { LiveCallHandle, StartLiveOptions } from './liveEngine';
import type { VoiceMediaPolicy } from '../link/api';
import { HttpError } from '../link/request';
import { setLogSink, type LogFields } from '../link/logEvents';
import type { PhoneSession } from '../link/session';
import { createManualAppState } from '../platform/appState/types';
import { deferred, settle, type Deferred } from '../../testing/support/liveCallFakes';
import { ManualClock } from '../../testing/support/manualClock';

/** One engine the controller started, with the shutdown the test finishes. */
interface Engine {
  /**
   * What the controller passed to startLive; its callbacks are the test's way to speak as this
   * engine.
   */
  options: StartLiveOptions;
  /**
   * Promise that end() returns. While it is open the controller holds back the next engine.
   */
  shutdown: Deferred<void>;
  ended: boolean;
  muted: boolean[];
  handle: LiveCallHandle;
}

const DICTATION_ONLY: VoiceMediaPolicy = { live_supported: false, cascaded_live_supported: false };

class FakeOutbox implements LiveOutbox {
  /**
   * Only undefined versus defined matters to the controller: undefined means the outbox has not
   * loaded, so a refused turn waits.
   */
  outbox: unknown = {};
  readonly sends: unknown[][] = [];
  /**
   * How many of the next sends are refused; each refusal counts it down by one.
   */
  failures = 0;
  readonly settledCalls: { keys: readonly string[]; ms: number }[] = [];

  async send(...args: Parameters<LiveOutbox['send']>): Promise<void> {
    // Recorded before the refusal, so the length of sends counts attempts and not successes.
    this.sends.push(args);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('The outbox is not ready yet');
    }
  }

  async settled(keys: readonly string[], ms: number): Promise<boolean> {
    this.settledCalls.push({ keys, ms });
    return true;
  }
}

/**
 * Builds a fresh controller with its fakes for one test. The environment's functions read link,
 * policies and policyAnswer when called, so a test can change the computer, the tenant or the
 * policy answer in the middle of a call.
 */
function controlled() {
  const clock = new ManualClock();
  const appState = createManualAppState('active');
  const engines: Engine[] = [];
  const policies = new Map<string, VoiceMediaPolicy | null>();
  const fetched: string[] = [];
  const link = { hostId: 'host-a' as string | undefined, tenantId: 'tenant-1' as string | undefined };
  const outbox = new FakeOutbox();
  let policyAnswer: Promise<VoiceMediaPolicy> = Promise.resolve({ live_supported: true });
  const environment: LiveEnvironment = {
    clock,
    appState,
    hostId: () => link.hostId,
    tenantId: () => link.tenantId,
    outbox: () => outbox,
    // A missing entry gives undefined, a policy not read yet, while a stored null means the
    // computer is known to have none. The controller's route treats the two differently.
    cachedPolicy: (hostId, tenantId) => policies.get(`${hostId}/${tenantId}`),
    storePolicy: (hostId, tenantId, policy) => policies.set(`${hostId}/${tenantId}`, policy),
    sessions: () => () => Promise.resolve({} as PhoneSession),
    fetchPolicy: (_session, tenantId) => {
      fetched.push(tenantId);
      return policyAnswer;
    },
    startLive: (options) => {
      const engine: Engine = {
        options,
        shutdown: deferred(),
        ended: false,
        muted: [],
        handle: {
          end: () => {
            // Marks the request only; the engine counts as shut down once the test settles the
            // promise.
            engine.ended = true;
            return engine.shutdown.promise;
          },
          setMuted: (muted) => engine.muted.push(muted),
        },
      };
      engines.push(engine);
      return engine.handle;
    },
  };
  const controller = new LiveController(environment);
  const notices: string[] = [];
  // Subscribed before any launch, so the first entry is the notice of the launch itself. A notice
  // after the call is gone is recorded as 'none'.
  controller.subscribe(() => notices.push(controller.current()?.status ?? 'none'));
  return {
    clock,
    appState,
    engines,
    policies,
    fetched,
    link,
    outbox,
    controller,
    notices,
    answerPolicy: (answer: Promise<VoiceMediaPolicy>) => (policyAnswer = answer),
    // A getter, because the newest engine changes during a test; a plain property would stay fixed
    // at the value from setup, when no engine exists.
    get engine(): Engine {
      return engines[engines.length - 1];
    },
  };
}

const ROOM = { roomId: 'room-1', agentId: 'agent-7', agentName: 'Selfling' };

describe('one call at a time, one engine at a time', () => {
  test('a launch shows the call "starting" at once and starts its engine for the active computer', () => {
    const c = controlled();
    c.controller.start(ROOM);
    expect(c.controller.current()).toEqual({
      ...ROOM,
      hostId: 'host-a',
      mode: 'live',
      startedAt: c.clock.now(),
      status: 'starting',
      lines: [],
      partial: '',
      muted: false,
    });
    expect(c.engines).toHaveLength(1);
    expect(c.engine.options).toMatchObject({ roomId: 'room-1', hostId: 'host-a' });
  });

  // An engine that reported an error and 'ending' but not left still occupies the one place, so
  // start returns early. restart hands the old handle to launch, which ends it and builds a new
  // record without the error field.
  test('start while a call exists, even a failed one, changes nothing; restart replaces it', () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.engine.options.view.error('Voice stopped (X).');
    c.engine.options.view.status('ending');
    const failed = c.controller.current();
    c.controller.start({ roomId: 'room-2' });
    expect(c.controller.current()).toBe(failed);
    expect(c.engines).toHaveLength(1);
    c.controller.restart({ roomId: 'room-2' });
    expect(c.controller.current()).toMatchObject({ roomId: 'room-2', status: 'starting' });
    expect(c.controller.current()?.error).toBeUndefined();
    // The engine of room-2 is not there yet: shutdown of the first is still open, so only the call
    // record has moved on.
    expect(c.engines[0].ended).toBe(true);
  });

  test('end then start at once: the new call shows at once, its engine begins when the old one has shut down', async () => {
    const c = controlled();
    c.controller.start(ROOM);
    const first = c.engine;
    const ended = c.controller.end();
    expect(c.controller.current()).toBeUndefined();
    c.controller.start({ roomId: 'room-2' });
    expect(c.controller.current()).toMatchObject({ roomId: 'room-2', status: 'starting' });
    await settle();
    // Still one engine after the promises have run, because begin is chained to the pending end
    // and not just deferred by a tick.
    expect(c.engines).toHaveLength(1);
    first.shutdown.resolve();
    await ended;
    await settle();
    expect(c.engines).toHaveLength(2);
    expect(c.engine.options.roomId).toBe('room-2');
  });

  // The first restart takes the running handle and clears it, so the second finds none to end and
  // waits on the same pending shutdown. When that resolves, both begin callbacks run, but the one
  // for room-2 carries an older generation and returns without starting an engine.
  test('two restarts in quick succession: the first never begins, the second after the engine before both', async () => {
    const c = controlled();
    c.controller.start(ROOM);
    const first = c.engine;
    c.controller.restart({ roomId: 'room-2' });
    c.controller.restart({ roomId: 'room-3' });
    await settle();
    expect(c.engines).toHaveLength(1);
    first.shutdown.resolve();
    await settle();
    expect(c.engines.map((engine) => engine.options.roomId)).toEqual(['room-1', 'room-3']);
  });

  // The controller swallows the rejection when it tracks the shutdown; otherwise the chained begin
  // would not run and the call would stay at 'starting'.
  test('a failed shutdown still lets the next engine begin', async () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.controller.restart(ROOM);
    c.engines[0].shutdown.reject(new Error('stuck'));
    await settle();
    expect(c.engines).toHaveLength(2);
  });

  test('no active computer: nothing is made and a current call stays', () => {
    const c = controlled();
    c.link.hostId = undefined;
    c.controller.start(ROOM);
    expect(c.controller.current()).toBeUndefined();
    c.link.hostId = 'host-a';
    c.controller.start(ROOM);
    const call = c.controller.current();
    c.link.hostId = undefined;
    // launch returns on the missing host before it raises the generation or ends the old handle,
    // so the running call keeps its engine and its reports still count.
    c.controller.restart({ roomId: 'room-2' });
    expect(c.controller.current()).toBe(call);
    expect(c.engines).toHaveLength(1);
  });
});

describe('what the engine reports', () => {
  test('each report replaces the call record; the listeners hear of it at once', () => {
    const c = controlled();
    c.controller.start(ROOM);
    const view = c.engine.options.view;
    const before = c.controller.current();
    view.status('listening');
    view.lines([{ id: 'T1', speaker: 'you', text: 'Hi' }]);
    view.partial('and');
    view.mode?.('dictation');
    expect(c.controller.current()).not.toBe(before);
    expect(c.controller.current()).toMatchObject({ status: 'listening', lines: [{ id: 'T1', text: 'Hi' }], partial: 'and', mode: 'dictation' });
    // One notice for the launch and one for each of the four reports. The later three repeat
    // 'listening' because they change other fields of the record.
    expect(c.notices).toEqual(['starting', 'listening', 'listening', 'listening', 'listening']);
  });

  test('left removes the call without an error; the agent’s end shows "ending" until then', () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.engine.options.view.status('ending');
    expect(c.controller.current()?.status).toBe('ending');
    c.engine.options.view.left();
    expect(c.controller.current()).toBeUndefined();
    // Identity is checked, not just equal zeros: end compares against this very object to decide
    // whether there is anything to notify.
    expect(c.controller.levels()).toBe(ZERO_LEVELS);
  });

  // Reports are matched to a launch by generation, so those of the replaced engine are dropped
  // even while its shutdown is still open.
  test('an engine that was replaced, or is being ended, changes nothing, its left included', () => {
    const c = controlled();
    c.controller.start(ROOM);
    const old = c.engine.options.view;
    c.controller.restart({ roomId: 'room-2' });
    const replacing = c.controller.current();
    old.status('listening');
    old.error('Voice stopped (X).');
    old.micLevel(0.5);
    old.left();
    expect(c.controller.current()).toBe(replacing);
    expect(c.controller.levels()).toBe(ZERO_LEVELS);

    // The room-2 engine has not begun, so there is no handle to end here. The next start raises
    // the generation again, and the first engine's late left must not remove that new call.
    void c.controller.end();
    c.controller.start(ROOM);
    old.left();
    expect(c.controller.current()?.roomId).toBe('room-1');
  });

  test('mute reaches the running engine and the call', () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.controller.setMuted(true);
    expect(c.engine.muted).toEqual([true]);
    expect(c.controller.current()?.muted).toBe(true);
  });
});

describe('levels', () => {
  // Columns are the mic levels reported, the level stored at the end and the notices heard. The
  // step is 0.005: 0.004 becomes 0, 0.303 differs from 0.3 by 0.003 and is dropped, 0.306 differs
  // by 0.006 and is kept. A fall to 0 is not held to the step, so silence after sound is reported.
  test.each([
    ['0.004 after 0 counts as silence and changes nothing', [0.004], 0, 0],
    ['0.004 after 0.3 is stored as 0 and heard', [0.3, 0.004], 0, 2],
    ['0.3 to 0.303 is too small a step', [0.3, 0.303], 0.3, 1],
    ['0.3 to 0.306 is heard', [0.3, 0.306], 0.306, 2],
  ])('%s', (_name, values, stored, heard) => {
    const c = controlled();
    c.controller.start(ROOM);
    const levels: unknown[] = [];
    c.controller.subscribe(() => levels.push(c.controller.levels()));
    for (const value of values) c.engine.options.view.micLevel(value);
    expect(c.controller.levels().micLevel).toBe(stored);
    expect(levels).toHaveLength(heard);
  });

  // After the notice for 0.2, the reports 100 ms later are stored but silent. At 450 ms the next
  // report passes the limit and its notice shows mic 0 and reply 0.5; the 0.6 in between is never
  // heard. Both levels share one limit, and back in the foreground 0.1 is heard without any wait.
  test('in the background both levels are heard at most once per 450 ms, and the next notice carries the latest', () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.appState.set('background');
    const heard: string[] = [];
    c.controller.subscribe(() => heard.push(`${c.controller.levels().micLevel}/${c.controller.levels().replyLevel}`));
    const view = c.engine.options.view;
    view.micLevel(0.2);
    c.clock.advance(100);
    view.replyLevel(0.6);
    view.micLevel(0);
    c.clock.advance(BACKGROUND_LEVEL_INTERVAL_MS - 100);
    view.replyLevel(0.5);
    expect(heard).toEqual(['0.2/0', '0/0.5']);
    c.appState.set('active');
    view.replyLevel(0.1);
    expect(heard).toEqual(['0.2/0', '0/0.5', '0/0.1']);
  });

  test('a launch starts the levels from the zero record', () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.engine.options.view.replyLevel(0.7);
    c.controller.restart(ROOM);
    expect(c.controller.levels()).toBe(ZERO_LEVELS);
  });
});

describe('the route of a call', () => {
  test('a cached dictation policy shows the call as a dictation at once and still reads a fresh one', async () => {
    const c = controlled();
    c.policies.set('host-a/tenant-1', DICTATION_ONLY);
    c.controller.start(ROOM);
    // The cached policy only decides the first display. The route is resolved afresh, and here the
    // new answer is live and overwrites the cached entry.
    expect(c.controller.current()?.mode).toBe('dictation');
    const route = c.engine.options.resolveRoute!(new AbortController().signal);
    await expect(route).resolves.toEqual({ kind: 'live' });
    expect(c.fetched).toEqual(['tenant-1']);
    expect(c.policies.get('host-a/tenant-1')).toEqual({ live_supported: true });
  });

  // The stored null is what suppresses the request; with no entry at all the policy would be
  // fetched.
  test('a computer without a policy is not asked again: the call is live without a request', async () => {
    const c = controlled();
    c.policies.set('host-a/tenant-1', null);
    c.controller.start(ROOM);
    expect(c.controller.current()?.mode).toBe('live');
    await expect(c.engine.options.resolveRoute!(new AbortController().signal)).resolves.toEqual({ kind: 'live' });
    expect(c.fetched).toEqual([]);
  });

  test('a 404 is stored as no policy', async () => {
    const c = controlled();
    c.answerPolicy(Promise.reject(new HttpError(404, 'NOT_FOUND', 'x')));
    c.controller.start(ROOM);
    await c.engine.options.resolveRoute!(new AbortController().signal);
    // Null and not undefined, so the next launch on this computer finds the answer and skips the
    // request.
    expect(c.policies.get('host-a/tenant-1')).toBeNull();
  });

  // The launch fixes the computer but not a missing tenant, which is looked up again when the
  // route is resolved. That late lookup counts only while the active computer is still the call's
  // own, since a tenant of another computer does not belong to it.
  test('no tenant at launch: live; the tenant known by the time of the route is used while the computer is the same', async () => {
    const c = controlled();
    c.link.tenantId = undefined;
    c.controller.start(ROOM);
    expect(c.controller.current()?.mode).toBe('live');
    c.link.tenantId = 'tenant-2';
    await c.engine.options.resolveRoute!(new AbortController().signal);
    expect(c.fetched).toEqual(['tenant-2']);

    c.link.tenantId = undefined;
    c.controller.restart(ROOM);
    await settle();
    // The second engine exists only after this shutdown, and c.engine must be that one before the
    // computer changes to host-b.
    c.engines[0].shutdown.resolve();
    await settle();
    c.link.hostId = 'host-b';
    c.link.tenantId = 'tenant-3';
    await expect(c.engine.options.resolveRoute!(new AbortController().signal)).resolves.toEqual({ kind: 'live' });
    // No request for tenant-3: the call belongs to host-a while host-b is active, so the route
    // falls back to live.
    expect(c.fetched).toEqual(['tenant-2']);
  });
});

describe('saving turns', () => {
  let events: { level: string; event: string; fields?: LogFields }[];

  beforeEach(() => {
    events = [];
    setLogSink((level, event, fields) => events.push({ level, event, fields }));
  });

  // The sink is shared by the whole module, so it is replaced with one that drops events and later
  // tests do not write into this array.
  afterEach(() => setLogSink(() => undefined));

  // The key is returned at once, before the send has finished, so that the engine can pass it to
  // settled later. The second turn has no marker, and its options leave the field out.
  test('a turn is sent under "voice-mode:<turnId>" with its marker and the room’s agent', async () => {
    const c = controlled();
    const agent = { id: 'agent-7', kind: 'agent', display_name: 'Selfling' };
    c.controller.start({ ...ROOM, directAgent: agent });
    const marker = { voice_session_id: 'vs-1', turn_id: 'T1' };
    expect(c.engine.options.save('T1', 'Book a table', marker)).toBe('voice-mode:T1');
    expect(c.engine.options.save('d1', 'Buy milk')).toBe('voice-mode:d1');
    await settle();
    expect(c.outbox.sends).toEqual([
      ['room-1', 'Book a table', [], { key: 'voice-mode:T1', voiceLiveTurn: marker, directAgent: agent }],
      ['room-1', 'Buy milk', [], { key: 'voice-mode:d1', directAgent: agent }],
    ]);
    await c.engine.options.settled(['voice-mode:T1', 'voice-mode:d1'], 10_000);
    // Both saves have finished by now, so nothing is left to wait for and the full limit reaches
    // the outbox.
    expect(c.outbox.settledCalls).toEqual([{ keys: ['voice-mode:T1', 'voice-mode:d1'], ms: 10_000 }]);
  });

  test('a turn the outbox refuses before it has loaded is sent once it has, and the shutdown waits for that', async () => {
    const c = controlled();
    c.controller.start(ROOM);
    // Cleared as well as set to refuse: if the outbox looked loaded, the retry would follow at
    // once without waiting for outboxChanged.
    c.outbox.outbox = undefined;
    c.outbox.failures = 1;
    c.engine.options.save('T1', 'Book a table');
    let settled = false;
    void c.engine.options.settled(['voice-mode:T1'], 10_000).then(() => (settled = true));
    await settle();
    expect(c.outbox.sends).toHaveLength(1);
    c.clock.advance(1_000);
    // Must be set before outboxChanged, because the waiting save checks on that signal whether the
    // outbox is present and otherwise goes on waiting.
    c.outbox.outbox = {};
    c.controller.outboxChanged();
    await settle();
    expect(c.outbox.sends).toHaveLength(2);
    expect(settled).toBe(true);
    // What was left of the limit goes to the outbox's own wait.
    expect(c.outbox.settledCalls).toEqual([{ keys: ['voice-mode:T1'], ms: 9_000 }]);
    expect(events).toEqual([]);
  });

  test('a turn that still cannot be sent leaves a warning with its turn id and never its words', async () => {
    const c = controlled();
    c.controller.start(ROOM);
    c.outbox.outbox = undefined;
    c.outbox.failures = 2;
    c.engine.options.save('T1', 'My card number is 1234');
    await settle();
    // The outbox never loads here, so the wait ends by its timer after 5 seconds. The second
    // attempt is made anyway, uses up the last failure and leads to the warning.
    c.clock.advance(TURN_SAVE_WAIT_MS);
    await settle();
    expect(c.outbox.sends).toHaveLength(2);
    // The exact match on the fields is what proves that the text is absent: an added field with
    // the words would fail it.
    expect(events).toEqual([{ level: 'warn', event: 'voice.turn_not_saved', fields: { turnId: 'T1' } }]);
  });
});
