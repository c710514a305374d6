/*
 * Renders the main layout in an in-memory router, with the computer and the chat queries replaced
 * by fixed answers, and checks the drawer, its chat rows and the menu button as a user or a screen
 * reader meets them. Before each test the connected and data helpers install the usual answers,
 * which a test may override before it calls renderMain. Most checks go by spoken labels; a few
 * find a drawn node by its style or call a swipeable row's handlers directly, standing in for the
 * gesture.
 */
import { QueryClient, QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { setLanguageChoice } from '../i18n';
import { useDeletableAgentIds, useIdentity, useRooms, useRunningRoomIds, useSelfling } from '../data/queries';
import { deleteRoom } from '../link/api/core';
import { useComputer } from '../link/ComputerProvider';
import { HttpError } from '../link/request';
import { MainLayout } from './MainLayout';
import { SidebarButton } from '../status/SidebarButton';
import { provideLaterParts } from '../ui/laterParts';

jest.mock('../link/ComputerProvider', () => ({ useComputer: jest.fn() }));
// run hands the string 'session' to the given function in place of a real session, which is why
// the deletion test expects that string as the first argument.
jest.mock('../data/useCrewdeck', () => ({
  useCrewdeck: () => ({ hostId: 'host-a', session: null, connected: true, run: (fn: (s: unknown) => unknown) => fn('session') }),
}));
// The hooks become mocks while the two key builders stay real, so code that addresses the query
// cache still uses the true keys.
jest.mock('../data/queries', () => ({
  useRooms: jest.fn(),
  useRoom: () => ({ data: undefined }),
  useSelfling: jest.fn(),
  useIdentity: jest.fn(),
  useTenantId: () => 'tenant-1',
  useDeletableAgentIds: jest.fn(),
  useRunningRoomIds: jest.fn(),
  roomsKey: jest.requireActual('../data/queries/rooms').roomsKey,
  agentsKey: jest.requireActual('../data/queries/agents').agentsKey,
}));
// Every drawing of a drawer chat row, by room id.
const mockRowsDrawn: string[] = [];
// Wraps the row to record each drawing and then calls the real one as a function, which works
// while ChatRow is a plain function component. The array's "mock" prefix is what lets this hoisted
// factory refer to it.
jest.mock('./drawer/ChatRow', () => {
  const actual = jest.requireActual('./drawer/ChatRow');
  return {
    ...actual,
    ChatRow: (props: { room: { id: string } }) => {
      mockRowsDrawn.push(props.room.id);
      return actual.ChatRow(props);
    },
  };
});
// Replaces the three calls that would change something on the computer and keeps the rest of the
// module real.
jest.mock('../link/api/core', () => ({
  ...jest.requireActual('../link/api/core'),
  setRoomPin: jest.fn(),
  deleteRoom: jest.fn(),
  deleteTenantAgent: jest.fn(),
}));

const ME = 'actor-ada';
const nova = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
const selflingPeer = { id: 'agent-selfling', kind: 'agent', display_name: 'Sprout' };

/**
 * Only the time differs between messages, and the id is built from it, so a message with a new
 * time is also a new message.
 */
function message(at: string) {
  return { id: `m-${at}`, message_kind: 'conversation', author: nova, raw_message: 'hi', segments: [], created_at: at };
}

/**
 * Each room stands for a case: 100 and 99 unread lie on either side of the badge limit, the
 * creators differ for the deletion rule, one room is pinned and belongs to a channel, and the last
 * has no message. They are deliberately out of display order.
 */
const ROOMS = [
  { id: 'room-selfling', kind: 'direct', direct_peer: selflingPeer, created_at: '2026-01-01T00:00:00Z', latest_message: message('2026-01-05T09:03:00Z'), unread_message_count: 3 },
  { id: 'room-launch', kind: 'group', name: 'Launch plan', created_at: '2026-01-01T00:00:00Z', created_by: { id: ME }, latest_message: message('2026-01-05T10:00:00Z'), unread_message_count: 100 },
  { id: 'room-design', kind: 'group', name: 'Design crit', created_at: '2026-01-01T00:00:00Z', created_by: { id: 'actor-lin' }, latest_message: message('2026-01-05T11:00:00Z'), unread_message_count: 99 },
  { id: 'room-wechat', kind: 'group', name: 'Family', channel: 'wechat', created_at: '2026-01-01T00:00:00Z', created_by: { id: ME }, pinned_at: '2026-01-02T00:00:00Z', unread_message_count: 0 },
  { id: 'room-nova', kind: 'direct', direct_peer: nova, created_at: '2026-01-01T00:00:00Z' },
];

/**
 * Kept so that the tests which resize the window can be undone after each run.
 */
const originalWindow = Dimensions.get('window');
const refetch = jest.fn(() => Promise.resolve());

/**
 * The usual state is one computer, active and reachable. Overrides are spread last, so an explicit
 * undefined, as for active, takes the usual value away.
 */
function connected(overrides: Partial<ReturnType<typeof useComputer>> = {}) {
  jest.mocked(useComputer).mockReturnValue({
    loaded: true,
    active: { hostId: 'host-a', name: 'Studio Mac' },
    computers: [{ hostId: 'host-a', name: 'Studio Mac' }],
    status: { kind: 'connected', route: 'lan' },
    unreachable: false,
    retryNow: jest.fn(),
    ...overrides,
  } as unknown as ReturnType<typeof useComputer>);
}

/**
 * With selflingKnown false only the answer naming the personal agent is withheld; its room stays
 * in the list.
 */
function data({ selflingKnown = true } = {}) {
  jest.mocked(useRooms).mockReturnValue({ data: ROOMS, isPending: false, isEnabled: true, refetch } as never);
  jest.mocked(useSelfling).mockReturnValue({ data: selflingKnown ? { room_id: 'room-selfling', agent_actor_id: selflingPeer.id } : undefined } as never);
  jest.mocked(useIdentity).mockReturnValue({ data: { tenantId: 'tenant-1', actorId: ME, displayName: 'Ada' } } as never);
  jest.mocked(useDeletableAgentIds).mockReturnValue(new Set([nova.id]));
  jest.mocked(useRunningRoomIds).mockReturnValue(new Set(['room-design']));
}

function Home() {
  return (
    <View>
      <Text>home screen</Text>
      <SidebarButton />
    </View>
  );
}

// A room screen that cannot draw the room "room-broken".
function Room() {
  const { roomId } = useLocalSearchParams<{ roomId: string }>();
  // Throws while rendering, which is what brings up the error view in the layout's last test.
  if (roomId === 'room-broken') throw new TypeError('room.name.trim is not a function');
  return (
    <View>
      <Text>{`room ${roomId}`}</Text>
      <SidebarButton />
    </View>
  );
}

/**
 * Each call gets a new query client, so nothing cached by one rendering is seen by the next, even
 * within a single test.
 */
function renderMain(initialUrl = '/') {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderRouter(
    {
      '(main)/_layout': MainLayout,
      '(main)/index': Home,
      '(main)/rooms/index': Home,
      '(main)/rooms/[roomId]': Room,
      pair: () => <Text>pair screen</Text>,
    },
    { initialUrl, wrapper },
  );
}

function openDrawer() {
  // More than one menu button can match, and the last one is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Open the menu' }).at(-1)!);
}

/** Chat rows in drawing order, by their spoken labels. */
function chatLabels() {
  // Hidden elements are included, so the rows can be read while the drawer is closed. The pattern
  // keeps only labels that begin with a known chat, and "Sprout" matches both the personal agent's
  // card and its plain row.
  return screen
    .getAllByRole('button', { includeHiddenElements: true })
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => /^(Launch plan|Design crit|WeChat|Nova|Sprout)/.test(label));
}

