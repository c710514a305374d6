/*
 * Tests the provider and its hooks against a scripted call, a scripted session and a recording
 * outbox. `Harness` nests them in the order the provider needs, and `Grab` hands the live controls
 * out to the test body. The tests then drive the call from outside React and look at what was
 * rendered, sent, cached or aborted. The shared variables are filled anew before each test, so
 * nothing may render before that.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ZERO_LEVELS, type LiveControls } from './liveController';
import { LiveProvider, useLiveCall, useLiveControls, useLiveLevels, useLiveRunning } from './LiveProvider';
import { OutboxContext, type OutboxContextValue } from '../data/outbox/OutboxProvider';
import { voiceMediaPolicyKey } from '../data/queries';
import { setLanguageChoice } from '../i18n';
import { ScriptedCall } from '../../testing/support/liveCallFakes';
import { createTestKit, flush, ScriptedSession, type LinkState, type Router } from '../../testing/support/queryKit';

/**
 * The two ids differ in their first letter, which is the part `CallLine` prints.
 */
const HOST_A = 'a'.repeat(32);
const HOST_B = 'b'.repeat(32);
/**
 * The tenant in this path must match the `tenant_id` that the `/v0/me` reply below gives, or the
 * policy request would fall through to the 404.
 */
const POLICY_PATH = '/v0/tenants/t1/voice-media-policy';

let call: ScriptedCall;
let kit: ReturnType<typeof createTestKit>;
let sends: unknown[][];
let policy: { status: number; body?: unknown };
let controls: LiveControls | undefined;

const router: Router = (_head, path) => {
  if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'actor-1', tenant_id: 't1', display_name: 'Ada' }] } };
  // Read at the time of the request, so a test can assign another `policy` midway and the next
  // request gets it.
  if (path === POLICY_PATH) return policy;
  return { status: 404, body: { error: { code: 'NOT_FOUND', message: 'no' } } };
};

const outbox: OutboxContextValue = {
  outbox: undefined,
  // Keeps the whole argument list, so a test can compare the key and the turn data as well as the
  // text.
  send: async (...args) => {
    sends.push(args);
  },
  delivered: async () => true,
  settled: async () => true,
  retry: async () => undefined,
  discard: async () => undefined,
};

/**
 * A rerender with another `link` stands for switching computers, while the engine, app state and
 * clock stay the same.
 */
function Harness({ link, children }: { link: LinkState; children?: ReactNode }) {
  return (
    <kit.Providers link={link}>
      <OutboxContext.Provider value={outbox}>
        <LiveProvider engine={call.dependencies} appState={kit.appState} clock={call.clock}>
          <Grab />
          {children}
        </LiveProvider>
      </OutboxContext.Provider>
    </kit.Providers>
  );
}

function Grab() {
  const live = useLiveControls();
  // The controls reach the test only after the commit, so a test has to render before it uses
  // `controls`.
  useEffect(() => {
    controls = live;
  }, [live]);
  return null;
}

function CallLine() {
  const current = useLiveCall();
  return <Text testID="call">{current ? `${current.hostId.slice(0, 1)} ${current.mode} ${current.status}` : 'no call'}</Text>;
}

/** One component per hook, each counting the renders it commits, under the provider. */
function renderWatchers() {
  const renders = { call: 0, running: 0, levels: 0, hidden: 0 };
  const hiddenLevels: unknown[] = [];
  function CallWatcher() {
    useLiveCall();
    // Without a dependency list the effect runs after each committed render, which makes it a
    // render counter. The watchers that follow use the same trick.
    useEffect(() => {
      renders.call += 1;
    });
    return null;
  }
  function RunningWatcher() {
    useLiveRunning();
    useEffect(() => {
      renders.running += 1;
    });
    return null;
  }
  function LevelWatcher() {
    useLiveLevels();
    useEffect(() => {
      renders.levels += 1;
    });
    return null;
  }
  function HiddenWave() {
    // False asks for no level updates, as a wave that is out of sight would.
    const levels = useLiveLevels(false);
    useEffect(() => {
      renders.hidden += 1;
      hiddenLevels.push(levels);
    });
    return null;
  }
  render(
    <Harness link={{ hostId: HOST_A, session: new ScriptedSession(router) }}>
      <CallWatcher />
      <RunningWatcher />
      <LevelWatcher />
      <HiddenWave />
    </Harness>,
  );
  return { renders, hiddenLevels };
}

beforeAll(() => setLanguageChoice('en'));

beforeEach(() => {
  jest.useFakeTimers();
  call = new ScriptedCall();
  kit = createTestKit();
  sends = [];
  policy = { status: 200, body: { speech_provider: 'openai', active_speech_provider: 'openai', live_supported: true } };
  // Cleared so that a test cannot reach the previous test's controls by mistake.
  controls = undefined;
});

afterEach(() => {
  kit.client.clear();
  jest.useRealTimers();
});

test('every hook outside the provider says what is missing', () => {
  // React logs errors thrown while rendering; they are expected here and would only clutter the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const hooks: (() => unknown)[] = [useLiveControls, useLiveCall, useLiveRunning, () => useLiveLevels()];
  for (const hook of hooks) {
    // The message names `useLiveControls` whichever of the hooks was called.
    expect(() => renderHook(hook)).toThrow('useLiveControls needs a LiveProvider');
  }
});

