/*
 * Runs the live call screen inside a rendered app with its router, and checks both what is on
 * screen and what the call controls hold. Most tests open the screen through `openLive`, bring the
 * call up with `connect`, then feed it events through `app.call.link` and flush before reading the
 * result. Haptics, the keep-awake lock and the back gesture setting are recorded by mocks shared
 * across the tests, so they are emptied before each one. Time is faked: a test moves it by
 * flushing or by advancing a clock.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { setLanguageChoice } from '../i18n';
import { keepAwake } from '../platform/keepAwake';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { thud, tick } from '../ui/haptics';
import { armLive } from './liveArm';
import { END_TAIL_MS } from './liveTurns';
import { ManualClock } from '../../testing/support/manualClock';
import { flush } from '../../testing/support/queryKit';
import { runStatus } from '../../testing/support/runs';
import { GROUP_ROOM, NOVA, NOVA_ROOM, renderVoiceApp, SELFLING, SELFLING_ROOM, type VoiceApp, type VoiceWorld } from '../../testing/support/liveScreens';

const mockReleased = jest.fn();
// Jest lifts this call above the imports and lets the factory name outside variables only when
// they begin with `mock`. `mockReleased` is read when `keepAwake` is called, not when the factory
// runs, so its later initialisation does no harm.
jest.mock('../platform/keepAwake', () => ({ keepAwake: jest.fn(() => mockReleased) }));

// The screen's own options, as the stack last heard them from it.
const mockGestureSettings: boolean[] = [];
// The real module stays in place except for `useNavigation`, so routes, back steps and paths in
// these tests come from the real router.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // One wrapper is kept per navigation object. The screen's gesture effect depends on
  // `navigation`, so a fresh wrapper at every render would run that effect again and again and
  // fill the record with repeats.
  const wrapped = new WeakMap<object, object>();
  return {
    ...actual,
    useNavigation: () => {
      const navigation = actual.useNavigation();
      if (!wrapped.has(navigation)) {
        wrapped.set(navigation, {
          ...navigation,
          setOptions: (options: { gestureEnabled?: boolean }) => {
            // Options without a gesture setting are passed on unrecorded, so the last entry is the
            // gesture state last asked for.
            if (options.gestureEnabled !== undefined) mockGestureSettings.push(options.gestureEnabled);
            navigation.setOptions(options);
          },
        });
      }
      return wrapped.get(navigation);
    },
  };
});

// The function's result is returned so that Jest waits if it is a promise. The assertions below
// compare English texts.
beforeAll(() => setLanguageChoice('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` drops the recorded calls but keeps the implementation, so `keepAwake` still
  // returns `mockReleased` afterwards. A reset would take that away, and the screen would have no
  // release to run.
  jest.mocked(thud).mockClear();
  jest.mocked(tick).mockClear();
  jest.mocked(keepAwake).mockClear();
  mockReleased.mockClear();
  // Emptied in place, because the mocked `setOptions` pushes to this same array.
  mockGestureSettings.length = 0;
});
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty list when no avatar is rendered, where a `getBy` query would throw.
 */
const avatarIds = () => screen.UNSAFE_queryAllByType(AgentAvatar).map((avatar) => avatar.props.actorId as string);

/** Home, then the live call screen of `path`, armed unless said otherwise. */
async function openLive(path: string, world: VoiceWorld = {}, { armed = true } = {}): Promise<VoiceApp> {
  // Starting at home puts a screen beneath the call, so leaving goes back to `/`. Arming has to
  // come before the push, because the screen takes `autoStart` into its state once, at its first
  // render.
  const app = await renderVoiceApp('/', world);
  if (armed) armLive();
  act(() => router.push(path));
  await flush(200);
  return app;
}

/** The call's link opens: the call is "listening". */
async function connect(app: VoiceApp) {
  app.call.link.readiness.resolve();
  await flush();
}

