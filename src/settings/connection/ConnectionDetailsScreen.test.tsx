/*
 * Tests the connection details page: the sync of relay nodes, the switch between routes, and
 * unpairing. The relay list is a mock whose answers the test settles by hand, and the computer
 * context and the clock are manual too, so each test decides in which order answers, link changes
 * and time arrive. The context functions do not act on the link: after a press the test plays the
 * redial itself with computer.change. Most checks read the accessibility label of a row, which
 * joins the route's name and its state.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { computerContext, computerRecord, ManualComputer, renderRoutesWith } from '../../../testing/support/computerContext';
import { ManualClock } from '../../../testing/support/manualClock';
import { listRelayNodes } from '../../link/api';
import type { RelayNodeList } from '../../link/api/types/push';
import type { ComputerContext } from '../../link/ComputerProvider';
import type { PhoneSession } from '../../link/session';
import { ConnectionDetailsScreen } from './ConnectionDetailsScreen';
import { ROUTE_SWITCH_WATCH_MS } from './routeSwitchWatch';

// Keeps the rest of the module real and replaces only the one function that fetches the list.
jest.mock('../../link/api', () => ({ ...jest.requireActual('../../link/api'), listRelayNodes: jest.fn() }));

const NODE_A = { id: 'relay-a', url: 'wss://a.relay.test', label: 'Relay A' };
const NODE_B = { id: 'relay-b', url: 'wss://b.relay.test', label: 'Relay B' };
/**
 * Stores two relays and no Tailscale address, so a press on the Tailscale row leads to the set-up
 * steps.
 */
const STUDIO = computerRecord('a'.repeat(32), 'Studio Mac', { relay: NODE_A.url, relays: [NODE_A, NODE_B] });
/**
 * The opposite case: no relay, and a second direct address from the range Tailscale uses, which
 * the page shows in the Tailscale row.
 */
const LAPTOP = computerRecord('b'.repeat(32), 'Travel Laptop', { lan: ['ws://192.168.1.30:7787', 'ws://100.101.7.8:7787'] });
/**
 * A bare object is enough, since the tests only need to tell one session from another.
 */
const SESSION = { id: 'session-1' } as unknown as PhoneSession;
const OTHER_SESSION = { id: 'session-2' } as unknown as PhoneSession;

/**
 * The connected flag applies to each node. Extra is spread last, so it can set the list's own
 * enabled to false while the nodes in it stay enabled.
 */
function listOf(nodes: { id: string; url: string; label: string }[], connected = true, extra: Partial<RelayNodeList> = {}): RelayNodeList {
  return { enabled: true, items: nodes.map((node) => ({ ...node, enabled: true, connected })), ...extra };
}

/** Answers of the relay list, each settled by the test. */
function relayAnswers() {
  // Filled in the order of the calls: answers[0] belongs to the first fetch, answers[1] to the
  // second. The session is kept to show for whom the fetch was made.
  const pending: { resolve: (list: RelayNodeList) => void; reject: (error: Error) => void; session: unknown }[] = [];
  jest.mocked(listRelayNodes).mockImplementation(
    (session) => new Promise((resolve, reject) => pending.push({ resolve, reject, session })),
  );
  return pending;
}

const Stub = ({ id }: { id: string }) => <View testID={id} />;

/**
 * Starts at the settings page and pushes this one on top, so that there is a history which
 * unpairing has to clear.
 */
function open(overrides: Partial<ComputerContext> = {}) {
  const clock = new ManualClock();
  const computer = new ManualComputer(
    computerContext({
      computers: [STUDIO, LAPTOP],
      active: STUDIO,
      status: { kind: 'connected', route: 'lan' },
      route: 'lan',
      session: SESSION,
      directHost: '192.168.1.20',
      ...overrides,
    }),
  );
  const result = renderRoutesWith(
    computer,
    {
      index: () => <Stub id="home" />,
      'settings/index': () => <Stub id="settings" />,
      'settings/connection': () => <ConnectionDetailsScreen clock={clock} />,
      'settings/unpair': () => <Stub id="unpair" />,
      pair: () => <Stub id="pair" />,
    },
    '/settings',
  );
  act(() => router.push('/settings/connection'));
  return { computer, clock, result };
}

/**
 * Matches only the start of the label, because the state after the comma changes. It queries anew
 * at each call, so call it again after a change.
 */
function row(name: 'Relay' | 'Tailscale') {
  return screen.getByRole('button', { name: new RegExp(`^${name}, `) });
}

// mockReset removes the implementation as well as the calls. A test that opens the page with a
// session must therefore call relayAnswers before open, or the fetch would return undefined.
afterEach(() => jest.mocked(listRelayNodes).mockReset());

