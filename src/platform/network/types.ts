// Changes of the phone's network, as the link sees them: each report carries a connectivity flag
// that is false when the network says it is disconnected and absent when it does not know.

import { ListenerSet } from '../../base/listeners';

export interface NetworkState {
  connected?: boolean;
}

export interface NetworkSource {
  /** Calls `listener` on every change of the network (not with the state at subscription); the result removes it. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** A source driven by hand, for tests and for hosts that report no network changes. */
export function createManualNetwork(): NetworkSource & {
  change(state: NetworkState): void;
  readonly listenerCount: number;
} {
  const listeners = new ListenerSet<[NetworkState]>();
  return {
    subscribe: (listener) => listeners.add(listener),
    change: (state) => listeners.notify(state),
    get listenerCount() {
      return listeners.size;
    },
  };
}
