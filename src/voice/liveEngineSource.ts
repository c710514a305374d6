import { laterSource } from '../base/laterSource';
import type { startLiveCall } from './liveEngine';

// In a browser the live call's engine comes with the later screens' script, which the shell names:
// it is fetched when the first call starts, so that a session without a call never loads it.

export type StartLiveCall = typeof startLiveCall;

const source = laterSource<StartLiveCall>('The live call engine');

export const provideLiveEngine = source.provide;

/** The engine, once its script is there. */
export function liveEngine(): StartLiveCall | Promise<StartLiveCall> {
  return source.get();
}