describe('whom the screen calls', () => {
  // `toMatchObject` checks just the listed fields of the call record, while the avatar check is
  // exact: one avatar, of the agent being called.
  test.each([
    ['a direct room with an agent calls that agent', `/voice/live?roomId=${NOVA_ROOM}`, { roomId: NOVA_ROOM, agentId: NOVA.id, agentName: 'Nova' }],
    ['a group room calls the Selfling', `/voice/live?roomId=${GROUP_ROOM}`, { roomId: GROUP_ROOM, agentId: SELFLING.id, agentName: 'Sol' }],
    ['no room calls the Selfling in its own room', '/voice/live', { roomId: SELFLING_ROOM, agentId: SELFLING.id, agentName: 'Sol' }],
  ])('%s', async (_case, path, started) => {
    const app = await openLive(path);
    expect(app.controls().current()).toMatchObject(started);
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.getByText(started.agentName)).toBeTruthy();
    expect(avatarIds()).toEqual([started.agentId]);
  });

  test('without an agent the call shows Morvel with no avatar, "Mac" as the computer and "You" as the user', async () => {
    const app = await openLive(`/voice/live?roomId=${GROUP_ROOM}`, { selfling: false, displayName: '' });
    // The start waits for the Selfling's record to fail, retries included.
    await flush(10_000);
    expect(app.controls().current()).toMatchObject({ roomId: GROUP_ROOM });
    expect(app.controls().current()?.agentName).toBeUndefined();
    expect(screen.getByText('Waiting for Mac to join.')).toBeTruthy();
    expect(screen.getByText('Morvel')).toBeTruthy();
    expect(avatarIds()).toEqual([]);
    // The user's label is handed to the transcript view alone, so the call must be connected and
    // hold a line of speech before "You" can be looked for.
    await connect(app);
    act(() => app.call.link.live({ type: 'user_partial', turn_id: 'T1', text: 'Hello' }));
    await flush();
    expect(screen.getByText('You')).toBeTruthy();
  });

  test('opened for room B while a call runs in room A, it shows the call of room A and asks nothing', async () => {
    const app = await renderVoiceApp('/');
    // The call is started through the controls before the screen exists. The screen then finds a
    // call at its first render, counts as confirmed and does not ask, and its own request to start
    // in the group room leaves the running call as it is.
    act(() => app.controls().start({ roomId: NOVA_ROOM, agentId: NOVA.id, agentName: 'Nova' }));
    await flush();
    await connect(app);
    act(() => router.push(`/voice/live?roomId=${GROUP_ROOM}`));
    await flush(200);
    expect(screen.queryByText(/^Talk live with/)).toBeNull();
    expect(screen.getByText('Live with Nova')).toBeTruthy();
    expect(app.controls().current()?.roomId).toBe(NOVA_ROOM);
  });
});

