import type { startLiveCall } from './liveEngine';

// In a browser the live call's engine comes with the later screens' script, which the shell names:
// it is fetched when the first call starts, so that a session without a call never loads it.

export type StartLiveCall = typeof startLiveCall;

let fetchEngine: (() => Promise<StartLiveCall>) | undefined;

export function provideLiveEngine(fetch: () => Promise<StartLiveCall>): void {
  fetchEngine = fetch;
}

/** The engine, once its script is there. */
export function liveEngine(): StartLiveCall | Promise<StartLiveCall> {
  if (!fetchEngine) return Promise.reject(new Error('The live call engine has no source yet'));
  return fetchEngine();
}
