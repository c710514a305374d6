import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { frameReply } from '../../../testing/support/browserCommands';
import type { BrowserCommand } from '../../link/api';
import { BrowserControl } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import { IDLE_PAUSE_MS, RemoteBrowser } from './RemoteBrowser';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function settle() {
  for (let round = 0; round < 5; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The screen over a leased control whose computer answers at once: frames of the page with the
 * given focus, and every input accepted, each moving the page to a new version.
 */
async function openScreen(focus = '') {
  const sent: BrowserCommand[] = [];
  let version = 1;
  const send = async (command: BrowserCommand) => {
    sent.push(command);
    if (command.action === 'claim') return { lease: 'L' };
    if (command.action === 'frame') return frameReply(version, focus);
    if (command.action !== 'release') version += 1;
    return {};
  };
  let frame: BrowserFrame | undefined;
  const control = new BrowserControl(send, { frame: (next) => (frame = next), end: () => undefined });
  await act(() => control.start(false));
  const onPause = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RemoteBrowser frame={frame} control={control} onPause={onPause} origin="https://login.example" computer="Studio Mac" />
    </SafeAreaProvider>,
  );
  const actions = () => sent.map((command) => command.action);
  return { sent, actions, control, onPause };
}

const receiver = () => screen.getByTestId('remote-keyboard', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-03-02T10:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

describe('the remote browser screen', () => {
  it('counts the last minute without page input down, and pauses once at the end', async () => {
    const { onPause } = await openScreen();
    await act(() => jest.advanceTimersByTimeAsync(IDLE_PAUSE_MS - 61_000));
    expect(screen.queryByText(/^No page input/)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('No page input. Pausing in 60s.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it('a page input moves the pause to five minutes after it', async () => {
    const { control, onPause } = await openScreen();
    await act(() => jest.advanceTimersByTimeAsync(290_000));
    expect(screen.getByText('No page input. Pausing in 10s.')).toBeTruthy();
    await act(async () => {
      expect(await control.input({ action: 'scroll', x: 0.5, y: 0.5, toX: 0.5, toY: 0.2 }, 1)).toBe(true);
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(/^No page input/)).toBeNull();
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
    expect(sent.filter((command) => command.action === 'text')).toEqual([
      { action: 'text', text: 'ada', lease: 'L', version: 1 },
      { action: 'text', text: 'm', lease: 'L', version: 2 },
    ]);
  });

  it('a back request closes the menu first, and pauses with nothing open', async () => {
    const { onPause } = await openScreen();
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
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep waiting' }).at(-1)!);
    expect(screen.queryByText('Cancel verification?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByText('Cancel verification'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel verification' }).at(-1)!);
    await settle();
    expect(sent.at(-1)).toEqual({ action: 'cancel', lease: 'L' });
  });
});
