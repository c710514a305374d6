import { IDLE_OTA_STATE, type OtaState, type OtaUpdates } from '../../src/platform/otaUpdates/types';

/** Over-the-air updates that a test drives: `set` changes the state and tells every listener. */
export interface FakeOtaUpdates extends OtaUpdates {
  set(changes: Partial<OtaState>): void;
}

/** A build that takes updates, finds none on a check and starts from the idle state (or `initial` over it). */
export function fakeOtaUpdates(initial: Partial<OtaState> = {}): FakeOtaUpdates {
  let state: OtaState = { ...IDLE_OTA_STATE, ...initial };
  const listeners = new Set<() => void>();
  return {
    enabled: true,
    channel: 'preview',
    check: async () => false,
    fetch: async () => undefined,
    reload: async () => undefined,
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(changes) {
      state = { ...state, ...changes };
      for (const listener of listeners) listener();
    },
  };
}