describe('relay sync', () => {
  test('a list that differs only in its order replaces the stored nodes; an equal one does not', async () => {
    const answers = relayAnswers();
    const { computer } = open();
    expect(answers.map((answer) => answer.session)).toEqual([SESSION]);
    // Relay A then Relay B is stored and the answer has them reversed. The order counts as a
    // difference, and only id, url and label are stored, without the enabled and connected flags.
    await act(async () => answers[0].resolve(listOf([NODE_B, NODE_A])));
    expect(computer.value.setRelayNodes).toHaveBeenCalledWith([NODE_B, NODE_A]);
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, Online');

    // A new session fetches again; the answer equals the stored nodes now.
    computer.change({ active: { ...STUDIO, relays: [NODE_B, NODE_A] }, session: OTHER_SESSION });
    // The nodes equal the stored ones and only their connected flag differs: the label must change
    // while the count of writes stays at 1.
    await act(async () => answers[1].resolve(listOf([NODE_B, NODE_A], false)));
    expect(computer.value.setRelayNodes).toHaveBeenCalledTimes(1);
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, Offline on computer');
  });

  test('relays switched off on the computer empty the stored nodes, while the relay in use still reads "In use"', async () => {
    const answers = relayAnswers();
    const { computer } = open({ status: { kind: 'connected', route: 'relay' }, route: 'relay' });
    // The node itself is enabled and connected; the switch of the whole list is what must empty
    // the stored nodes.
    await act(async () => answers[0].resolve(listOf([NODE_A], true, { enabled: false })));
    expect(computer.value.setRelayNodes).toHaveBeenCalledWith([]);
    // The route in use outranks the list, so the row does not read as off while the phone is still
    // connected through it.
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, In use');
    expect(row('Relay')).toBeSelected();
    expect(row('Relay')).toBeDisabled();
  });

  test('an answer for a computer no longer active is dropped, and a failure says nothing', async () => {
    const answers = relayAnswers();
    const { computer } = open();
    // The computer and the session change while the first fetch is still open, which also starts a
    // second fetch.
    computer.change({ active: LAPTOP, session: OTHER_SESSION, computers: [STUDIO, LAPTOP] });
    // This answer was asked of Studio Mac. Storing it now would give the laptop another computer's
    // relays.
    await act(async () => answers[0].resolve(listOf([NODE_B])));
    expect(computer.value.setRelayNodes).not.toHaveBeenCalled();
    // The laptop stores no relay: without a list of its own it has none.
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, Off on computer');

    // The laptop's own fetch fails: nothing is stored, the label stays and no alert appears.
    await act(async () => answers[1].reject(new Error('stream reset')));
    expect(computer.value.setRelayNodes).not.toHaveBeenCalled();
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, Off on computer');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an answer that comes after the page lost focus is dropped; coming back fetches again', async () => {
    const answers = relayAnswers();
    const { computer } = open();
    // A push leaves the details page mounted beneath the new one, so it is the loss of focus and
    // not an unmount that has to drop the answer.
    act(() => router.push('/settings/unpair'));
    await act(async () => answers[0].resolve(listOf([NODE_B])));
    expect(computer.value.setRelayNodes).not.toHaveBeenCalled();
    act(() => router.back());
    // Focus alone starts the second fetch; the session is still the same.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve(listOf([NODE_B])));
    expect(computer.value.setRelayNodes).toHaveBeenCalledWith([NODE_B]);
  });

  test('without a session nothing is fetched and the stored nodes wait to sync', () => {
    relayAnswers();
    open({ session: undefined, status: { kind: 'offline', retryAt: 0 }, route: undefined });
    expect(listRelayNodes).not.toHaveBeenCalled();
    // Nodes are stored, but no list could be fetched to tell whether they are online.
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, Waiting to sync');
    expect(screen.getByText("Can't connect · Retrying")).toBeTruthy();
  });
});

describe('route switches', () => {
  test('Relay: the redial ends on Wi-Fi, so the notice says so; the rows take presses again', async () => {
    const answers = relayAnswers();
    const { computer } = open();
    await act(async () => answers[0].resolve(listOf([NODE_A, NODE_B])));
    fireEvent.press(row('Relay'));
    expect(computer.value.setAwayRoute).toHaveBeenCalledWith('relay');
    expect(row('Relay').props.accessibilityLabel).toBe('Relay, Connecting…');
    // The other route is blocked too while a switch is under way, so two switches cannot overlap.
    expect(row('Tailscale')).toBeDisabled();

    // The drop to "connecting" is the redial. Being connected again over "lan", when "relay" was
    // asked for, is what brings up the notice.
    computer.change({ status: { kind: 'connecting' }, route: undefined, session: undefined });
    computer.change({ status: { kind: 'connected', route: 'lan' }, route: 'lan', session: OTHER_SESSION });
    expect(screen.getByRole('alert').props.children).toBe("Couldn't connect over Relay right now. Keeping your current connection.");
    // The new session caused a second fetch. Its answer is settled before the row is checked.
    await act(async () => answers[1].resolve(listOf([NODE_A, NODE_B])));
    expect(row('Relay')).toBeEnabled();

    // The next press clears the notice.
    fireEvent.press(row('Relay'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('Tailscale: approval asked after the redial leaves no notice; the watch lapses 10 s after the transition', () => {
    relayAnswers();
    const { computer, clock } = open({ active: LAPTOP });
    expect(row('Tailscale').props.accessibilityLabel).toBe('Tailscale, Online');
    expect(screen.getByText('100.101.7.8')).toBeTruthy();
    fireEvent.press(row('Tailscale'));
    expect(computer.value.setAwayRoute).toHaveBeenCalledWith('tailscale');

    // The watch is measured from this change, not from the press.
    computer.change({ status: { kind: 'connecting' }, route: undefined, session: undefined });
    // Stops one millisecond short of the limit, so the row must still read as connecting. The
    // single millisecond further on reaches the limit and ends the watch.
    act(() => clock.advance(ROUTE_SWITCH_WATCH_MS - 1));
    // Waiting for approval is neither success nor failure: it must not end the watch early, and
    // the lapse afterwards shows no notice.
    computer.change({ status: { kind: 'pending', route: 'lan', code: '123456' } });
    expect(row('Tailscale').props.accessibilityLabel).toBe('Tailscale, Connecting…');
    act(() => clock.advance(1));
    expect(row('Tailscale').props.accessibilityLabel).toBe('Tailscale, Online');
    expect(screen.queryByRole('alert')).toBeNull();
    // No timer may be left behind once the watch has lapsed.
    expect(clock.pending).toBe(0);
  });

  test('Tailscale in use: the session host with a check mark, and no press', () => {
    relayAnswers();
    // The host of the running session differs from the stored address, to show that the row
    // prefers the one in use.
    open({ active: LAPTOP, status: { kind: 'connected', route: 'tailscale' }, route: 'tailscale', directHost: 'laptop.tail0.ts.net' });
    expect(row('Tailscale').props.accessibilityLabel).toBe('Tailscale, In use · Direct');
    expect(row('Tailscale')).toBeSelected();
    expect(row('Tailscale')).toBeDisabled();
    expect(screen.getByText('laptop.tail0.ts.net')).toBeTruthy();
    expect(screen.getByText('Connected via Tailscale')).toBeTruthy();
  });

  test('no tailnet origin: a press explains the set-up, and "Done" closes it', () => {
    relayAnswers();
    const { computer } = open();
    fireEvent.press(row('Tailscale'));
    // With no Tailscale address there is nothing to switch to, so the press must leave the route
    // alone.
    expect(computer.value.setAwayRoute).not.toHaveBeenCalled();
    expect(screen.getByText('2. Turn Tailscale on on both devices.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('2. Turn Tailscale on on both devices.')).toBeNull();
  });
});

describe('unpairing', () => {
  test('with a session it asks in place; with other computers left it returns to the settings home', async () => {
    relayAnswers();
    const { computer, result } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Unpair this computer' }));
    expect(screen.getByText('Unpair Studio Mac?')).toBeTruthy();
    expect(screen.getByText('You’ll need to scan a new QR code to use this computer again.')).toBeTruthy();
    // A string name has to match in full, so this finds the button of the dialog and not "Unpair
    // this computer". The async act lets the unpair promise settle before the path is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unpair' })));
    expect(computer.value.unpair).toHaveBeenCalledWith(STUDIO.hostId);
    expect(result.getPathname()).toBe('/settings');
    // The details page must be gone from the history, or Back would lead to a computer that is no
    // longer paired.
    expect(router.canGoBack()).toBe(false);
  });

  test('the last computer leads to pairing; a failure keeps the dialog with its text', async () => {
    relayAnswers();
    // The return type is written out because a function that only throws would be inferred as
    // Promise<never>, and the successful replacement further down would not fit it.
    const unpair = jest.fn(async (): Promise<void> => {
      throw new Error('disk full');
    });
    const { computer, result } = open({ computers: [STUDIO], unpair });
    fireEvent.press(screen.getByRole('button', { name: 'Unpair this computer' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unpair' })));
    expect(screen.getByText("Couldn't unpair this computer. Try again.")).toBeTruthy();
    expect(result.getPathname()).toBe('/settings/connection');

    // Replaces the failure for one call only, so the same dialog can be tried again without being
    // reopened.
    unpair.mockImplementationOnce(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unpair' })));
    expect(computer.value.unpair).toHaveBeenCalledTimes(2);
    // Waits because this navigation may come later than the work the act above has flushed.
    await waitFor(() => expect(result.getPathname()).toBe('/pair'));
  });

  test('without a session it opens the unpair page for the active computer', () => {
    relayAnswers();
    const { result } = open({ session: undefined, status: { kind: 'offline', retryAt: 0 }, route: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Unpair this computer' }));
    expect(result.getPathname()).toBe('/settings/unpair');
    // The unpair page gets the computer by its id in the parameters, so it does not depend on
    // which one is active later.
    expect(result.getSearchParams()).toEqual({ hostId: STUDIO.hostId });
  });
});
