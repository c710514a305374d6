/*
 * Tests the time format and the recording player as a user meets it: by labels, shown texts and
 * touches. The audio player is a fake that logs its calls as strings such as "seek 15", and the
 * file cache is three mocks that a test scripts before it renders or presses. Most tests render
 * with `show`, let pending promises finish with `settle`, then act and compare the log. Player
 * status reaches the component through the fake's `report`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestKit, ScriptedSession } from '../../../testing/support/queryKit';
import { FakeAudioPlayer } from '../../../testing/support/audioPlayer';
import { clock } from './clock';
import { Recording } from './Recording';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock"; hence this name, and the `requireActual` inside the factory.
 */
const mockPlayers: FakeAudioPlayer[] = [];
jest.mock('../../platform/audioPlayer', () => ({
  createAudioPlayer: () => {
    const { FakeAudioPlayer: Fake } = jest.requireActual('../../../testing/support/audioPlayer');
    const player = new Fake();
    mockPlayers.push(player);
    return player;
  },
  allowPlaybackInSilentMode: () => Promise.resolve(),
}));

const mockCache = { cached: jest.fn(), partial: jest.fn(), ensure: jest.fn() };
// The wrappers look up `mockCache` when they are called. The factory runs while the imports load,
// before `mockCache` is assigned, so naming its functions directly would fail.
jest.mock('../../data/fileCache', () => ({
  getCachedVersionFile: (...args: unknown[]) => mockCache.cached(...args),
  getPartialDownloadBytes: (...args: unknown[]) => mockCache.partial(...args),
  ensureCachedVersionFile: (...args: unknown[]) => mockCache.ensure(...args),
}));

const HOST = 'b'.repeat(32);
const FILE = { file: '/cache/v-1.m4a', contentType: 'audio/mp4', sizeBytes: 1000, etag: undefined, fromCache: true };

beforeEach(() => {
  // Empties the array in place, because the mock factory keeps pushing to this same array.
  mockPlayers.length = 0;
  // By default nothing is cached and no bytes are on disk; `ensure` gets no default, so a test
  // that downloads must script it.
  mockCache.cached.mockReset().mockResolvedValue(undefined);
  mockCache.partial.mockReset().mockResolvedValue(0);
  mockCache.ensure.mockReset();
});

function show(connected = true, onFileReady = jest.fn()) {
  const kit = createTestKit();
  // A link without a session stands for being offline, with the host still known.
  const link = connected ? { hostId: HOST, session: new ScriptedSession(() => undefined) } : { hostId: HOST };
  render(
    <kit.Providers link={link}>
      <Recording versionId="v-1" filename="meeting.m4a" onFileReady={onFileReady} />
    </kit.Providers>,
  );
  return onFileReady;
}

const player = () => mockPlayers[mockPlayers.length - 1]!;
/**
 * An empty async `act` lets resolved promises run on and applies the state updates they cause.
 */
const settle = () => act(async () => {});
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('clock', () => {
  // Fractions are cut, not rounded (59.99 gives 0:59), and hours appear from 3600 on: 3725 is 3600
  // + 2 × 60 + 5, so 1:02:05.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [59.99, '0:59'],
    [-3, '0:00'],
    [3599, '59:59'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (seconds, text) => expect(clock(seconds)).toBe(text));
});