describe('the start confirmation', () => {
  test('an unarmed visit asks first; nothing starts until Start, and cancelling leaves', async () => {
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`, {}, { armed: false });
    expect(screen.getByText('Talk live with Nova?')).toBeTruthy();
    expect(screen.getByText('Morvel listens through the microphone until you end the call.')).toBeTruthy();
    expect(app.controls().current()).toBeUndefined();
    // More than one button can answer to "Cancel", so the last one found is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await flush();
    expect(app.pathname()).toBe('/');
    expect(app.controls().current()).toBeUndefined();
    // Cancelling goes straight to `leave`, without the tick that Minimize, mute and retry give.
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('in the call', () => {
  test('the call view: its status lines, mute and the spinner of a call that is ending', async () => {
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`);
    await connect(app);
    expect(screen.getByText('Mac is connected.')).toBeTruthy();
    act(() => app.call.link.connection('reconnecting'));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    fireEvent.press(button('Mute'));
    expect(tick).toHaveBeenCalledTimes(1);
    // Muted while reconnecting: the muted texts win.
    expect(screen.getByText('Microphone muted')).toBeTruthy();
    expect(screen.getByText('Tap Unmute to speak.')).toBeTruthy();
    expect(app.call.log).toContain('live microphone muted');
    // Unmuting comes first because the muted texts would otherwise hide the paused one, as they
    // hid the reconnecting one above.
    fireEvent.press(button('Unmute'));
    act(() => app.call.link.connection('connected'));
    act(() => app.call.link.interruption('began'));
    expect(screen.getByText('Paused while another app uses audio')).toBeTruthy();
  });

  test('the agent ending voice mode: "ending" disables mute and spins End call until the call goes, then the screen leaves', async () => {
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`);
    await connect(app);
    // The agent's request to end comes in the middle of a turn. The reply and its playout are
    // completed too, so that what remains before ending is the tail of `END_TAIL_MS`.
    act(() => {
      app.call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'That is all' });
      app.call.link.live({ type: 'tool_request', turn_id: 'T1', call_id: 'c1', tool: 'end_voice_mode' });
      app.call.link.live({ type: 'reply_done', turn_id: 'T1', text: 'Goodbye!' });
      app.call.link.live({ type: 'playout_done', turn_id: 'T1' });
    });
    await flush();
    act(() => app.call.clock.advance(END_TAIL_MS));
    await flush();
    // The record outlives the tail: the call stays as "ending" until its turns are settled, and
    // the screen stays with it.
    expect(app.controls().current()?.status).toBe('ending');
    expect(screen.getByText('Call connected')).toBeTruthy();
    expect(button('Mute microphone').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('End call').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Nobody presses anything here. Once the turns settle the record disappears, and the screen
    // leaves because a call it had seen is gone.
    app.settleTurns();
    await flush();
    expect(app.controls().current()).toBeUndefined();
    expect(app.pathname()).toBe('/');
  });

  test('End call ends the call at once and goes back exactly one screen', async () => {
    const app = await renderVoiceApp('/');
    // A room lies between home and the call, so that one step back and two steps back end in
    // different places.
    act(() => router.push(`/rooms/${NOVA_ROOM}`));
    armLive();
    act(() => router.push(`/voice/live?roomId=${NOVA_ROOM}`));
    await flush(200);
    await connect(app);
    fireEvent.press(button('End call'));
    expect(thud).toHaveBeenCalledTimes(1);
    // Read before any flush: the record is gone as soon as the press returns.
    expect(app.controls().current()).toBeUndefined();
    await flush();
    // Two paths ask to leave here, the button's handler and the effect that notices the call has
    // gone. If both went back, the path would be `/` instead of the room.
    expect(app.pathname()).toBe(`/rooms/${NOVA_ROOM}`);
    expect(screen.getByText(`room ${NOVA_ROOM}`)).toBeTruthy();
  });

  test('Minimize leaves the call running; opened as the first screen, every leave replaces the stack with home', async () => {
    // Rendered directly at the call's path, with nothing to go back to, so leaving takes the
    // `replace('/')` branch. The visit is not armed, hence the press on Start.
    const app = await renderVoiceApp(`/voice/live?roomId=${NOVA_ROOM}`);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await flush();
    await connect(app);
    fireEvent.press(button('Minimize'));
    await flush();
    expect(app.pathname()).toBe('/');
    expect(app.controls().current()?.status).toBe('listening');
    expect(screen.getByRole('button', { name: 'Live with Nova. Open' })).toBeTruthy();
  });

  test('the room\'s working run shows in the chip, whose press leaves for the room', async () => {
    // A run that began 65 seconds ago is shown in whole minutes, as "1m". The short flushes below
    // add far too little to reach two minutes.
    const runs = { [NOVA_ROOM]: [runStatus({ room_id: NOVA_ROOM, agent: NOVA, created_at: new Date(Date.now() - 65_000).toISOString() })] };
    const app = await renderVoiceApp('/', { runs });
    // The chip's press is the screen's plain `leave`, one step back. It arrives at the room
    // because the room was pushed just before the call.
    act(() => router.push(`/rooms/${NOVA_ROOM}`));
    armLive();
    act(() => router.push(`/voice/live?roomId=${NOVA_ROOM}`));
    await flush(200);
    await connect(app);
    await flush(200);
    const chip = screen.getByRole('button', { name: 'Nova is working, Working, 1m' });
    fireEvent.press(chip);
    await flush();
    expect(app.pathname()).toBe(`/rooms/${NOVA_ROOM}`);
    expect(app.controls().current()?.status).toBe('listening');
  });

  test('keeps the display awake while it is shown', async () => {
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`);
    // Taken once on mount. The later renders, such as the one for the connection, must not take it
    // again, and the release must wait until the screen is gone.
    expect(keepAwake).toHaveBeenCalledTimes(1);
    expect(mockReleased).not.toHaveBeenCalled();
    await connect(app);
    fireEvent.press(button('Minimize'));
    await flush();
    expect(mockReleased).toHaveBeenCalledTimes(1);
  });
});

