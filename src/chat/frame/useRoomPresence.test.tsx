/*
 * Mounts `useRoomPresence` in a real router with a fake session, a hand-driven clock and a
 * settable app state, then counts the announcements that reach the session. Focus changes come
 * from pushing and popping a route, connection changes from replacing the value in the computer
 * source. Since time moves only through `pass`, each expected count follows from the 20 s
 * interval.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import { ComputerSourceProvider, ComputerValueSource } from '../../../testing/support/computer';
import { ManualClock } from '../../../testing/support/manualClock';
import { FakeSession } from '../../../testing/support/requestSession';
import type { ComputerContext } from '../../link/ComputerProvider';
import type { PhoneSession } from '../../link/session';
import { createManualAppState } from '../../platform/appState/types';
import { useRoomPresence } from './useRoomPresence';

const HOST = 'd'.repeat(32);

/**
 * Fills in just the two members given here and casts the rest away, so code under test that reads
 * another member of the context gets undefined.
 */
function linkWith(session: FakeSession | undefined): ComputerContext {
  return { active: { hostId: HOST, name: 'Studio' }, session: session as unknown as PhoneSession | undefined } as unknown as ComputerContext;
}

/** A session that answers every announcement and counts them. */
function announcingSession() {
  const session = new FakeSession();
  session.onOpen = (stream) => stream.answer(204);
  // Filters by method and path, so other requests on the session would not distort the count.
  const announcements = () => session.streams.filter((stream) => stream.head.method === 'POST' && stream.head.path === '/v0/rooms/r1/presence').length;
  return { session, announcements };
}

/**
 * Passing undefined starts without a session; the returned `source` can supply one later without
 * mounting the screen again.
 */
function setUp(session: FakeSession | undefined) {
  const clock = new ManualClock();
  const appState = createManualAppState('active');
  const source = new ComputerValueSource(linkWith(session));
  function Layout() {
    return (
      <ComputerSourceProvider source={source}>
        <Stack screenOptions={{ animation: 'none' }} />
      </ComputerSourceProvider>
    );
  }
  function Chat() {
    useRoomPresence('r1', { clock, appState });
    return <View />;
  }
  renderRouter({ _layout: Layout, index: Chat, covering: () => <View /> }, { initialUrl: '/' });
  const pass = (ms: number) => act(() => clock.advance(ms));
  return { clock, appState, source, pass };
}

describe('room presence', () => {
  test('in the foreground at once and every 20 s; in the background nothing; back in front at once', () => {
    const { session, announcements } = announcingSession();
    const { appState, pass } = setUp(session);
    // Announcements fall at 0, 20, 40 and 60 s, which makes four by 65 s.
    pass(65_000);
    expect(announcements()).toBe(4);
    act(() => appState.set('background'));
    // The time goes from 65 to 105 s. The timer still ticks at 80 and 100 s, but each tick checks
    // the app state first and sends nothing.
    pass(40_000);
    expect(announcements()).toBe(4);
    act(() => appState.set('active'));
    expect(announcements()).toBe(5);
    // The timer keeps its own beat: the next tick is at 120 s from the start.
    pass(14_999);
    expect(announcements()).toBe(5);
    pass(1);
    expect(announcements()).toBe(6);
  });

  test('a screen pushed over the chat stops the announcements; coming back sends one at once', () => {
    const { session, announcements } = announcingSession();
    const { clock, pass } = setUp(session);
    act(() => router.push('/covering'));
    // Losing focus runs the effect's cleanup, which clears the interval instead of letting it tick
    // idly. The one announcement counted below is the one from mounting.
    expect(clock.pending).toBe(0);
    pass(60_000);
    expect(announcements()).toBe(1);
    act(() => router.back());
    expect(announcements()).toBe(2);
  });

  test('without a session nothing is sent and no timer runs, until a session comes', () => {
    const { session, announcements } = announcingSession();
    const { clock, source, pass } = setUp(undefined);
    pass(60_000);
    expect(clock.pending).toBe(0);
    // The hook returned early without a session, so no timer existed. The new connection runs the
    // focus effect again, which announces at once and starts a single interval.
    act(() => source.set(linkWith(session)));
    expect(announcements()).toBe(1);
    expect(clock.pending).toBe(1);
  });

  test('a refused announcement is dropped; the next tick tries again', () => {
    const session = new FakeSession();
    session.onOpen = (stream) => stream.answer(503, JSON.stringify({ error: { code: 'BUSY', message: 'busy' } }));
    const { pass } = setUp(session);
    pass(20_000);
    // One request at 0 s and one at 20 s. All streams are counted, so an immediate retry after the
    // 503 would fail this too.
    expect(session.streams).toHaveLength(2);
  });
});
