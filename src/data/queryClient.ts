import { defaultScheduler, focusManager, notifyManager, QueryClient } from '@tanstack/react-query';

import type { AppStateSource } from '../platform/appState/types';
import { nextFrame, type FrameWait } from '../platform/frames';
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

/** How long notifications wait at most for a frame that does not come (a hidden page). */
export const FRAME_WAIT_MS = 100;

/**
 * Hands the cache's change notifications to the screens once per frame, all in one go: however
 * many writes a frame saw (a burst of room events), each screen renders once, with the last value.
 * The result hands scheduling back to the library's default.
 */
export function notifyPerFrame(wait: FrameWait = nextFrame): () => void {
  let due: (() => void)[] = [];
  let cancel: (() => void) | undefined;
  const flush = () => {
    cancel = undefined;
    const now = due;
    due = [];
    for (const callback of now) callback();
  };
  notifyManager.setScheduler((callback) => {
    due.push(callback);
    cancel ??= wait(flush, FRAME_WAIT_MS);
  });
  return () => {
    cancel?.();
    notifyManager.setScheduler(defaultScheduler);
    // What waited is told now rather than lost.
    flush();
  };
}
