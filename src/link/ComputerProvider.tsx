import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appStateTypes';
import type { Clock } from '../platform/clock';
import { network as platformNetwork } from '../platform/network';
import type { NetworkSource } from '../platform/networkTypes';
import { secureStore as platformSecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStoreTypes';
import { openWebSocket } from '../platform/socket';
import type { SocketFactory } from '../platform/socketTypes';
import { ComputerStore } from './computerStore';
import type { SessionOpener } from './connection';
import { ConnectionController, type ComputerContext as ComputerContextValue } from './connectionController';
import { documentFiles, type FileStore } from './fileStore';
import { keychain, SecretStore } from './secretStore';
import type { PhoneSession } from './session';

export type { PairingResult } from './connectionController';

/** What `useComputer` gives every screen. */
export type ComputerContext = ComputerContextValue;

/** The context that `useComputer` reads; undefined outside a `ComputerProvider`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export const ComputerContext = createContext<ComputerContextValue | undefined>(undefined);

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
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return <ComputerContext.Provider value={value}>{children}</ComputerContext.Provider>;
}

export function useComputer(): ComputerContextValue {
  const value = useContext(ComputerContext);
  if (!value) throw new Error('useComputer outside ComputerProvider');
  return value;
}
