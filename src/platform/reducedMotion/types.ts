import { ListenerSet } from '../../base/listeners';

// The system's reduce-motion accessibility setting.
export interface ReducedMotionSource {
  /** The current setting; the answer comes back later, never within the caller's turn. */
  read(): Promise<boolean>;
  /** Calls `listener` on every change; the result ends the subscription. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/** A source set by hand, for tests and for hosts with no such setting. */
export function createManualReducedMotion(initial = false): ReducedMotionSource & { set(reduced: boolean): void } {
  let reduced = initial;
  const listeners = new ListenerSet<[boolean]>();
  return {
    read: () => Promise.resolve(reduced),
    subscribe: (listener) => listeners.add(listener),
    set(next) {
      if (next === reduced) return;
      reduced = next;
      listeners.notify(next);
    },
  };
}
