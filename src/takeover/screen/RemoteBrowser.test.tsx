/*
 * Drives the whole remote browser screen against a real BrowserControl whose send function is a
 * fake computer that records the commands it gets. The system keyboard and the orientation lock
 * are mocked, so a test itself plays keyboard events and turns the window, and fake timers drive
 * the countdown and the keyboard delay. Checks read the rendered screen, its styles and the list
 * of sent commands. Since the mocks and the window size are shared by the tests, they are reset
 * around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { frameReply } from '../../../testing/support/browserCommands';
import type { BrowserCommand } from '../../link/api';
import type { KeyboardPhaseEvent } from '../../platform/keyboardEvents/types';
import { lockOrientation } from '../../platform/orientation';
import { BrowserControl } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import { IDLE_PAUSE_MS, RemoteBrowser, ROTATION_KEYBOARD_DELAY_MS } from './RemoteBrowser';

// The system keyboard as the test plays it: its events and whether it is up.
const mockKeyboard = { visible: false, listeners: new Set<(event: KeyboardPhaseEvent) => void>() };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The functions read mockKeyboard when called, by which time it is set.
jest.mock('../../platform/keyboardEvents', () => ({
  keyboardEvents: {
    visible: () => mockKeyboard.visible,
    subscribe(listener: (event: KeyboardPhaseEvent) => void) {
      mockKeyboard.listeners.add(listener);
      return () => mockKeyboard.listeners.delete(listener);
    },
  },
}));
// The mock only records the request and turns nothing, so a test can hold the moment between
// choosing an orientation and the window turning.
jest.mock('../../platform/orientation', () => ({ lockOrientation: jest.fn(async () => undefined) }));

/**
 * With initial metrics the provider can render its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Advancing by zero runs due timers and pending promises without moving the clock. Several rounds
 * are needed because a finished command can render and start further asynchronous work.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The screen over a leased control whose computer answers at once: frames of the page with the
 * given focus, and every input accepted, each moving the page to a new version.
 */
async function openScreen(focus = '') {
  // Holds the commands in the order sent, including the claim and frame that starting the control
  // causes.
  const sent: BrowserCommand[] = [];
  let version = 1;
  const send = async (command: BrowserCommand) => {
    sent.push(command);
    if (command.action === 'claim') return { lease: 'L' };
    if (command.action === 'frame') return frameReply(version, focus);
    // Claim and frame have returned above and release is left out, so only the remaining commands
    // raise the version.
    if (command.action !== 'release') version += 1;
    return {};
  };
  let frame: BrowserFrame | undefined;
  const control = new BrowserControl(send, { frame: (next) => (frame = next), end: () => undefined });
  // Started before rendering so that the first frame is already captured for the screen. Later
  // frames reach the variable but not the rendered prop, so the screen keeps the first frame's
  // focus throughout a test.
  await act(() => control.start(false));
  const onPause = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RemoteBrowser frame={frame} control={control} onPause={onPause} origin="https://login.example" computer="Studio Mac" />
    </SafeAreaProvider>,
  );
  const actions = () => sent.map((command) => command.action);
  return { sent, actions, control, onPause, unmount: view.unmount };
}

/**
 * Hidden elements are included because these two lookups must also work while the footer is hidden
 * from accessibility.
 */
const receiver = () => screen.getByTestId('remote-keyboard', { includeHiddenElements: true });
const donePill = () => screen.getByLabelText('Done, hand back', { includeHiddenElements: true });

function systemKeyboard(event: KeyboardPhaseEvent) {
  // Set before the listeners run, so one that asks for visibility sees the new state. It is
  // already false at "willHide", not only at "hidden".
  mockKeyboard.visible = event === 'shown';
  act(() => mockKeyboard.listeners.forEach((listener) => listener(event)));
}

/**
 * Read once before a test changes the window, so that each test can put it back.
 */
const originalWindow = Dimensions.get('window');

/** The window as the phone holds it: portrait is tall, landscape wide. */
function holdPhone(orientation: 'portrait' | 'landscape') {
  const [width, height] = orientation === 'portrait' ? [390, 844] : [844, 390];
  const window = { ...originalWindow, width, height };
  // Setting the dimensions notifies useWindowDimensions, which is what makes the screen see itself
  // as wide or tall.
  act(() => Dimensions.set({ window, screen: window }));
}

/** The flattened styles of an element's host views, from the element up to the screen. */
function stylesAround(element: ReactTestInstance) {
  const styles: Record<string, unknown>[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Only host views, whose type is a string, are taken; a component around one may carry the
    // same style prop and would repeat it.
    if (typeof node.type === 'string') styles.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return styles;
}

/** The footer around the pills. */
const footerStyle = () => stylesAround(donePill()).find((style) => style.paddingHorizontal === 16 && style.gap === 8);
/** The header and the footer in one top bar. */
const inTopBar = (element: ReactTestInstance) => stylesAround(element).some((style) => style.height === 56);

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-02T10:00:00.000Z') });
  mockKeyboard.visible = false;
  mockKeyboard.listeners.clear();
  // Clears the recorded calls but keeps the mocked implementation.
  jest.mocked(lockOrientation).mockClear();
});
afterEach(() => {
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
  jest.useRealTimers();
});

