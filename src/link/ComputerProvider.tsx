import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import type { Clock } from '../platform/clock';
import { network as platformNetwork } from '../platform/network';
import type { NetworkSource } from '../platform/network/types';
import { secureStore as platformSecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';
import { openWebSocket } from '../platform/socket';
import type { SocketFactory } from '../platform/socket/types';
import { ComputerStore } from './computerStore';
import type { SessionOpener } from './connection';
import {
  ConnectionController,
  type ComputerContext as ComputerContextValue,
  type ComputerOperations,
  type ComputerState,
} from './connectionController';
import { documentFiles, type FileStore } from './fileStore';
import { keychain, SecretStore } from './secretStore';
import type { PhoneSession } from './session';

export type { ComputerOperations, ComputerState, PairingResult } from './connectionController';

/** What `useComputer` gives every screen. */
export type ComputerContext = ComputerContextValue;

/**
 * Where the hooks read the link from. The source itself never changes, so nothing re-renders
 * through the context: each hook subscribes and re-renders only when what it selects changes.
 */
export interface ComputerSource {
  getSnapshot(): ComputerContextValue;
  /** Calls `listener` after every change; the result removes it. */
  subscribe(listener: () => void): () => void;
}

/** The source that the hooks read; undefined outside a `ComputerProvider`. */
export const ComputerSourceContext = createContext<ComputerSource | undefined>(undefined);

export interface ComputerProviderProps {
  children?: ReactNode;
  /** The document directory's store; the app's by default. */
  files?: FileStore;
  /** The secure key-value store for the phone's keys; the platform's by default. */
  secureStore?: SecureStore;
  socketFactory?: SocketFactory;
  appState?: AppStateSource;
  network?: NetworkSource;
  clock?: Clock;
  random?: () => number;
  /** Opens one session; `PhoneSession.open` by default. */
  open?: SessionOpener<PhoneSession>;
}

// The dependencies are taken once, when the provider is first rendered.
export function ComputerProvider({ children, ...options }: ComputerProviderProps) {
  const [controller] = useState(
    () =>
      new ConnectionController({
        store: new ComputerStore(
          options.files ?? documentFiles,
          options.secureStore && options.secureStore !== platformSecureStore ? new SecretStore(options.secureStore) : keychain,
        ),
        socketFactory: options.socketFactory ?? openWebSocket,
        appState: options.appState ?? platformAppState,
        network: options.network ?? platformNetwork,
        clock: options.clock,
        random: options.random,
        open: options.open,
      }),
  );
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  return <ComputerSourceContext.Provider value={controller}>{children}</ComputerSourceContext.Provider>;
}

function useComputerSource(): ComputerSource {
  const source = useContext(ComputerSourceContext);
  if (!source) throw new Error('useComputer outside ComputerProvider');
  return source;
}

/** Everything of the link; the caller re-renders on every change of it. */
export function useComputer(): ComputerContextValue {
  const source = useComputerSource();
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/**
 * What `select` picks of the link; the caller re-renders only when that changes by `isEqual`.
 * A selector fixed at module level saves work, but one made on every render is read correctly.
 */
export function useComputerSelector<T>(select: (state: ComputerContextValue) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const source = useComputerSource();
  const memo = useRef<{ snapshot: ComputerContextValue; select: unknown; selected: T } | undefined>(undefined);
  const getSelection = useMemo(
    () => (): T => {
      const snapshot = source.getSnapshot();
      const previous = memo.current;
      if (previous && previous.snapshot === snapshot && previous.select === select) return previous.selected;
      const selected = select(snapshot);
      // An equal selection keeps its identity, so that React sees no change.
      const kept = previous && isEqual(previous.selected, selected) ? previous.selected : selected;
      memo.current = { snapshot, select, selected: kept };
      return kept;
    },
    [source, select, isEqual],
  );
  return useSyncExternalStore(source.subscribe, getSelection, getSelection);
}

function sameMembers<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export interface ActiveSession {
  hostId: string | undefined;
  /** The ready session of the active computer, only while connected. */
  session: PhoneSession | undefined;
}

const pickActiveSession = ({ active, session }: ComputerState): ActiveSession => ({ hostId: active?.hostId, session });

/** The active computer's host id and ready session; re-renders only when either changes. */
export function useActiveSession(): ActiveSession {
  return useComputerSelector(pickActiveSession, sameMembers);
}

const pickOperations = (context: ComputerContextValue): ComputerOperations => ({
  switchTo: context.switchTo,
  unpair: context.unpair,
  completePairing: context.completePairing,
  dismissRemovedNotice: context.dismissRemovedNotice,
  retryNow: context.retryNow,
  setRelayChoice: context.setRelayChoice,
  setAwayRoute: context.setAwayRoute,
  probeRelays: context.probeRelays,
  setRelayNodes: context.setRelayNodes,
  testDirectAddress: context.testDirectAddress,
  setTailscaleAddress: context.setTailscaleAddress,
});

/** The link's operations alone; they never change, so the caller never re-renders for them. */
export function useComputerOperations(): ComputerOperations {
  return useComputerSelector(pickOperations, sameMembers);
}