describe('the transcript view', () => {
  test('the first line switches to it: the user\'s partial speech last and lighter, the clock running from the launch', async () => {
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`);
    await connect(app);
    // A connected call without any line still shows the centre view; the transcript view needs at
    // least one entry.
    expect(screen.queryByText('LIVE TRANSCRIPT')).toBeNull();
    act(() => {
      app.call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'Book a table' });
      app.call.link.live({ type: 'reply_delta', turn_id: 'T1', text: 'For how many?' });
      app.call.link.live({ type: 'user_partial', turn_id: 'T2', text: 'Four' });
    });
    await flush();
    expect(screen.getByText('LIVE TRANSCRIPT')).toBeTruthy();
    expect(screen.getByText('Call connected')).toBeTruthy();
    // Styles may be nested arrays, so they are flattened before the colour is read.
    const colours = ['Book a table', 'For how many?', 'Four'].map((text) => StyleSheet.flatten(screen.getByText(text).props.style).color);
    // The reply still streams and the partial is not final: both lighter.
    expect(colours).toEqual(['#1A1A16', '#62625B', '#62625B']);
    // Two of the three lines are the user's, the final turn T1 and the partial T2, and each
    // carries the user's name.
    expect(screen.getAllByText('Ada')).toHaveLength(2);
    // A second a step: the clock ticks once a second, and nothing else is waited for.
    await flush(65_000, 1_000);
    // 65,000 ms is one minute and five seconds.
    expect(screen.getByText('01:05')).toBeTruthy();
    act(() => app.call.link.live({ type: 'user_partial', turn_id: 'T2', text: '' }));
    await flush();
    expect(screen.queryByText('Four')).toBeNull();
  });
});

test("the clock is read at every render, so a line between its ticks never shows a second that has passed", async () => {
  const clock = new ManualClock();
  const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`, { clock });
  await connect(app);
  act(() => app.call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'Book a table' }));
  // The times that follow count from the launch: 1,500 ms reads 00:01, 700 more makes 2,200 ms and
  // 00:02, and another 1,000 makes 3,200 ms and 00:03.
  act(() => clock.advance(1_500));
  // Back on the call half-way through a second: the screen's ticks fall between the call's seconds.
  fireEvent.press(button('Minimize'));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Live with Nova. Open' }));
  await flush(200);
  expect(screen.getByText('00:01')).toBeTruthy();
  act(() => clock.advance(700));
  // This event makes the screen render between two of its ticks. A time kept from the last tick
  // would still read 00:01 beside the new line.
  act(() => app.call.link.live({ type: 'reply_delta', turn_id: 'T1', text: 'For how many?' }));
  await flush();
  expect(screen.getByText('For how many?')).toBeTruthy();
  expect(screen.getByText('00:02')).toBeTruthy();
  act(() => clock.advance(1_000));
  // No event arrives for this step, so the screen's own tick has to bring the new time.
  expect(screen.getByText('00:03')).toBeTruthy();
});

describe('the offline page', () => {
  test('no call and no connection: the computer is offline; the connection coming back asks to start', async () => {
    // Left unarmed so that no call exists. Losing the connection brings up the offline page only
    // while there is no call; a running call would keep its own view.
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`, { computerName: 'Studio' }, { armed: false });
    await app.setConnected(false);
    expect(screen.getByText('Studio is offline')).toBeTruthy();
    expect(screen.getByText('Your call hasn’t started. Bring Studio online and retry, or continue the conversation in chat.')).toBeTruthy();
    expect(mockGestureSettings.at(-1)).toBe(false);
    await app.setConnected(true);
    expect(screen.getByText('Talk live with Nova?')).toBeTruthy();
    // The gesture comes back through the cleanup of the effect that turned it off.
    expect(mockGestureSettings.at(-1)).toBe(true);
  });

  test('a failed call shows its error; Retry call starts again, Back to chat ends it and leaves', async () => {
    const app = await openLive(`/voice/live?roomId=${NOVA_ROOM}`);
    await connect(app);
    // The failure leaves the call record in place with an error on it, and that error is what
    // selects the offline page.
    act(() => app.call.link.live({ type: 'session_failure', code: 'ENGINE_DOWN' }));
    await flush();
    expect(screen.getByText('Unable to connect voice')).toBeTruthy();
    expect(screen.getByText('Live stopped on your computer (ENGINE_DOWN).')).toBeTruthy();
    expect(mockGestureSettings.at(-1)).toBe(false);

    fireEvent.press(button('Retry call'));
    await flush();
    // The failed record is replaced by a new one for the same room and agent, back at "starting"
    // and without the error.
    expect(app.controls().current()).toMatchObject({ status: 'starting', roomId: NOVA_ROOM, agentName: 'Nova' });
    expect(app.controls().current()?.error).toBeUndefined();
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(mockGestureSettings.at(-1)).toBe(true);

    await connect(app);
    act(() => app.call.link.live({ type: 'session_failure', code: 'ENGINE_DOWN' }));
    await flush();
    fireEvent.press(button('Back to chat'));
    // Retry gives a tick, so the single thud belongs to "Back to chat".
    expect(thud).toHaveBeenCalledTimes(1);
    expect(app.controls().current()).toBeUndefined();
    await flush();
    expect(app.pathname()).toBe('/');
  });
});
