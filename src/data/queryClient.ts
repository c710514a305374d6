import { focusManager, QueryClient } from '@tanstack/react-query';

import type { AppStateSource } from '../platform/appState/types';
import { isNotConnected } from './errors';
import { STALE } from './staleTimes';

export const DEFAULT_GC_TIME_MS = 600_000;
/** Retries after the first failed attempt. */
export const MAX_RETRIES = 2;

/** The default retry rule: at most twice, never while there is no session. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return !isNotConnected(error) && failureCount < MAX_RETRIES;
}

/**
 * The app's one server-state cache. Fetches are gated by the ready session (each hook disables
 * its query without one), not by the library's idea of being online, so the network mode is
 * "always"; returning to the foreground or regaining the network refetches nothing by itself.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE.SECONDS_30,
        gcTime: DEFAULT_GC_TIME_MS,
        retry: shouldRetry,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/**
 * Makes the cache's focus follow the app state, so that polling intervals pause while the app is
 * in the background. The result hands focus back to the library's own check.
 */
export function bindFocusToAppState(source: AppStateSource): () => void {
  focusManager.setEventListener((setFocused) => {
    setFocused(source.current() === 'active');
    return source.subscribe((status) => setFocused(status === 'active'));
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}
