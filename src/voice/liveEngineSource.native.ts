import { startLiveCall } from './liveEngine';

// The phone carries the live call's engine in its one bundle: a call starts at once.

export type StartLiveCall = typeof startLiveCall;

/** The engine is in the bundle already; there is nothing to fetch. */
export function provideLiveEngine(_fetch: () => Promise<StartLiveCall>): void {}

export function liveEngine(): StartLiveCall | Promise<StartLiveCall> {
  return startLiveCall;
}