describe('the remote browser screen', () => {
  it('counts the last minute without page input down, and pauses once at the end', async () => {
    const { onPause } = await openScreen();
    // At 61 seconds left nothing is shown yet; one second later the notice starts at 60.
    await act(() => jest.advanceTimersByTimeAsync(IDLE_PAUSE_MS - 61_000));
    expect(screen.queryByText(/^No page input/)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('No page input. Pausing in 60s.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // Five seconds past the end, still with one call, shows that the countdown does not fire
    // again.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it('a page input moves the pause to five minutes after it', async () => {
    const { control, onPause } = await openScreen();
    await act(() => jest.advanceTimersByTimeAsync(290_000));
    expect(screen.getByText('No page input. Pausing in 10s.')).toBeTruthy();
    await act(async () => {
      // The input goes straight to the control, not through a touch, and names version 1, the
      // version of the first frame.
      expect(await control.input({ action: 'scroll', x: 0.5, y: 0.5, toX: 0.5, toY: 0.2 }, 1)).toBe(true);
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(/^No page input/)).toBeNull();
    // Together with the second above this makes 299 seconds since the input, one short of the
    // pause; the next step passes it.
    await act(() => jest.advanceTimersByTimeAsync(IDLE_PAUSE_MS - 2000));
    expect(onPause).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it('the Keyboard pill on a page without a focused field asks for a tap and types nothing', async () => {
    const { actions } = await openScreen('');
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
    expect(screen.getByText('Tap a field on the page to type.')).toBeTruthy();
    fireEvent.changeText(receiver(), 'abc');
    await settle();
    // The exact list shows that the typed "abc" led to no command at all, since the target has an
    // empty focus.
    expect(actions()).toEqual(['claim', 'frame']);
    fireEvent.press(screen.getByRole('button', { name: 'Close keyboard' }));
    expect(screen.getByText('Tap a field to type. Double-tap to zoom. Hold to drag.')).toBeTruthy();
  });

  it('types into the focused field, the keys of a change going out as one text command', async () => {
    const { sent } = await openScreen('email');
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
    fireEvent.changeText(receiver(), 'ada');
    await settle();
    fireEvent.changeText(receiver(), 'adam');
    await settle();
    // The second change adds one letter to "ada", so only "m" is sent. It carries version 2
    // because the fake computer moved the page on after the first text.
    expect(sent.filter((command) => command.action === 'text')).toEqual([
      { action: 'text', text: 'ada', lease: 'L', version: 1 },
      { action: 'text', text: 'm', lease: 'L', version: 2 },
    ]);
  });

  it('a back request closes the menu first, and pauses with nothing open', async () => {
    const { onPause } = await openScreen();
    // Calls the handler that the system's back request would reach. The lookup throws unless
    // exactly one Modal exists, so it also relies on the menu being drawn inside the screen's own.
    const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByText('Refresh view')).toBeTruthy();
    back();
    expect(screen.queryByText('Refresh view')).toBeNull();
    expect(onPause).not.toHaveBeenCalled();
    back();
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it('asks before cancelling, and "Keep waiting" leaves the page as it is', async () => {
    const { sent } = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByText('Cancel verification'));
    expect(screen.getByText('Cancel verification?')).toBeTruthy();
    // Several elements may answer to this name, so the last match in the tree is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep waiting' }).at(-1)!);
    expect(screen.queryByText('Cancel verification?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByText('Cancel verification'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel verification' }).at(-1)!);
    await settle();
    // The cancel carries the lease but no page version, unlike the text commands.
    expect(sent.at(-1)).toEqual({ action: 'cancel', lease: 'L' });
  });
});

describe('landscape and turning the phone', () => {
  it('asks for landscape while chosen and for portrait when left or gone; the window allows only the choice', async () => {
    holdPhone('portrait');
    const { unmount } = await openScreen();
    // The portrait request comes from mounting alone, before a choice is made.
    expect(jest.mocked(lockOrientation).mock.calls).toEqual([['portrait']]);
    fireEvent.press(screen.getByRole('button', { name: 'Landscape' }));
    expect(jest.mocked(lockOrientation)).toHaveBeenLastCalledWith('landscape');
    // The window is still portrait here, so the allowed orientation follows the choice and not the
    // window's shape.
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(['landscape']);
    fireEvent.press(screen.getByRole('button', { name: 'Portrait' }));
    expect(jest.mocked(lockOrientation)).toHaveBeenLastCalledWith('portrait');
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(['portrait']);
    fireEvent.press(screen.getByRole('button', { name: 'Landscape' }));
    // Cleared while landscape is chosen, so the portrait request found below can only come from
    // unmounting.
    jest.mocked(lockOrientation).mockClear();
    unmount();
    expect(jest.mocked(lockOrientation).mock.calls).toContainEqual(['portrait']);
  });

  it('lays the header and the footer into one top bar once the window is wide, and floats only the notices that matter', async () => {
    holdPhone('portrait');
    await openScreen('');
    expect(inTopBar(donePill())).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Landscape' }));
    // Chosen, but the window has not turned yet: still the tall layout, with its help.
    expect(inTopBar(donePill())).toBe(false);
    expect(screen.getByText('Tap a field to type. Double-tap to zoom. Hold to drag.')).toBeTruthy();
    holdPhone('landscape');
    expect(inTopBar(donePill())).toBe(true);
    expect(inTopBar(screen.getByRole('button', { name: 'Pause takeover' }))).toBe(true);
    // The width belongs to the footer holding pills; with the remote keyboard open it narrows to
    // 64, checked at the end.
    expect(footerStyle()).toMatchObject({ width: 264 });
    expect(screen.queryByText('Tap a field to type. Double-tap to zoom. Hold to drag.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
    const notice = screen.getByText('Tap a field on the page to type.');
    // The notice's text has no position of its own, so the search goes up to the floating view
    // around it.
    expect(stylesAround(notice).some((style) => style.position === 'absolute' && style.width === 250)).toBe(true);
    expect(
      stylesAround(screen.getByRole('button', { name: 'Close keyboard' })).find((style) => style.width === 64),
    ).toBeDefined();
  });

  it('brings the keyboard back for the same field 400 ms after the window has turned', async () => {
    holdPhone('portrait');
    const { sent } = await openScreen('email');
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
    systemKeyboard('shown');
    fireEvent.changeText(receiver(), 'ada');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Landscape' }));
    // The system keyboard goes down as the window turns, and the receiver loses focus: the field is kept.
    systemKeyboard('willHide');
    systemKeyboard('hidden');
    // Outside a turn a blur may end typing; here the target was kept when Landscape was pressed,
    // before these events.
    fireEvent(receiver(), 'blur');
    // A second passes between the choice and the turn, which is longer than the delay, so the wait
    // must be counted from the window's change and not from the press.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    holdPhone('landscape');
    const before = receiver();
    await act(() => jest.advanceTimersByTimeAsync(ROTATION_KEYBOARD_DELAY_MS - 1));
    // The same instance means the receiver has not been remounted; after the last millisecond a
    // different one stands in its place.
    expect(receiver()).toBe(before);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(receiver()).not.toBe(before);
    // A fresh receiver: the next keystroke builds on nothing the page has not seen.
    fireEvent.changeText(receiver(), 'm');
    await settle();
    // Version 2 follows from the one earlier text, "ada"; turning the phone has not changed the
    // page.
    expect(sent.filter((command) => command.action === 'text').at(-1)).toEqual({ action: 'text', text: 'm', lease: 'L', version: 2 });
  });

  it('leaves the receiver as it is when the system keyboard stayed up through the turn', async () => {
    holdPhone('portrait');
    await openScreen('email');
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
    systemKeyboard('shown');
    fireEvent.press(screen.getByRole('button', { name: 'Landscape' }));
    holdPhone('landscape');
    const before = receiver();
    // Twice the delay passes, so a remount that was merely pending would have shown by now.
    await act(() => jest.advanceTimersByTimeAsync(ROTATION_KEYBOARD_DELAY_MS * 2));
    expect(receiver()).toBe(before);
  });
});

describe('while the system keyboard closes', () => {
  it('the footer takes no touches and is hidden until the keyboard is down', async () => {
    const { actions } = await openScreen('email');
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
    systemKeyboard('shown');
    fireEvent.press(screen.getByRole('button', { name: 'Close keyboard' }));
    // Covers both stages in which the target is gone but the keyboard is not: still fully up, then
    // on its way down.
    for (const event of ['shown', 'willHide'] as const) {
      if (event === 'willHide') systemKeyboard('willHide');
      // Role queries are made without hidden elements here, so finding nothing means that screen
      // readers cannot reach the pill either.
      expect(screen.queryByRole('button', { name: 'Done, hand back' })).toBeNull();
      expect(footerStyle()).toMatchObject({ opacity: 0 });
      // fireEvent respects pointerEvents on the surrounding views, so this press is dropped as a
      // real touch would be.
      fireEvent.press(donePill());
      await settle();
      expect(actions()).not.toContain('return');
    }
    systemKeyboard('hidden');
    expect(footerStyle()?.opacity).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Done, hand back' }));
    await settle();
    expect(actions()).toContain('return');
  });
});