// Clearing forgets recorded calls but keeps implementations, so connected and data run afterwards
// to put the usual answers back over whatever the previous test installed.
beforeEach(() => {
  jest.clearAllMocks();
  connected();
  data();
});

afterEach(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));

describe('MainLayout', () => {
  // Three separate renderings share this test. Each is unmounted before the mock changes, so the
  // next one starts from the new state.
  test('a spinner while the computers load, the pair screen without one, the key screen after a key change', () => {
    connected({ loaded: false });
    renderMain();
    expect(screen.queryByText('home screen')).toBeNull();
    screen.unmount();

    connected({ active: undefined, status: undefined });
    const result = renderMain();
    expect(result.getPathname()).toBe('/pair');
    screen.unmount();

    connected({ status: { kind: 'keyChanged' } });
    renderMain();
    expect(screen.getByText('Pairing key changed')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
  });

  // In both cases the drawer leaves 58 points of the window free: 390 - 58 = 332 and 430 - 58 =
  // 372.
  test.each([
    [390, 332],
    [430, 372],
  ])('on a %p pt window the drawer is %p pt wide, shadowed only while open', (window, width) => {
    Dimensions.set({ window: { ...originalWindow, width: window }, screen: { ...originalWindow, width: window } });
    renderMain();
    // Host nodes have a string as their type, which leaves out the components wrapping them. The
    // corner radius together with the expected width picks out the drawer's surface, so a wrong
    // width finds nothing.
    const drawerSurface = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopRightRadius === 22 && StyleSheet.flatten(node.props.style)?.width === width);
    expect(drawerSurface().length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(drawerSurface()[0].props.style).shadowOpacity).toBe(0);
    act(openDrawer);
    expect(StyleSheet.flatten(drawerSurface()[0].props.style).shadowOpacity).toBe(0.12);
  });
});

