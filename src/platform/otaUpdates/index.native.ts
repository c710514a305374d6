/*
 * Keeps one snapshot of Expo's update state and shares a single Expo listener among all
 * subscribers. Each state event replaces the snapshot before the subscribers are called, so a
 * listener that calls `state()` reads the new values.
 */
import * as Updates from 'expo-updates';

import type { OtaState, OtaUpdates } from './types';

export { IDLE_OTA_STATE, type OtaState, type OtaUpdates } from './types';

type Context = typeof Updates.latestContext;

function stateOf(context: Context): OtaState {
  return {
    isUpdatePending: context.isUpdatePending,
    isChecking: context.isChecking,
    isDownloading: context.isDownloading,
    lastFailed: context.checkError !== undefined || context.downloadError !== undefined,
    lastCheckAt: context.lastCheckForUpdateTime?.getTime(),
  };
}

/**
 * Replaced whole and never changed in place, so a snapshot a reader holds stays as it was.
 */
let current: OtaState = stateOf(Updates.latestContext);
const listeners = new Set<() => void>();
let subscription: { remove(): void } | undefined;

export const otaUpdates: OtaUpdates = {
  enabled: Updates.isEnabled,
  channel: Updates.channel ?? undefined,
  check: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
  state: () => current,
  subscribe(listener) {
    listeners.add(listener);
    subscription ??= Updates.addUpdatesStateChangeListener(({ context }) => {
      current = stateOf(context);
      // Goes over a copy, so a listener may subscribe or unsubscribe while it is being called.
      for (const each of [...listeners]) each();
    });
    return () => {
      listeners.delete(listener);
      // The last one to leave ends the shared subscription; a later `subscribe` opens a new one.
      if (listeners.size === 0) {
        subscription?.remove();
        subscription = undefined;
      }
    };
  },
};