test('the policy the provider keeps cached decides the mode a new call shows at once', async () => {
  policy = { status: 200, body: { live_supported: false, cascaded_live_supported: false } };
  const session = new ScriptedSession(router);
  render(
    <Harness link={{ hostId: HOST_A, session }}>
      <CallLine />
    </Harness>,
  );
  await flush();
  // Confirms that the policy is in the cache before the call starts, so the mode below cannot come
  // from a later reply.
  expect(kit.client.getQueryData(voiceMediaPolicyKey(HOST_A, 't1'))).toEqual(policy.body);
  act(() => controls!.start({ roomId: 'room-1' }));
  // No flush since the start: the mode has to be right in the very first render of the call.
  expect(screen.getByTestId('call').props.children).toBe('a dictation starting');
});

test('each hook re-renders only for what it shows', async () => {
  const { renders, hiddenLevels } = renderWatchers();
  await flush();
  // A copy, because the counters go on changing in place; comparing differences leaves out the
  // renders of mounting.
  const before = { ...renders };
  act(() => controls!.start({ roomId: 'room-1' }));
  await flush();
  act(() => call.link.micLevel(0.4));
  act(() => call.link.micLevel(0.6));
  await flush();
  call.link.readiness.resolve();
  await flush();
  expect(controls!.current()?.status).toBe('listening');
  // The call watcher renders for the start and for the change to listening, the running watcher
  // once as a call appears, and the level watcher once for each of 0.4 and 0.6.
  expect({
    call: renders.call - before.call,
    running: renders.running - before.running,
    levels: renders.levels - before.levels,
    hidden: renders.hidden - before.hidden,
  }).toEqual({ call: 2, running: 1, levels: 2, hidden: 0 });
  // A set tells objects apart by identity, so one member means the hidden wave was given the same
  // zero object each time.
  expect(new Set(hiddenLevels)).toEqual(new Set([ZERO_LEVELS]));
});

test('turns are saved through the enclosing outbox under their keys', async () => {
  const session = new ScriptedSession(router);
  render(<Harness link={{ hostId: HOST_A, session }} />);
  await flush();
  act(() => controls!.start({ roomId: 'room-1' }));
  await flush();
  call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'Book a table' });
  call.link.live({ type: 'reply_delta', turn_id: 'T1', text: 'Sure' });
  await flush();
  // One send for the turn, holding only the user's words: the reply's text is not part of it. The
  // key is built from the turn id, T1 giving `voice-mode:T1`.
  expect(sends).toEqual([['room-1', 'Book a table', [], { key: 'voice-mode:T1', voiceLiveTurn: { voice_session_id: 'vs-1', turn_id: 'T1' } }]]);
});

test('a change of computer ends the call, and no call moves to the new one', async () => {
  const session = new ScriptedSession(router);
  const view = render(
    <Harness link={{ hostId: HOST_A, session }}>
      <CallLine />
    </Harness>,
  );
  await flush();
  act(() => controls!.start({ roomId: 'room-1' }));
  await flush();
  // Held on to before the switch, so the checks below concern the first computer's link whatever
  // `call.link` points to by then.
  const opened = call.link;
  view.rerender(
    <Harness link={{ hostId: HOST_B, session: new ScriptedSession(router) }}>
      <CallLine />
    </Harness>,
  );
  await flush();
  expect(screen.getByTestId('call').props.children).toBe('no call');
  // Clearing the shown call is not enough; the link's signal must be aborted and the link itself
  // closed.
  expect(opened.options.signal.aborted).toBe(true);
  expect(call.log).toContain('live link close');
});

test('the provider going away ends the call', async () => {
  const session = new ScriptedSession(router);
  const view = render(<Harness link={{ hostId: HOST_A, session }} />);
  await flush();
  act(() => controls!.start({ roomId: 'room-1' }));
  await flush();
  view.unmount();
  await flush();
  expect(call.link.options.signal.aborted).toBe(true);
});

test('a return to the foreground reads the policy again, unless the computer has none', async () => {
  const session = new ScriptedSession(router);
  render(<Harness link={{ hostId: HOST_A, session }} />);
  await flush();
  expect(session.count(POLICY_PATH)).toBe(1);
  // Going to the background and back counts as one return, and each return should add a single
  // request: 1 becomes 2, then 3.
  act(() => kit.appState.set('background'));
  act(() => kit.appState.set('active'));
  await flush();
  expect(session.count(POLICY_PATH)).toBe(2);

  policy = { status: 404, body: { error: { code: 'NOT_FOUND', message: 'none' } } };
  act(() => kit.appState.set('background'));
  act(() => kit.appState.set('active'));
  await flush();
  expect(session.count(POLICY_PATH)).toBe(3);
  // The 404 is stored as null, an answer in its own right, and not left as a missing entry.
  expect(kit.client.getQueryData(voiceMediaPolicyKey(HOST_A, 't1'))).toBeNull();
  act(() => kit.appState.set('background'));
  act(() => kit.appState.set('active'));
  await flush();
  // Still 3: with null in the cache the return asks for nothing.
  expect(session.count(POLICY_PATH)).toBe(3);
});