describe('DrawerMenu', () => {
  test('pinned chats first, then the newest, each with its badge; the personal agent only as the card', () => {
    renderMain();
    act(openDrawer);
    // The card comes first, then WeChat, which is pinned although it has no message. Design crit
    // at 11:00 precedes Launch plan at 10:00, and Nova, with no message at all, comes last.
    expect(chatLabels()).toEqual(['Sprout, your Selfling', 'WeChat', 'Design crit, 99 unread', 'Launch plan, 100 unread', 'Nova']);
    const drawn = (label: RegExp) => within(screen.getAllByRole('button', { name: label })[0]);
    // The spoken label keeps the exact count, 100, while the drawn badge stops at "99+"; 99 is
    // still drawn as it is.
    expect(drawn(/^Launch plan/).getByText('99+')).toBeTruthy();
    expect(drawn(/^Design crit/).getByText('99')).toBeTruthy();
    expect(drawn(/^Design crit/).getByLabelText('Agent working')).toBeTruthy();
    expect(drawn(/^Nova/).getByText('No messages yet')).toBeTruthy();
    expect(drawn(/^WeChat/).getByLabelText('Pinned')).toBeTruthy();
  });

  // Without the answer that names the personal agent, its room cannot be told from other direct
  // chats, so it is listed with its 3 unread messages like them.
  test('before the personal agent is known its room is a plain chat and no card shows', () => {
    data({ selflingKnown: false });
    renderMain();
    expect(chatLabels()).toContain('Sprout, 3 unread');
    expect(chatLabels()).not.toContain('Sprout, your Selfling');
  });

  test('a channel room offers only Pin; a room the user made offers Pin and Delete', () => {
    renderMain();
    act(openDrawer);
    const actionsOf = (label: RegExp) =>
      (screen.getAllByRole('button', { name: label })[0].props.accessibilityActions as { label: string }[]).map((a) => a.label);
    // WeChat was created by this user and still lacks Delete, because it is a channel room. It is
    // already pinned, so its action reads "Unpin".
    expect(actionsOf(/^WeChat/)).toEqual(['Unpin']);
    // Design crit was created by someone else, which leaves only Pin. Nova may be deleted because
    // its agent is in the deletable set, not because of a creator.
    expect(actionsOf(/^Design crit/)).toEqual(['Pin']);
    expect(actionsOf(/^Launch plan/)).toEqual(['Pin', 'Delete']);
    expect(actionsOf(/^Nova/)).toEqual(['Pin', 'Delete']);
  });

  test('opening refetches the chats and runs the working poll only while open', () => {
    renderMain();
    expect(refetch).not.toHaveBeenCalled();
    // The argument of the latest call tells whether polling is on: false while the drawer is
    // closed and true once it is open.
    expect(jest.mocked(useRunningRoomIds).mock.lastCall).toEqual([false]);
    act(openDrawer);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(jest.mocked(useRunningRoomIds).mock.lastCall).toEqual([true]);
  });

  test('a refetched list redraws only the rows whose room changed', () => {
    // The rooms as the query holds them, so that a fresh answer is shared into the held list.
    let client: QueryClient | undefined;
    jest.mocked(useRooms).mockImplementation(() => {
      client = useQueryClient();
      // Starting with data that does not go stale keeps the query from fetching on its own, so the
      // writes below are the only changes.
      const rooms = useQuery({ queryKey: ['rooms'], queryFn: () => ROOMS, initialData: ROOMS, staleTime: Infinity });
      return { ...rooms, isEnabled: true, refetch } as never;
    });
    renderMain();
    act(openDrawer);
    expect(mockRowsDrawn).toContain('room-launch');
    const answer = (change: (room: (typeof ROOMS)[number]) => object) => {
      // Emptied in place, because the wrapped row keeps pushing into this same array.
      mockRowsDrawn.length = 0;
      // The cache tells its observers after the write, on a later turn (of the router's fake clock).
      act(() => {
        // The clone gives each room a new identity, as a fresh answer would. The cache then keeps
        // the held object wherever the content is equal, and that is what lets unchanged rows skip
        // their drawing.
        client!.setQueryData(['rooms'], structuredClone(ROOMS).map(change));
        jest.runOnlyPendingTimers();
      });
    };

    answer((room) => room);
    expect(mockRowsDrawn).toEqual([]);

    // The new message at 12:00 is later than Design crit's 11:00, so Launch plan moves above it.
    // Both rows change places, yet only the one whose room changed is drawn again.
    answer((room) => (room.id === 'room-launch' ? { ...room, latest_message: message('2026-01-05T12:00:00Z'), unread_message_count: 101 } : room));
    expect(mockRowsDrawn).toEqual(['room-launch']);
    expect(chatLabels()).toEqual(['Sprout, your Selfling', 'WeChat', 'Launch plan, 101 unread', 'Design crit, 99 unread', 'Nova']);
  });

  test('a touch that drags a row, or taps it while open, opens no chat; the next touch does', () => {
    const result = renderMain();
    act(openDrawer);
    const launch = () => screen.getAllByRole('button', { name: /^Launch plan/ })[0];
    const swipe = screen
      .UNSAFE_getAllByType(ReanimatedSwipeable)
      .find((row) => within(row).queryAllByRole('button', { name: /^Launch plan/ }).length > 0)!;
    // A browser ends a drag, and a tap on an open row, with a click on the row itself.
    const touchAndRelease = () => {
      // The touch start matters: it marks a new touch, which separates a fresh tap from the click
      // that ends a drag.
      fireEvent(launch(), 'touchStart');
      fireEvent.press(launch());
    };

    fireEvent(launch(), 'touchStart');
    // The drag begins after the touch started, so the press that follows belongs to the drag and
    // must not open the chat.
    act(() => swipe.props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(launch());
    act(() => swipe.props.onSwipeableWillOpen('right'));
    expect(result.getPathname()).toBe('/');

    touchAndRelease();
    expect(result.getPathname()).toBe('/');

    // The row has to be told that it closed before a tap counts again; the same touch that was
    // ignored above then opens the room.
    act(() => {
      swipe.props.onSwipeableWillClose('left');
      swipe.props.onSwipeableClose('left');
    });
    touchAndRelease();
    expect(result.getPathname()).toBe('/rooms/room-launch');
  });

  test('where the later parts are fetched, the drawer fetches what it shows as it mounts, answering the menu button before it is there', async () => {
    let arrive: () => void = () => {};
    // The promise resolves only when arrive is called, which holds the screen in the state before
    // the parts are there.
    const load = jest.fn(() => new Promise<Record<string, unknown>>((resolve) => (arrive = () => resolve(jest.requireActual('./laterScreens')))));
    provideLaterParts({ load });
    try {
      renderMain();
      expect(load).toHaveBeenCalledTimes(1);
      expect(chatLabels()).toEqual([]);
      // The drawer reads its data from the start all the same, and answers the menu button.
      expect(refetch).not.toHaveBeenCalled();
      // The menu button works before the parts arrive: the press already refetches the chats,
      // though no row can be drawn yet.
      act(openDrawer);
      expect(refetch).toHaveBeenCalledTimes(1);
      expect(chatLabels()).toEqual([]);
      await act(async () => arrive());
      expect(load).toHaveBeenCalledTimes(1);
      expect(chatLabels()).toEqual(['Sprout, your Selfling', 'WeChat', 'Design crit, 99 unread', 'Launch plan, 100 unread', 'Nova']);
    } finally {
      // The provided parts outlast this test, so they are put back even when an expectation fails;
      // later tests count on having the drawer's content at once.
      provideLaterParts({ atHand: jest.requireActual('./laterScreens'), load: () => Promise.resolve(jest.requireActual('./laterScreens')) });
    }
  });

  test('a failed deletion keeps the dialog with its text; cancelling and asking again shows the plain body', async () => {
    // Rejects the first deletion with the code for which the dialog tells the user to update the
    // computer.
    jest.mocked(deleteRoom).mockRejectedValueOnce(new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'old'));
    renderMain();
    act(openDrawer);
    const launch = screen.getAllByRole('button', { name: /^Launch plan/ })[0];
    // Asks for the deletion as a screen reader would, through the row's own action, without
    // opening the tray behind it.
    act(() => launch.props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } }));
    expect(screen.getByText('Delete Launch plan?')).toBeTruthy();
    expect(screen.getByText(/Every member will lose access/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Room' })));
    expect(deleteRoom).toHaveBeenCalledWith('session', 'room-launch');
    expect(screen.getByText('Update Morvel on your computer to do this from your phone.')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    // Asked again for the same room, the dialog must start without the earlier failure's text.
    act(() => launch.props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } }));
    expect(screen.getByText(/Every member will lose access/)).toBeTruthy();
    expect(screen.queryByText('Update Morvel on your computer to do this from your phone.')).toBeNull();
  });
});

