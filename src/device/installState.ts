/*
 * Keeps install-check state outside React: a write swaps the snapshot before it calls the
 * subscribers, so the hook's re-read on notification sees the new value.
 */
import { useSyncExternalStore } from 'react';

import type { InstallOffer } from './updateRules';

// The app-wide state of install checks: every write replaces it whole and tells each subscriber.

export interface InstallState {
  offer: InstallOffer | undefined;
  checking: boolean;
}

export class InstallStateStore {
  private state: InstallState = { offer: undefined, checking: false };
  private readonly listeners = new Set<() => void>();

  /**
   * Returns the same object until the next write; useSyncExternalStore compares snapshots by
   * identity, so building a new object here would re-render without end.
   */
  get = (): InstallState => this.state;

  set(next: InstallState): void {
    this.state = next;
    // The copy keeps a listener that subscribes or unsubscribes during the round from changing who
    // is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const installStateStore = new InstallStateStore();

export function useInstallState(store: InstallStateStore = installStateStore): InstallState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
