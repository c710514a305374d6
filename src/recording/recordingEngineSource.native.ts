import { startAppRecording } from './recordingDependencies';

// The phone carries a meeting recording's run in its one bundle: a recording starts at once.

export type StartRecording = typeof startAppRecording;

/** The engine is in the bundle already; there is nothing to fetch. */
export function provideRecordingEngine(_fetch: () => Promise<StartRecording>): void {}

export function recordingEngine(): StartRecording | Promise<StartRecording> {
  return startAppRecording;
}
