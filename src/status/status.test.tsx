/*
 * Tests the connection status screens against a fake computer context instead of a real link. One
 * module-level context object feeds the provider; a test sets it when rendering, then changes it
 * through a helper that tells the subscribers, as a status change would. Components that don't
 * navigate are rendered plainly, while those that do get a small in-memory router with settings
 * and pair routes. The strip's tests run on fake timers, because its connecting notice depends on
 * elapsed time.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ComputerRecord } from '../link/computerStore';
import type { ComputerContext } from '../link/ComputerProvider';
import { ComputerSourceProvider } from '../../testing/support/computer';
import type { ConnectionStatus } from '../link/connection';
import { useSelflingCanRunTasks } from '../data/queries/agents';
import { tick } from '../ui/haptics';
import { ConnectionEmptyState } from './ConnectionEmptyState';
import { DeviceKeyChanged } from './DeviceKeyChanged';
import { StatusStrip } from './StatusStrip';
import { useConnectionBlocked } from './useConnectionBlocked';

// By default the hook returns undefined, which the strip reads as "not known yet" and so doesn't
// warn about.
jest.mock('../data/queries/agents', () => ({ useSelflingCanRunTasks: jest.fn(() => undefined) }));

type Context = ComputerContext;

/**
 * The cast lets the record carry only these two fields; a screen that starts to read another one
 * gets undefined here.
 */
function record(hostId: string, name: string): ComputerRecord {
  return { hostId, name } as ComputerRecord;
}

const STUDIO = record('a'.repeat(32), 'Studio Mac');
const LAPTOP = record('b'.repeat(32), 'Travel Laptop');

/**
 * Defaults to one paired, connected and reachable computer. The overrides are spread last, so even
 * an explicit undefined, as in { active: undefined }, replaces the default.
 */
function context(overrides: Partial<Context> = {}): Context {
  return {
    loaded: true,
    computers: [STUDIO],
    active: STUDIO,
    status: { kind: 'connected', route: 'lan' },
    unreachable: false,
    retryNow: jest.fn(),
    switchTo: jest.fn(async () => undefined),
    unpair: jest.fn(async () => undefined),
    ...overrides,
  } as Context;
}

// The context the screens see; tests change it as the connection would.
let current = context();
const listeners = new Set<() => void>();

/**
 * Builds a new object instead of changing the old one, so a comparison by identity sees the
 * change. Fields not named keep their values, including the mock functions, whose call counts
 * therefore carry over. Running the listeners inside act applies the renders before the next
 * assertion.
 */
