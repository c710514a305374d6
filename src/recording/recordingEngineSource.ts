import { laterSource } from '../base/laterSource';
import type { startAppRecording } from './recordingDependencies';

// In a browser a meeting recording's run comes with the later screens' script, which the shell
// names: it is fetched when the first recording starts, so that a session without one never loads it.

export type StartRecording = typeof startAppRecording;

const source = laterSource<StartRecording>('The meeting recording engine');

export const provideRecordingEngine = source.provide;

/** The run's engine, once its script is there. */
export function recordingEngine(): StartRecording | Promise<StartRecording> {
  return source.get();
}
