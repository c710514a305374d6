// The conversations drawer over the real query layer: what it asks the computer for when it opens,
// with and without a session, and the top bar's way back into it.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
// After the testing library, which sets up the gesture handler's stand-in.
import { useDrawerStatus } from 'expo-router/drawer';
import { ActivityIndicator, Text } from 'react-native';

import { flush, screenProviders, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { createQueryClient } from '../data/queryClient';
import type { ConnectionStatus } from '../link/connection';
import type { ComputerContext as ComputerContextValue } from '../link/connectionController';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { MainLayout } from './MainLayout';
import { SidebarButton } from '../status/SidebarButton';

// Time stands under the tests' control from before the first render, and the real timers come back
// afterwards so that no later test inherits the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOST = '0123456789abcdef0123456789abcdef';
/**
 * Serves both as a route of the scripted session and as the path whose requests are counted, so
 * the two cannot drift apart. The tenant t1 in it is the one that /v0/me reports.
 */
const ROOMS = '/v0/tenants/t1/rooms';

/**
 * Only the room's id varies. Its name stays 'Launch plan', so the tests find the row by name
 * whatever the id is.
 */
function workspace(roomId = 'r-plan'): ScriptedSession {
  const routes: Record<string, Answer> = {
    '/v0/me': { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } },
    '/v0/tenants/t1/selfling': { status: 200, body: { room_id: 'r-self', agent_actor_id: 'self' } },
    '/v0/tenants/t1/agents': { status: 200, body: { items: [], page: { has_more: false, next_cursor: '' } } },
    '/v0/tenants/t1/room-activity': { status: 200, body: { running_room_ids: [] } },
    [ROOMS]: {
      status: 200,
      body: {
        items: [{ id: roomId, kind: 'group', name: 'Launch plan', created_at: '2026-01-01T00:00:00Z' }],
        page: { has_more: false, next_cursor: '' },
      },
    },
  };
  // A path that is not in the table answers 404, so a request the screens newly make shows up as a
  // failed query until it gets a route here.
  return new ScriptedSession((_head, path) => routes[path] ?? { status: 404 });
}

/**
 * Leaving out the session gives the state of a phone that has no link yet. The cast is needed
 * because only some of the context's fields are filled in.
 */
function linkState(status: ConnectionStatus, session?: ScriptedSession): ComputerContextValue {
  return {
    loaded: true,
    active: { hostId: HOST, name: 'Studio' },
    computers: [{ hostId: HOST, name: 'Studio' }],
    status,
    unreachable: false,
    session: session?.asPhoneSession(),
    retryNow: jest.fn(),
  } as unknown as ComputerContextValue;
}

/**
 * useDrawerStatus works only inside a drawer navigator, so this is rendered within the screens,
 * where it turns the status into text a test can look up.
 */
function DrawerState() {
  return <Text>{`drawer ${useDrawerStatus()}`}</Text>;
}

function Home() {
  return (
    <>
      <DrawerState />
      <SidebarButton />
    </>
  );
}

/** A screen of the drawer whose top bar leads back into the drawer. */
function Rooms() {
  return (
    <>
      <ScreenTopBar title="All rooms" backToDrawer />
      <DrawerState />
    </>
  );
}

function renderMain(link: ComputerContextValue, initialUrl = '/') {
  // A new client for each render keeps one test's cached chats from answering the next one's
  // requests; it is returned so that a test can inspect the queries.
  const client = createQueryClient();
  const wrapper = screenProviders(link, client);
  // Home stands in for a single room as well as for the index, so 'Open the menu' is still there
  // after a chat has been opened.
  const result = renderRouter(
    { '(main)/_layout': MainLayout, '(main)/index': Home, '(main)/rooms/index': Rooms, '(main)/rooms/[roomId]': Home },
    { initialUrl, wrapper },
  );
  return { ...result, client };
}

// The screen behind an open drawer is hidden from screen readers, so its text is looked for there too.
const drawerShows = () => screen.queryByText('drawer open', { includeHiddenElements: true }) !== null;

describe('opening the drawer', () => {
  test('while the phone is still connecting the chats stay loading: the spinner and "Chats" remain', async () => {
    const { client } = renderMain(linkState({ kind: 'connecting' }));
    await flush();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Open the menu' })));
    await flush(1_000);
    expect(drawerShows()).toBe(true);
    expect(screen.getByRole('header', { name: 'Chats' })).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    // Waiting for a session must not count as a failure: a query that gave up here would show an
    // error in place of the spinner.
    expect(client.getQueryCache().getAll().filter((query) => query.state.status === 'error')).toEqual([]);
  });

  test('with a session it asks for the chats again each time it opens', async () => {
    const session = workspace();
    renderMain(linkState({ kind: 'connected', route: 'lan' }, session));
    await flush(1_000);
    // The list has been asked for once before the drawer opens, so the count of 2 below means that
    // opening it caused exactly one more request.
    expect(session.count(ROOMS)).toBe(1);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Open the menu' })));
    await flush();
    expect(session.count(ROOMS)).toBe(2);
    expect(screen.getByRole('button', { name: /^Launch plan/ })).toBeTruthy();
  });
});

describe('a chat of the drawer', () => {
  // Each id holds a character with a meaning of its own in a URL. Unescaped, 'team/plan' would
  // become two path segments, and 'plan?tab=files' or 'plan#top' would arrive as the room 'plan'.
  test.each(['team/plan', 'plan?tab=files', 'plan#top'])('whose id is "%s" opens that room and is marked as the one open', async (id) => {
    const result = renderMain(linkState({ kind: 'connected', route: 'lan' }, workspace(id)));
    await flush(1_000);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Open the menu' })));
    await flush();
    await act(() => fireEvent.press(screen.getByRole('button', { name: /^Launch plan/ })));
    await flush(1_000);
    // The id must come back exactly as the computer gave it, so whatever escaping the link uses
    // has to be undone once, and only once.
    expect(result.getSearchParams().roomId).toBe(id);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Open the menu' })));
    await flush();
    // The row is marked by comparing ids, so this also fails if the route's id is still in its
    // escaped form.
    expect(screen.getByRole('button', { name: /^Launch plan/ })).toBeSelected();
  });
});

describe('the top bar of a drawer screen', () => {
  test('its back button opens the drawer instead of going back', async () => {
    const session = workspace();
    const result = renderMain(linkState({ kind: 'connected', route: 'lan' }, session), '/rooms');
    await flush();
    // Shows that the drawer starts closed, so finding it open later is the work of the back
    // button.
    expect(drawerShows()).toBe(false);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await flush();
    expect(drawerShows()).toBe(true);
    // The path has to stay the same, which tells opening the drawer apart from navigating to
    // another screen.
    expect(result.getPathname()).toBe('/rooms');
  });
});
