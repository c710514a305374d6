import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import type { ComputerRecord } from '../../src/link/computerStore';
import type { ComputerContext } from '../../src/link/ComputerProvider';
import { ComputerSourceProvider, ComputerValueSource } from './computer';

// The link of a screen test as a whole context: records of paired computers, every operation a
// mock that resolves, and a source that the test changes as the connection would.

/** A paired computer's record with the fields the screens read; the rest as a pairing leaves them. */
export function computerRecord(hostId: string, name: string, extra: Partial<ComputerRecord> = {}): ComputerRecord {
  return {
    hostId,
    name,
    hostKey: 'AAAA',
    relay: null,
    lan: ['ws://192.168.1.20:7787'],
    phoneId: 'phone-1',
    pairedAt: '2026-01-05T09:00:00.000Z',
    ...extra,
  };
}

export function computerContext(overrides: Partial<ComputerContext> = {}): ComputerContext {
  const done = () => jest.fn(async () => undefined);
  return {
    loaded: true,
    store: undefined as never,
    socketFactory: undefined as never,
    computers: [],
    active: undefined,
    status: undefined,
    unreachable: false,
    session: undefined,
    route: undefined,
    relay: undefined,
    directHost: undefined,
    removedNotice: undefined,
    switchTo: done(),
    unpair: done(),
    completePairing: done(),
    dismissRemovedNotice: jest.fn(),
    retryNow: jest.fn(),
    setRelayChoice: done(),
    setAwayRoute: done(),
    probeRelays: done(),
    setRelayNodes: done(),
    testDirectAddress: jest.fn(async () => false),
    setTailscaleAddress: jest.fn(async () => false),
    ...overrides,
  };
}

/** The context of one paired computer, "Studio", connected over the local network on the session. */
export function connectedContext(hostId: string, session: ComputerContext['session'], overrides: Partial<ComputerContext> = {}): ComputerContext {
  const studio = computerRecord(hostId, 'Studio');
  return computerContext({ active: studio, computers: [studio], status: { kind: 'connected', route: 'lan' }, session, ...overrides });
}

/** A link a test changes by hand: `change` lays new members over the present context. */
export class ManualComputer {
  readonly source: ComputerValueSource;

  constructor(initial: ComputerContext) {
    this.source = new ComputerValueSource(initial);
  }

  get value(): ComputerContext {
    return this.source.getSnapshot();
  }

  change(changes: Partial<ComputerContext>): void {
    act(() => this.source.set({ ...this.value, ...changes }));
  }

  readonly Provider = ({ children }: { children?: ReactNode }) => (
    <ComputerSourceProvider source={this.source}>{children}</ComputerSourceProvider>
  );
}

/**
 * Renders the routes in one stack, without headers or motion, under the computer's link and a
 * query cache of their own (the connection notice reads the agent directory's availability).
 */
export function renderRoutesWith(computer: ManualComputer, routes: Record<string, ComponentType>, initialUrl: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const Layout = () => (
    <QueryClientProvider client={client}>
      <computer.Provider>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </computer.Provider>
    </QueryClientProvider>
  );
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}