function setContext(next: Partial<Context>) {
  act(() => {
    current = { ...current, ...next };
    for (const listener of listeners) listener();
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The snapshot is read from the variable at call time, so it is the latest context, and it stays
 * the same object between two changes.
 */
const source = { subscribe, getSnapshot: () => current };

function FakeComputer({ children }: { children: ReactNode }) {
  return <ComputerSourceProvider source={source}>{children}</ComputerSourceProvider>;
}

/**
 * Returns the context as first rendered. Its retryNow is still the one in use after a later
 * setContext, unless that call replaces it.
 */
function renderWith(ui: ReactNode, overrides: Partial<Context> = {}) {
  current = context(overrides);
  render(<FakeComputer>{ui}</FakeComputer>);
  return current;
}

/**
 * A hook can only run inside a component, so this one turns the hook's answer into a testID that
 * the test can look up.
 */
function Blocked() {
  return <View testID={useConnectionBlocked() ? 'blocked' : 'open'} />;
}

const connecting: ConnectionStatus = { kind: 'connecting' };
const offline: ConnectionStatus = { kind: 'offline', retryAt: 0 };
const pending: ConnectionStatus = { kind: 'pending', route: 'lan', code: '123456' };

// A return value set with mockReturnValue outlasts its test, so it is put back to unknown here;
// clearing tick lets each test count its haptics from zero.
beforeEach(() => {
  jest.mocked(tick).mockClear();
  jest.mocked(useSelflingCanRunTasks).mockReturnValue(undefined);
});

describe('useConnectionBlocked', () => {
  // The columns are the status, the unreachable flag and the expected answer. A connected status
  // wins over the flag, offline and pending block without it, and connecting or no status blocks
  // only with it.
  test.each([
    [undefined, false, false],
    [undefined, true, true],
    [connecting, false, false],
    [connecting, true, true],
    [offline, false, true],
    [pending, false, true],
    [{ kind: 'connected', route: 'relay' }, true, false],
    [{ kind: 'keyChanged' }, false, false],
  ] as [ConnectionStatus | undefined, boolean, boolean][])('%j, unreachable %s: %s', (status, unreachable, blocked) => {
    renderWith(<Blocked />, { status, unreachable });
    expect(screen.getByTestId(blocked ? 'blocked' : 'open')).toBeTruthy();
  });
});

describe('StatusStrip', () => {
  // The fake clock has to be in place before a strip is rendered, since its effect starts the
  // timeout on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The timeout sets state, so the clock moves inside act to have the resulting render done before
  // the assertions.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a connect that takes 1,200 ms shows nothing', () => {
    renderWith(<StatusStrip />, { status: connecting });
    advance(1_200);
    expect(screen.toJSON()).toBeNull();
    setContext({ status: { kind: 'connected', route: 'lan' } });
    // Brings the total to 2,200 ms, past the delay, to show that the notice doesn't turn up late.
    advance(1_000);
    expect(screen.toJSON()).toBeNull();
  });

  test('a connect that takes 1,600 ms shows the notice from 1,500 ms until the status changes', () => {
    renderWith(<StatusStrip />, { status: connecting });
    // Stops one millisecond short of the delay, so the two steps pin the limit at exactly 1,500
    // ms.
    advance(1_499);
    expect(screen.queryByText('Connecting to Studio Mac…')).toBeNull();
    advance(1);
    expect(screen.getByText('Connecting to Studio Mac…')).toBeTruthy();
    advance(100);
    setContext({ status: { kind: 'connected', route: 'lan' } });
    expect(screen.toJSON()).toBeNull();
  });

  test('a new connecting phase waits its own 1,500 ms again', () => {
    renderWith(<StatusStrip />, { status: connecting });
    advance(1_000);
    // Leaving the connecting state clears the timer. The two connecting phases then last 1,000 ms
    // each, 2,000 ms together, yet the notice stays away until the second has reached 1,500 ms by
    // itself.
    setContext({ status: pending });
    expect(screen.getByText('Approve this phone on Studio Mac to continue.')).toBeTruthy();
    setContext({ status: connecting });
    advance(1_000);
    expect(screen.queryByText('Connecting to Studio Mac…')).toBeNull();
    advance(500);
    expect(screen.getByText('Connecting to Studio Mac…')).toBeTruthy();
  });

  test('offline, and the next round while still unreachable, warn at once with Reconnect', () => {
    const value = renderWith(<StatusStrip />, { status: offline, unreachable: true });
    expect(screen.getByText('Studio Mac is offline')).toBeTruthy();
    // Only the status changes and unreachable stays true, so this counts as a further failed
    // round: the offline warning remains, without the connecting delay.
    setContext({ status: connecting });
    expect(screen.getByText('Studio Mac is offline')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reconnect' }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(value.retryNow).toHaveBeenCalledTimes(1);
  });

  test('without an active record the texts say "Your computer"', () => {
    renderWith(<StatusStrip />, { active: undefined, computers: [], status: offline });
    expect(screen.getByText('Your computer is offline')).toBeTruthy();
  });

  test.each([
    ['connected', { status: { kind: 'connected', route: 'lan' } }],
    ['without a status', { status: undefined }],
    ['key changed', { status: { kind: 'keyChanged' } }],
    ['removed', { status: { kind: 'removed' } }],
  ] as [string, Partial<Context>][])('%s shows nothing', (_label, overrides) => {
    renderWith(<StatusStrip />, overrides);
    // Waits longer than the connecting delay, so that a notice that merely comes late would be
    // caught too.
    advance(2_000);
    expect(screen.toJSON()).toBeNull();
  });

  test('a connected computer warns only once its Selfling is known to be unable to run tasks', () => {
    renderWith(<StatusStrip />, { status: { kind: 'connected', route: 'relay' } });
    expect(screen.toJSON()).toBeNull();
    jest.mocked(useSelflingCanRunTasks).mockReturnValue(false);
    // Changing the mock's return value renders nothing by itself; an empty change still makes a
    // new context object and so has the strip ask the hook again.
    setContext({});
    expect(screen.getByText("Your computer can't run tasks right now.")).toBeTruthy();
    // The hook still answers false here, but the task warning needs a connected status, so the
    // offline notice takes its place.
    setContext({ status: offline });
    expect(screen.queryByText("Your computer can't run tasks right now.")).toBeNull();
    jest.mocked(useSelflingCanRunTasks).mockReturnValue(true);
    setContext({ status: { kind: 'connected', route: 'relay' } });
    expect(screen.toJSON()).toBeNull();
  });

  describe('in a chat', () => {
    // The chat variant looks at the status kind before the shared offline check and the delay.
    // That is why connecting while unreachable reads as reconnecting here, but as offline
    // elsewhere.
    test('connecting shows "Reconnecting…" at once without an action, also while unreachable', () => {
      renderWith(<StatusStrip chat />, { status: connecting });
      expect(screen.getByText('Reconnecting to Studio Mac…')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
      setContext({ unreachable: true });
      expect(screen.getByText('Reconnecting to Studio Mac…')).toBeTruthy();
    });

    test('offline is one button labelled with the text and the action, which ticks and reconnects', () => {
      const value = renderWith(<StatusStrip chat />, { status: offline, unreachable: true });
      const banner = screen.getByRole('button', { name: 'Studio Mac is offline. Reconnect' });
      fireEvent.press(banner);
      // The strip hands retryNow to the banner without a tick of its own, so the single haptic
      // comes from the banner.
      expect(tick).toHaveBeenCalledTimes(1);
      expect(value.retryNow).toHaveBeenCalledTimes(1);
    });

    // Pending matches neither chat branch, so it falls through to the ordinary notice.
    test('a pending approval shows the same info notice as elsewhere', () => {
      renderWith(<StatusStrip chat />, { status: pending });
      expect(screen.getByText('Approve this phone on Studio Mac to continue.')).toBeTruthy();
    });
  });
});

/**
 * Renders the given screen at "/" in a router whose other routes are bare markers. The returned
 * value is the starting context, kept for its mock functions; the result gives the current path.
 */
function routes(screenUi: ReactNode, overrides: Partial<Context> = {}) {
  current = context(overrides);
  const value = current;
  const Layout = () => (
    <FakeComputer>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </FakeComputer>
  );
  const result = renderRouter(
    {
      _layout: Layout,
      index: () => <>{screenUi}</>,
      settings: () => <View testID="settings" />,
      pair: () => <View testID="pair" />,
    },
    { initialUrl: '/' },
  );
  return { value, result };
}

describe('ConnectionEmptyState', () => {
  test('waiting for approval: the title and body, and no buttons', () => {
    routes(<ConnectionEmptyState />, { status: pending });
    expect(screen.getByText('Waiting for approval on Studio Mac')).toBeTruthy();
    expect(screen.getByText('Approve this phone in Morvel on your computer to continue.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('unreachable: Reconnect retries, and is busy while connecting; settings open on top', () => {
    const { value, result } = routes(<ConnectionEmptyState />, { status: offline, unreachable: true });
    expect(screen.getByText("Can't reach Studio Mac")).toBeTruthy();
    expect(screen.getByText('Check your Wi-Fi, Tailscale, or Relay settings, then try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reconnect' }));
    expect(value.retryNow).toHaveBeenCalledTimes(1);

    // Unreachable is still true, so the blocked screen stays while the new round runs and its
    // button turns busy.
    setContext({ status: connecting });
    const reconnect = screen.getByRole('button', { name: 'Reconnect' });
    expect(reconnect.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(reconnect);
    // The count is still one because the press on the disabled button was ignored.
    expect(value.retryNow).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Connection settings' }));
    // One tick for the first Reconnect and one for the settings button; the ignored press added
    // none.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(result.getPathname()).toBe('/settings');
    expect(screen.getByTestId('settings')).toBeTruthy();
  });
});

describe('DeviceKeyChanged', () => {
  const keyChanged: ConnectionStatus = { kind: 'keyChanged' };

  test('with one paired computer there is no switch button; the texts name the computer', () => {
    routes(<DeviceKeyChanged />, { status: keyChanged });
    expect(screen.getByText('Device connection')).toBeTruthy();
    expect(screen.getByText('Pairing key changed')).toBeTruthy();
    expect(screen.getByText(/The pairing key for Studio Mac has changed/)).toBeTruthy();
    expect(screen.queryByText(/Switch to/)).toBeNull();
  });

  test('the switch button offers the first other computer', () => {
    // The active computer comes first in the list, so the test also shows that it is skipped and
    // not offered to itself.
    const { value } = routes(<DeviceKeyChanged />, { status: keyChanged, computers: [STUDIO, LAPTOP], active: STUDIO });
    fireEvent.press(screen.getByRole('button', { name: 'Switch to Travel Laptop' }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(value.switchTo).toHaveBeenCalledWith(LAPTOP.hostId);
  });

  test('pairing again unpairs the active computer once, even on a double press, and replaces the screen by the pair screen', async () => {
    // Holds the resolver of the promise that unpair returns, so the test can look at the screen
    // halfway through and end the attempt when it chooses.
    let finish: () => void = () => undefined;
    const unpair = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = routes(<DeviceKeyChanged />, { status: keyChanged, unpair, computers: [STUDIO, LAPTOP] });
    const pairAgain = screen.getByRole('button', { name: 'Pair again' });
    // Both presses share one act, so no render disables the button between them and only the ref
    // can stop the second one.
    act(() => {
      fireEvent.press(pairAgain);
      fireEvent.press(pairAgain);
    });
    expect(unpair).toHaveBeenCalledTimes(1);
    expect(unpair).toHaveBeenCalledWith(STUDIO.hostId);
    expect(screen.getByRole('button', { name: 'Pair computer' }).props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByRole('button', { name: 'Switch to Travel Laptop' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The async act lets the code after the awaited unpair run, including the navigation, before
    // the path is checked.
    await act(async () => finish());
    expect(result.getPathname()).toBe('/pair');
    // The screen was the only entry in the history and was replaced, so there is nothing to go
    // back to.
    expect(router.canGoBack()).toBe(false);
  });

  test('a failing unpair shows the alert and enables the buttons again; a new attempt hides it', async () => {
    const unpair = jest.fn(async () => {
      throw new Error('disk full');
    });
    const { result } = routes(<DeviceKeyChanged />, { status: keyChanged, unpair });
    // The rejection is handled in a later microtask; awaiting act lets the alert appear and the
    // buttons recover first.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pair computer' })));
    expect(screen.getByText("Couldn't unpair this computer. Try again.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pair computer' }).props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(result.getPathname()).toBe('/');

    // Used for the next call only, this promise never settles. The second attempt thus stays open,
    // and the alert can only be gone because starting an attempt hides it.
    unpair.mockImplementationOnce(() => new Promise(() => undefined));
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Pair again' }));
    });
    expect(unpair).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Couldn't unpair this computer. Try again.")).toBeNull();
  });

  test('without an active computer pairing again does nothing; the back button opens settings', () => {
    const unpair = jest.fn(async () => undefined);
    const { result } = routes(<DeviceKeyChanged />, { status: keyChanged, active: undefined, unpair });
    expect(screen.getByText(/The pairing key for Your computer has changed/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pair computer' }));
    expect(unpair).not.toHaveBeenCalled();
    // Checked before the back button is pressed, so it speaks only for the pairing press, which
    // the guard drops before its tick.
    expect(tick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(result.getPathname()).toBe('/settings');
  });
});
