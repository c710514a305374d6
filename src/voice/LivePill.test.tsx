/*
 * Runs the pill inside the routed app with a scripted call, so navigation, levels and the ending
 * are checked as the user would meet them. `withCall` brings a call up to an open link; the tests
 * then push levels or events through the fakes and read the result from the props of the drawn
 * wave and avatar.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setLanguageChoice } from '../i18n';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { thud } from '../ui/haptics';
import { HarmonicWave } from '../ui/motion/HarmonicWave';
import { colors, night } from '../ui/theme';
import { flush } from '../../testing/support/queryKit';
import { NOVA, NOVA_ROOM, renderVoiceApp, type VoiceApp } from '../../testing/support/liveScreens';

jest.mock('../platform/keepAwake', () => ({ keepAwake: () => () => undefined }));

beforeAll(() => setLanguageChoice('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // The thud mock is shared by the tests, and they assert exact counts, so its calls are dropped
  // before each one.
  jest.mocked(thud).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * A query rather than a get, since several tests expect the pill to be absent and need null
 * instead of an error.
 */
const pill = (name = 'Nova') => screen.queryByRole('button', { name: `Live with ${name}. Open` });
const endButton = () => screen.getByRole('button', { name: 'End call' });
/**
 * Throws unless exactly one wave is on the screen, so it also proves that the pill is drawn.
 */
const wave = () => screen.UNSAFE_getByType(HarmonicWave).props as { active: boolean; color: string };
const breathing = () => screen.UNSAFE_getByType(AgentAvatar).props.working as boolean;

/** The app on the home screen with a call to Nova that has opened its link and speaker. */
async function withCall(options: { agentName?: string; agentId?: string } = { agentName: 'Nova', agentId: NOVA.id }): Promise<VoiceApp> {
  const app = await renderVoiceApp('/');
  act(() => app.controls().start({ roomId: NOVA_ROOM, ...options }));
  // Lets the start get as far as opening its link before the readiness of that link is resolved;
  // the second flush lets the call react to it.
  await flush();
  app.call.link.readiness.resolve();
  await flush();
  return app;
}

test('no pill on the live call screen, even with a call; going back shows it at once', async () => {
  await withCall();
  expect(pill()).toBeTruthy();
  act(() => router.push('/voice/live'));
  await flush();
  expect(screen.getByText('Live with Nova')).toBeTruthy();
  expect(pill()).toBeNull();
  act(() => router.back());
  await flush();
  expect(pill()).toBeTruthy();
});

test('a call without an agent name is a "Live call", and without an agent id no avatar is drawn', async () => {
  await withCall({});
  // The fallback name goes through the same label, which then reads "Live with Live call. Open".
  expect(pill('Live call')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(AgentAvatar)).toBeNull();
});

describe('the pill follows the levels', () => {
  test.each([
    ['a level of exactly 0.04 moves the wave but does not make the avatar breathe', 0.04, 0, { active: true, color: colors.success }, false],
    ['0.03 moves neither', 0.03, 0, { active: false, color: colors.success }, false],
    ['above 0.04 both', 0.2, 0, { active: true, color: colors.success }, true],
    ['equal levels colour the wave as the agent', 0.2, 0.2, { active: true, color: colors.brand }, true],
    ['the agent louder colours it as the agent', 0.1, 0.3, { active: true, color: colors.brand }, true],
  ])('%s', async (_case, mic, reply, shownWave, breathes) => {
    const app = await withCall();
    act(() => {
      app.call.link.micLevel(mic);
      app.call.speakers[0].onLevel(reply);
    });
    // Both limits are strict: 0.04 is above 0.03, so the wave moves, but not above 0.04, so the
    // avatar rests; 0.03 passes neither.
    expect(wave()).toMatchObject(shownWave);
    expect(breathing()).toBe(breathes);
  });

  test('muted, the wave stops in the muted colour and the avatar stops breathing, even while the agent speaks', async () => {
    const app = await withCall();
    act(() => app.controls().setMuted(true));
    act(() => {
      // The reply is loud on purpose: zeroing only the microphone would still leave a level of
      // 0.5, so muting has to stop both motions by itself.
      app.call.link.micLevel(0.5);
      app.call.speakers[0].onLevel(0.5);
    });
    expect(wave()).toMatchObject({ active: false, color: night.muted });
    expect(breathing()).toBe(false);
  });
});

test('a tap opens the live call screen of the call\'s room', async () => {
  const app = await withCall();
  fireEvent.press(pill()!);
  await flush();
  expect(app.pathname()).toBe('/voice/live');
  expect(screen.getByText('Live with Nova')).toBeTruthy();
  expect(thud).not.toHaveBeenCalled();
});

test('the end button ends the call at once with a thud; a failed call keeps a disabled, spinning one', async () => {
  const app = await withCall();
  fireEvent.press(endButton());
  expect(thud).toHaveBeenCalledTimes(1);
  // Checked before any flush, so the pill must go with the press itself and not wait for the call
  // to finish closing.
  expect(pill()).toBeNull();
  expect(app.controls().current()).toBeUndefined();
  await flush();

  act(() => app.controls().start({ roomId: NOVA_ROOM, agentName: 'Nova' }));
  await flush();
  act(() => app.call.link.live({ type: 'session_failure', code: 'ENGINE_DOWN' }));
  await flush();
  // The failed call remains current with its error, which is why the pill is still there to be
  // opened below.
  expect(app.controls().current()).toMatchObject({ status: 'ending', error: 'Live stopped on your computer (ENGINE_DOWN).' });
  expect(endButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  fireEvent.press(pill()!);
  await flush();
  expect(screen.getByText('Unable to connect voice')).toBeTruthy();
  expect(screen.getByText('Live stopped on your computer (ENGINE_DOWN).')).toBeTruthy();
});
