import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import { useActiveSession } from '../link/ComputerProvider';
import type { PhoneSession } from '../link/session';
import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { bindFocusToAppState } from './queryClient';
import { hostKey } from './queryKeys';

export interface QueryProviderProps {
  client: QueryClient;
  children?: ReactNode;
  /** Foreground and background of the app, which pause polling; the platform's by default. */
  appState?: AppStateSource;
}

export function QueryProvider({ client, children, appState = platformAppState }: QueryProviderProps) {
  useEffect(() => bindFocusToAppState(appState), [appState]);
  return (
    <QueryClientProvider client={client}>
      {children}
      <SessionCacheSync />
    </QueryClientProvider>
  );
}

/**
 * Keeps the cache in step with the link: a switch to another computer (or to none) removes every
 * query of the previous one, and each new ready session of the active computer marks all of its
 * queries stale so that what is on screen is fetched again in the background.
 */
export function SessionCacheSync() {
  const client = useQueryClient();
  const { hostId, session } = useActiveSession();
  const seenHost = useRef<string | undefined>(undefined);
  const seenSession = useRef<PhoneSession | undefined>(undefined);

  useEffect(() => {
    const previous = seenHost.current;
    if (previous !== undefined && previous !== hostId) {
      client.removeQueries({ queryKey: hostKey(previous) });
    }
    seenHost.current = hostId;
  }, [client, hostId]);

  useEffect(() => {
    const fresh = session !== undefined && session !== seenSession.current;
    seenSession.current = session;
    if (fresh && hostId !== undefined) void client.invalidateQueries({ queryKey: hostKey(hostId) });
  }, [client, hostId, session]);

  return null;
}
