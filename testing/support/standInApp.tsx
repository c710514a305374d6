// Hooks and screens over a real session with a stand-in computer on the memory transport, under
// fake timers: the link, the query cache and the realtime follower with every subsystem's cache
// actions, as the app puts them together. A test file that uses it mocks netinfo itself.

import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { startComputer, type StandInComputer } from '../computer';
import { addPairedComputer } from './pairedComputer';
import { ComputerProvider } from '../../src/link/ComputerProvider';
import { ComputerStore } from '../../src/link/computerStore';
import { FileStore } from '../../src/link/fileStore';
import { SecretStore } from '../../src/link/secretStore';
import { createManualAppState } from '../../src/platform/appState/types';
import type { FileSystem } from '../../src/platform/fileSystem/types';
import { createManualNetwork } from '../../src/platform/network/types';
import type { SecureStore } from '../../src/platform/secureStore/types';
import { QueryProvider } from '../../src/data/QueryProvider';
import { createQueryClient } from '../../src/data/queryClient';
import { RealtimeProvider, useRealtime } from '../../src/data/realtime/RealtimeProvider';
import { OutboxProvider } from '../../src/data/outbox/OutboxProvider';
import { MeetingRecordingProvider } from '../../src/recording';
import { LiveProvider } from '../../src/voice';
import { SUBSYSTEM_CACHE_ACTIONS } from '../../src/shell/cacheActions';

const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../../src/platform/fileSystem/index.ts');
const { createMemorySecureStore } = jest.requireActual<{ createMemorySecureStore: () => SecureStore }>('../../src/platform/secureStore/index.ts');

/** Lets time pass in steps of 100 ms, then lets every answer and cache notice settle. */
export async function flush(ms = 0): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await act(() => jest.advanceTimersByTimeAsync(Math.min(100, left)));
  for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The latest value each probe rendered, by name. */
export const seen: Record<string, unknown> = {};

/** Renders nothing and keeps what the hook returned under `name`. */
export function Probe<T>({ name, use }: { name: string; use: () => T }) {
  seen[name] = use();
  return null;
}

export interface StandInApp {
  computer: StandInComputer;
  client: QueryClient;
  /** The phone's document directory. */
  files: FileStore;
  /** Renders another screen over the same link and cache. */
  rerender(next: ReactNode): Promise<void>;
  unmount(): void;
  /** Follows a room's events from now on, as a chat does once its first page is in. */
  watch(roomId: string): Promise<void>;
  /** How many requests went to the path (without its query). */
  served(pathname: string): number;
  /** Advances time until the path has been asked `count` times; fails after a minute. */
  untilServed(pathname: string, count: number): Promise<void>;
  /** Routed screens only: where the router stands. */
  route(): { pathname: string; params: Record<string, string | string[]> };
}

/** Screens under the router, with the outbox, the live call and the meeting recorder the app's layout gives them. */
export interface StandInRoutes {
  routes: Record<string, ComponentType>;
  initialUrl: string;
}

/**
 * Pairs a fresh stand-in, renders `screen` over the link and lets the session come up; given
 * routes in place of a screen, renders them in a stack inside the outbox, the live call and the
 * meeting recorder.
 */
export async function mountOverStandIn(
  screen: ReactNode | StandInRoutes,
  prepare?: (computer: StandInComputer) => void,
): Promise<StandInApp> {
  const computer = await startComputer({ transport: 'memory' });
  prepare?.(computer);
  const secure = createMemorySecureStore();
  const files = new FileStore(createMemoryFileSystem());
  const store = new ComputerStore(files, new SecretStore(secure));
  await addPairedComputer(store, computer, { phoneId: 'phone-1', pairedAt: '2026-01-01T00:00:00.000Z' });
  await store.setActive(computer.hostId);
  const client = createQueryClient();
  const tree = (children: ReactNode) => (
    <ComputerProvider
      files={files}
      secureStore={secure}
      socketFactory={computer.socketFactory}
      appState={createManualAppState()}
      network={createManualNetwork()}
    >
      <QueryProvider client={client} appState={createManualAppState()}>
        <RealtimeProvider cacheActions={SUBSYSTEM_CACHE_ACTIONS}>
          <Probe name="realtime" use={useRealtime} />
          {children}
        </RealtimeProvider>
      </QueryProvider>
    </ComputerProvider>
  );
  const routed = typeof screen === 'object' && screen !== null && 'routes' in screen ? (screen as StandInRoutes) : undefined;
  const view = routed
    ? renderRouter(
        {
          _layout: () =>
            tree(
              <OutboxProvider files={files}>
                <LiveProvider appState={createManualAppState()}>
                  <MeetingRecordingProvider>
                    <Stack screenOptions={{ animation: 'none' }} />
                  </MeetingRecordingProvider>
                </LiveProvider>
              </OutboxProvider>,
            ),
          ...routed.routes,
        },
        { initialUrl: routed.initialUrl },
      )
    : render(tree(screen as ReactNode));
  await flush(1_000);
  const served = (pathname: string) => computer.requests.filter((request) => request.pathname === pathname).length;
  return {
    computer,
    client,
    files,
    async rerender(next) {
      if (routed) throw new Error('routes change by navigating');
      view.rerender(tree(next));
      await flush();
    },
    unmount: view.unmount,
    async watch(roomId) {
      const realtime = seen.realtime as ReturnType<typeof useRealtime>;
      act(() => realtime.watchRoom(roomId, computer.workspace.roomSeq(roomId)));
      await flush(200);
    },
    served,
    route() {
      if (!routed) throw new Error('a single screen has no route');
      const router = view as ReturnType<typeof renderRouter>;
      return { pathname: router.getPathname(), params: router.getSearchParams() };
    },
    async untilServed(pathname, count) {
      for (let waited = 0; served(pathname) < count; waited += 100) {
        if (waited > 60_000) throw new Error(`${pathname} was asked ${served(pathname)} times, not ${count}`);
        await flush(100);
      }
      // Its answer travels back over the session.
      await flush(100);
    },
  };
}

/**
 * A stand-in for each test of the file, on a fake clock that starts at `now`: `mount` starts it,
 * and after each test it is unmounted and closed and the real timers come back.
 */
export function standInPerTest(now: number) {
  let current: StandInApp | undefined;
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(async () => {
    current?.unmount();
    await current?.computer.close();
    current = undefined;
    jest.useRealTimers();
  });
  return {
    async mount(screen: ReactNode | StandInRoutes, prepare?: (computer: StandInComputer) => void): Promise<StandInApp> {
      current = await mountOverStandIn(screen, prepare);
      return current;
    },
  };
}
