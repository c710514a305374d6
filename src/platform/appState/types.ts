import { ListenerSet } from '../../base/listeners';

export type AppStatus = 'active' | 'background' | 'inactive';

// Foreground and background events of the app.
export interface AppStateSource {
  current(): AppStatus;
  /** Calls `listener` on every change; the result removes the listener. */
  subscribe(listener: (status: AppStatus) => void): () => void;
}

/** A source driven by hand, for tests and for hosts without a notion of foreground. */
export function createManualAppState(initial: AppStatus = 'active'): AppStateSource & {
  set(status: AppStatus): void;
} {
  let status = initial;
  const listeners = new ListenerSet<[AppStatus]>();
  return {
    current: () => status,
    subscribe: (listener) => listeners.add(listener),
    set(next) {
      if (next === status) return;
      status = next;
      listeners.notify(next);
    },
  };
}