describe('Recording', () => {
  it('takes a cached copy on mount, ready with its duration, without playing', async () => {
    mockCache.cached.mockResolvedValue(FILE);
    const onFileReady = show();
    await settle();
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByText('1:00')).toBeTruthy();
    expect(onFileReady).toHaveBeenCalledWith('/cache/v-1.m4a');
    // The exact list shows that the mount path sets the source and stops there, with no "play".
    expect(player().calls).toEqual(['source /cache/v-1.m4a']);
  });

  it('shows the bytes already on disk at once on the first press, then plays the download', async () => {
    show();
    await settle();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    // Holds the download open so that the state in between can be checked before `finish` resolves
    // it.
    let finish: (value: unknown) => void = () => undefined;
    mockCache.partial.mockResolvedValue(1.2 * 1024 * 1024);
    mockCache.ensure.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    press('Play');
    await settle();
    // The size comes from the partial bytes, as this mocked download reports no progress.
    expect(screen.getByText('Getting it… 1.2 MB')).toBeTruthy();
    expect(screen.getByLabelText('Play').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => finish({ ...FILE, fromCache: false }));
    expect(player().calls).toEqual(['source /cache/v-1.m4a', 'play']);
    expect(screen.getByText('Playing')).toBeTruthy();
  });

  it('fails as "Did not load" and loads again on "Try again"', async () => {
    show();
    await settle();
    mockCache.ensure.mockRejectedValueOnce(new Error('broken')).mockResolvedValueOnce(FILE);
    press('Play');
    await settle();
    // The text stands twice: in the status line and in place of the duration.
    expect(screen.getAllByText('Did not load')).toHaveLength(2);
    press('Try again');
    await settle();
    expect(mockCache.ensure).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Playing')).toBeTruthy();
  });

  // With 60 seconds and a window of 0.5 the limit is 59.5: 59.6 starts over, 59.4 resumes.
  it.each([
    ['plays from the start within half a second of the end', 59.6, ['seek 0', 'play']],
    ['resumes where it stands otherwise', 59.4, ['play']],
  ])('%s', async (_name, at, calls) => {
    mockCache.cached.mockResolvedValue(FILE);
    show();
    await settle();
    act(() => player().report({ playing: false, currentTime: at, duration: 60 }));
    // Drops the "source" entry left by the mount, so the comparison sees just what the press
    // caused.
    player().calls.length = 0;
    press('Play');
    await settle();
    expect(player().calls).toEqual(calls);
  });

  // 10 − 15 is −5 and becomes 0; 55 + 15 is 70 and becomes 60.
  it.each([
    ['Back 15 seconds', 10, 'seek 0'],
    ['Forward 15 seconds', 55, 'seek 60'],
  ])('%s clamps to the recording', async (label, at, call) => {
    mockCache.cached.mockResolvedValue(FILE);
    show();
    await settle();
    act(() => player().report({ playing: true, currentTime: at, duration: 60 }));
    press(label);
    expect(player().calls).toContain(call);
  });

  it('moves the elapsed time with the finger and seeks only on release, never when the touch is taken over', async () => {
    mockCache.cached.mockResolvedValue(FILE);
    show();
    await settle();
    const track = screen.getByTestId('recording-scrubber');
    // The track must be measured first: its width starts at 1, where these touches would all count
    // as the far end. At 200 wide, 150 is 0.75 of 60 seconds, hence 0:45.
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 42 } } });
    fireEvent(track, 'responderGrant', { nativeEvent: { locationX: 100 } });
    fireEvent(track, 'responderMove', { nativeEvent: { locationX: 150 } });
    expect(screen.getByText('0:45')).toBeTruthy();
    expect(player().calls.some((call) => call.startsWith('seek'))).toBe(false);
    fireEvent(track, 'responderTerminate', { nativeEvent: { locationX: 150 } });
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(player().calls.some((call) => call.startsWith('seek'))).toBe(false);
    // A new touch at 50 of 200 is a quarter of 60 seconds, so its release seeks to 15.
    fireEvent(track, 'responderGrant', { nativeEvent: { locationX: 50 } });
    fireEvent(track, 'responderRelease', { nativeEvent: { locationX: 50 } });
    await settle();
    expect(player().calls).toContain('seek 15');
  });

  it.each([
    ['connected: disabled at full strength', true, false],
    ['offline: disabled and dimmed, the play button too', false, true],
  ])('skips before loading, %s', async (_name, connected, dimmed) => {
    show(connected);
    await settle();
    const back = screen.getByLabelText('Back 15 seconds');
    expect(back.props.accessibilityState).toMatchObject({ disabled: true });
    if (dimmed) expect(back).toHaveStyle({ opacity: 0.5 });
    else expect(back).not.toHaveStyle({ opacity: 0.5 });
    // While connected the play button stays enabled before loading, because pressing it is what
    // starts the download.
    expect(screen.getByLabelText('Play').props.accessibilityState).toMatchObject({ disabled: dimmed });
  });
});
