// The voice screens as the app mounts them: the screen stack with "/voice/[mode]" and the live
// pill over it, inside the real call controller, whose engine is a `ScriptedCall` that the test
// answers. The computer is a scripted session whose rooms, runs and tasks the test sets.

import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { OutboxContext, type OutboxContextValue } from '../../src/data/outbox/OutboxProvider';
import { QueryProvider } from '../../src/data/QueryProvider';
import { createQueryClient } from '../../src/data/queryClient';
import type { Actor, Message, Room } from '../../src/link/api/core';
import type { BackgroundTask, RunStatus } from '../../src/link/api';
import type { ComputerContext } from '../../src/link/ComputerProvider';
import type { PhoneSession } from '../../src/link/session';
import { createManualAppState } from '../../src/platform/appState/types';
import { systemClock, type Clock } from '../../src/platform/clock';
import { LivePillLayer, LiveProvider, useLiveControls } from '../../src/voice';
import { VoiceScreen } from '../../src/voice/laterScreens';
import { type LiveControls } from '../../src/voice/liveController';
import { ComputerSourceProvider, ComputerValueSource } from './computer';
import { deferred, ScriptedCall } from './liveCallFakes';
import { flush, ScriptedSession, type Answer } from './queryKit';

export const HOST = 'd'.repeat(32);
export const SELFLING: Actor = { id: 'selfling-actor', kind: 'agent', display_name: 'Sol' };
export const NOVA: Actor = { id: 'nova', kind: 'agent', display_name: 'Nova' };
export const SELFLING_ROOM = 'room-selfling';
export const NOVA_ROOM = 'room-nova';
export const GROUP_ROOM = 'room-group';

const room = (id: string, extra: Partial<Room>): Room => ({ id, kind: 'group', name: id, created_at: '2026-01-05T09:00:00.000Z', ...extra }) as Room;

export interface VoiceWorld {
  /** The user's display name; "Ada" by default. */
  displayName?: string;
  computerName?: string;
  runs?: Record<string, RunStatus[]>;
  tasks?: Record<string, BackgroundTask[]>;
  /** The room's messages, oldest first, as one page. */
  messages?: Record<string, Message[]>;
  /** The computer answers the user's Selfling (true by default). */
  selfling?: boolean;
  /** The recorder the route wires for the "record" mode. */
  RecordScreen?: ComponentType;
  /** The clock of the calls and their screen; the system's by default. */
  clock?: Clock;
  /**
   * Drawn beside the voice screen inside one Suspense boundary, as a screen fetched on first use is:
   * one that suspends makes React throw away the screen's first render and draw it again.
   */
  Beside?: ComponentType;
}

export interface VoiceApp {
  call: ScriptedCall;
  session: ScriptedSession;
  controls(): LiveControls;
  pathname(): string;
  /** The names of the root stack's screens, bottom first. */
  stack(): string[] | undefined;
  /** Saved turns settle only when the test says: a call's shutdown waits for this. */
  settleTurns(): void;
  /** Takes the link down (no ready session) or brings it back. */
  setConnected(connected: boolean): Promise<void>;
  client: ReturnType<typeof createQueryClient>;
}

export async function renderVoiceApp(initialUrl: string, world: VoiceWorld = {}, { connected = true } = {}): Promise<VoiceApp> {
  const rooms: Record<string, Room> = {
    [SELFLING_ROOM]: room(SELFLING_ROOM, { kind: 'direct', direct_peer: SELFLING }),
    [NOVA_ROOM]: room(NOVA_ROOM, { kind: 'direct', direct_peer: NOVA }),
    [GROUP_ROOM]: room(GROUP_ROOM, { name: 'Launch' }),
  };
  const answer = (path: string): Answer => {
    if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: world.displayName ?? 'Ada' }] } };
    if (path === '/v0/tenants/t1/selfling' && world.selfling !== false) return { status: 200, body: { room_id: SELFLING_ROOM, agent_actor_id: SELFLING.id } };
    if (path === '/v0/tenants/t1/voice-media-policy') return { status: 200, body: { live_supported: true } };
    const roomPath = /^\/v0\/rooms\/([^/]+)(\/.*)?$/.exec(path);
    if (roomPath) {
      const [, id, rest] = roomPath;
      if (!rest && rooms[id]) return { status: 200, body: rooms[id] };
      if (rest === '/run-statuses') return { status: 200, body: { items: world.runs?.[id] ?? [] } };
      if (rest === '/background-tasks') return { status: 200, body: { items: world.tasks?.[id] ?? [] } };
      if (rest === '/messages') return { status: 200, body: { items: world.messages?.[id] ?? [], page: { has_more: false, next_cursor: '' } } };
    }
    return { status: 404, body: { error: { code: 'NOT_FOUND', message: 'no' } } };
  };
  const session = new ScriptedSession((_head, path) => answer(path));
  const name = world.computerName;
  const linkValue = (ready: boolean) =>
    ({
      loaded: true,
      active: { hostId: HOST, name },
      computers: [{ hostId: HOST, name }],
      status: ready ? { kind: 'connected', route: 'lan' } : { kind: 'offline' },
      unreachable: false,
      session: ready ? (session as unknown as PhoneSession) : undefined,
      retryNow: () => undefined,
    }) as unknown as ComputerContext;
  const source = new ComputerValueSource(linkValue(connected));
  const turnsSettled = deferred();
  const outbox: OutboxContextValue = {
    outbox: undefined,
    send: async () => undefined,
    delivered: async () => true,
    settled: () => turnsSettled.promise.then(() => true),
    retry: async () => undefined,
    discard: async () => undefined,
  };
  const client = createQueryClient();
  const appState = createManualAppState('active');
  const call = new ScriptedCall();
  let controls: LiveControls | undefined;

  function Grab() {
    controls = useLiveControls();
    return null;
  }
  function Layout() {
    return (
      <ComputerSourceProvider source={source}>
        <QueryProvider client={client} appState={appState}>
          <OutboxContext.Provider value={outbox}>
            <LiveProvider engine={call.dependencies} appState={appState} clock={world.clock ?? systemClock}>
              <Grab />
              <Stack screenOptions={{ animation: 'none' }} />
              <LivePillLayer />
            </LiveProvider>
          </OutboxContext.Provider>
        </QueryProvider>
      </ComputerSourceProvider>
    );
  }
  function RoomScreen() {
    const { roomId } = useLocalSearchParams<{ roomId: string }>();
    return <Text>{`room ${roomId}`}</Text>;
  }
  const result = renderRouter(
    {
      // As in the app, the home is kept below every route, also one opened as the first page.
      _layout: { default: Layout, unstable_settings: { initialRouteName: 'index' } },
      index: () => <Text>home</Text>,
      'rooms/[roomId]': RoomScreen,
      'voice/[mode]': () => {
        const { Beside } = world;
        const voice = <VoiceScreen RecordScreen={world.RecordScreen} />;
        return Beside ? (
          <Suspense fallback={null}>
            {voice}
            <Beside />
          </Suspense>
        ) : (
          voice
        );
      },
    },
    { initialUrl },
  );
  await flush(200);
  return {
    call,
    session,
    client,
    controls: () => controls!,
    pathname: () => result.getPathname(),
    stack: () => result.getRouterState()?.routes[0].state?.routes.map((route) => route.name),
    settleTurns: () => turnsSettled.resolve(),
    setConnected: async (ready) => {
      act(() => source.set(linkValue(ready)));
      await flush(200);
    },
  };
}