describe('what a screen reader reaches', () => {
  // The language choice is shared by the whole module, so it goes back to the system's after each
  // test here.
  afterEach(() => act(() => setLanguageChoice('system')));

  test('closed, the drawer is out of reach; open, it is, while each closed row keeps its tray out of reach', () => {
    renderMain();
    expect(screen.queryByRole('button', { name: 'Library' })).toBeNull();
    // This query skips hidden elements, unlike chatLabels, so a count of 0 means out of reach and
    // not that the row is absent.
    expect(screen.queryAllByRole('button', { name: /^Launch plan/ })).toHaveLength(0);

    act(openDrawer);
    expect(screen.getByRole('button', { name: 'Library' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close the menu' })).toBeTruthy();
    // The rows offer Pin and Delete as actions of their own; the trays behind them stay hidden.
    expect(screen.queryAllByRole('button', { name: 'Pin' })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(0);

    const launch = screen
      .UNSAFE_getAllByType(ReanimatedSwipeable)
      .find((row) => within(row).queryAllByRole('button', { name: /^Launch plan/ }).length > 0)!;
    // Opens one row by its handler. Finding exactly one Pin button afterwards shows that the trays
    // of the other rows are still hidden.
    act(() => launch.props.onSwipeableWillOpen('right'));
    expect(within(launch).getByRole('button', { name: 'Pin' })).toBeTruthy();
    expect(within(launch).getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Pin' })).toHaveLength(1);
  });

  test('the backdrop of the open drawer is named in the interface language', () => {
    act(() => setLanguageChoice('zh-CN'));
    renderMain();
    // openDrawer looks for the English label, so the button is pressed here by its Chinese one.
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '打开菜单' }).at(-1)!));
    expect(screen.getByRole('button', { name: '关闭菜单' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close drawer' })).toBeNull();
  });
});

describe('SidebarButton', () => {
  // The dot has no label to search for, so it is recognised by its width of 8 and its top of 9; a
  // change to either style must be followed here.
  const dotShown = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 8 && StyleSheet.flatten(node.props.style)?.top === 9).length > 0;

  test('ignores the unread messages of the room on screen and shows the dot for any other', () => {
    // Only the personal agent's room has unread messages, 3 of them. On "/" they raise no dot, so
    // that page counts as showing this room; from Nova's room the same 3 messages do.
    jest.mocked(useRooms).mockReturnValue({ data: [ROOMS[0], ROOMS[4]], isPending: false, refetch } as never);
    renderMain('/');
    expect(dotShown()).toBe(false);
    screen.unmount();
    renderMain('/rooms/room-nova');
    expect(dotShown()).toBe(true);
  });

  test('a room that fails to draw shows its error view; Back leads home, and the next room draws anew', () => {
    // React reports an error thrown while rendering to the console even when a boundary catches
    // it, so that output is silenced for this test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = renderMain('/rooms/room-broken');
    expect(screen.getByText("This screen can't be shown")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(result.getPathname()).toBe('/');
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: /^Design crit/ }));
    expect(result.getPathname()).toBe('/rooms/room-design');
    // The second room uses the same route as the broken one, so this also shows that the error
    // view does not carry over to the next room.
    expect(screen.getByText('room room-design')).toBeTruthy();
    expect(screen.queryByText("This screen can't be shown")).toBeNull();
    jest.restoreAllMocks();
  });
});
