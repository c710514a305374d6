import type { startAppRecording } from './recordingDependencies';

// In a browser a meeting recording's run comes with the later screens' script, which the shell
// names: it is fetched when the first recording starts, so that a session without one never loads it.

export type StartRecording = typeof startAppRecording;

let fetchEngine: (() => Promise<StartRecording>) | undefined;

export function provideRecordingEngine(fetch: () => Promise<StartRecording>): void {
  fetchEngine = fetch;
}

/** The run's engine, once its script is there. */
export function recordingEngine(): StartRecording | Promise<StartRecording> {
  if (!fetchEngine) return Promise.reject(new Error('The meeting recording engine has no source yet'));
  return fetchEngine();
}
