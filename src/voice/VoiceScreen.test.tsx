/*
 * Tests the voice route inside a running app: which body a visit shows, when a live call starts by
 * itself, and when the screen leaves again. Each test renders the app at a path, pushes a voice
 * route and then looks at three things: the screen's text, the current path and the state of the
 * call controls. An arm is set right before the visit that should use it up, because a visit in
 * any mode clears it. Time is faked throughout, so waiting means flushing.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setLanguageChoice } from '../i18n';
import { armLive } from './liveArm';
import { flush } from '../../testing/support/queryKit';
import { NOVA, NOVA_ROOM, renderVoiceApp } from '../../testing/support/liveScreens';

// Keeps the platform's keep-awake out of the tests; like the real caller expects, the call hands
// back a function to release it.
jest.mock('../platform/keepAwake', () => ({ keepAwake: () => () => undefined }));

beforeAll(() => setLanguageChoice('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The question that a live visit asks when it was not armed; null means that it was not asked.
 */
const confirmation = () => screen.queryByText('Talk live with Nova?');

async function open(path: string) {
  act(() => router.push(path));
  await flush(200);
}

describe('a live visit', () => {
  test('armed by the composer, the call starts without asking', async () => {
    const app = await renderVoiceApp('/');
    armLive();
    await open(`/voice/live?roomId=${NOVA_ROOM}`);
    expect(confirmation()).toBeNull();
    expect(app.controls().current()).toMatchObject({ roomId: NOVA_ROOM, agentId: NOVA.id, agentName: 'Nova', status: 'starting' });
    expect(screen.getByText('Connecting…')).toBeTruthy();
  });

  // React may discard a render that suspends and start over with fresh state. An arm that was
  // cleared while being read would be gone by the second try; it survives because reading leaves
  // it alone and an effect, which runs only after a commit, clears it.
  test('armed by the composer, the call starts without asking also when the screen’s first render is thrown away', async () => {
    let ready = false;
    let settle: () => void = () => undefined;
    const later = new Promise<void>((resolve) => (settle = resolve));
    function SuspendsOnce() {
      // Throwing a promise suspends the tree, and React tries again once the promise resolves.
      if (!ready) throw later;
      return null;
    }
    const app = await renderVoiceApp('/', { Beside: SuspendsOnce });
    armLive();
    await open(`/voice/live?roomId=${NOVA_ROOM}`);
    // Set before the promise settles, or the retry would throw the same promise again.
    ready = true;
    await act(async () => settle());
    await flush(200);
    expect(confirmation()).toBeNull();
    expect(app.controls().current()).toMatchObject({ roomId: NOVA_ROOM, status: 'starting' });
  });

  test('a record visit right after an arm clears it: the next live visit asks first', async () => {
    const app = await renderVoiceApp('/');
    armLive();
    await open('/voice/record');
    // No recorder was given and no call runs, so the record visit has left again, yet it has still
    // cleared the arm.
    expect(app.pathname()).toBe('/');
    await open(`/voice/live?roomId=${NOVA_ROOM}`);
    expect(confirmation()).toBeTruthy();
    expect(app.controls().current()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await flush();
    expect(app.controls().current()).toMatchObject({ roomId: NOVA_ROOM, status: 'starting' });
  });
});

describe('a mode that is not a voice mode', () => {
  // "Live" with a capital is refused as well: modes are matched by their exact spelling.
  test.each(['Live', 'video'])('"%s" shows nothing and goes back', async (mode) => {
    const app = await renderVoiceApp('/');
    await open(`/voice/${mode}`);
    expect(app.pathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('opened as the only screen, it gives way to the home kept below it, laid once', async () => {
    const app = await renderVoiceApp('/voice/video');
    expect(app.pathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
    // A single entry shows that home was not pushed a second time on top of the one already below.
    expect(app.stack()).toEqual(['index']);
  });
});

describe('a record visit', () => {
  function Recorder() {
    return <Text>meeting recorder</Text>;
  }

  test('during a call it asks to end the call first; Close goes back', async () => {
    const app = await renderVoiceApp('/', { RecordScreen: Recorder });
    // Started through the controls and not through a live visit, so the record visit is the first
    // voice screen opened.
    act(() => app.controls().start({ roomId: NOVA_ROOM, agentName: 'Nova' }));
    await open('/voice/record');
    expect(screen.getByText('End the Live call before recording')).toBeTruthy();
    expect(screen.queryByText('meeting recorder')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(app.pathname()).toBe('/');
  });

  // The path does not change here. The screen renders again once no call is running, and the same
  // route then picks the recorder over the notice.
  test('ending the call from the pill while it asks opens the recorder in its place', async () => {
    const app = await renderVoiceApp('/', { RecordScreen: Recorder });
    act(() => app.controls().start({ roomId: NOVA_ROOM, agentName: 'Nova' }));
    await open('/voice/record');
    fireEvent.press(screen.getByRole('button', { name: 'End call' }));
    await flush();
    expect(screen.queryByText('End the Live call before recording')).toBeNull();
    expect(screen.getByText('meeting recorder')).toBeTruthy();
    expect(app.pathname()).toBe('/voice/record');
  });
});
