import { act, render } from '@testing-library/react-native';

import { createManualAppState } from '../platform/appState/types';
import { ManualClock } from '../../testing/support/manualClock';
import { fakeOtaUpdates } from '../../testing/support/otaUpdates';
import { InstallStateStore } from './installState';
import { UpdatePrompt, type UpdatePromptProps } from './UpdateController';

function setUp(snoozed: string | null = null) {
  const ota = fakeOtaUpdates();
  const installState = new InstallStateStore();
  const appState = createManualAppState('active');
  const clock = new ManualClock(1_800_000_000_000);
  const triggers: string[] = [];
  const pushed: unknown[] = [];
  const services: NonNullable<UpdatePromptProps['services']> = {
    ota,
    installState,
    appState,
    clock,
    enabled: true,
    checkForUpdate: async (trigger) => void triggers.push(trigger),
    readSnoozedAt: () => snoozed,
  };
  const props = { path: '/', push: (route: unknown) => void pushed.push(route), liveActive: false, recordingActive: false, services };
  const view = render(<UpdatePrompt {...props} />);
  const rerender = (changes: Partial<UpdatePromptProps>) => view.rerender(<UpdatePrompt {...props} {...changes} />);
  const offer = () => act(() => installState.set({ offer: { build: 200, url: 'https://downloads.example/a.apk' }, checking: false }));
  return { ota, appState, triggers, pushed, rerender, offer };
}

describe('UpdatePrompt', () => {
  it('checks at launch and on each return to the foreground', () => {
    const { appState, triggers } = setUp();
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    expect(triggers).toEqual(['launch', 'foreground']);
  });

  it('opens the update screen once per run, a pending over-the-air update winning over an offer', () => {
    const { ota, pushed, offer, appState } = setUp();
    act(() => ota.set({ isUpdatePending: true }));
    offer();
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    expect(pushed).toEqual([{ pathname: '/update' }]);
  });

  it('opens it for an install offer with its kind', () => {
    const { pushed, offer } = setUp();
    offer();
    expect(pushed).toEqual([{ pathname: '/update', params: { kind: 'install' } }]);
  });

  it.each([
    ['during a live call', { liveActive: true }],
    ['during a recording', { recordingActive: true }],
    ['on a pairing path', { path: '/pair' }],
    ['while the update screen shows', { path: '/update' }],
  ])('waits %s, then prompts at the next foreground', (_, blocked) => {
    const { pushed, offer, rerender, appState } = setUp();
    rerender(blocked);
    offer();
    expect(pushed).toEqual([]);
    rerender({ liveActive: false, recordingActive: false, path: '/rooms' });
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    expect(pushed).toEqual([{ pathname: '/update', params: { kind: 'install' } }]);
  });

  it('keeps quiet inside a day’s snooze', () => {
    const { pushed, offer } = setUp(String(1_800_000_000_000 - 23 * 3_600_000));
    offer();
    expect(pushed).toEqual([]);
  });
});
