// The timing rules of a meeting recording's stop: which side stops first, how long the stream
// may take to drain, and how often the capture is read while the computer finishes it.

export const LIVE_STOP_BACKLOG_MS = 400;
export const VERY_FAST_POLL_MS = 200;
export const VERY_FAST_POLL_WINDOW_MS = 10_000;
export const FAST_POLL_MS = 400;
export const FAST_POLL_WINDOW_MS = 30_000;
export const SLOW_POLL_MS = 2_000;
export const CAPTURE_FINALIZE_WAIT_MS = 20_000;
export const FINALIZE_FAILURE_LIMIT = 6;

/** With a live stream and a small backlog, the computer hears the end before the phone stops. */
export function shouldStopCaptureBeforeMicrophone(options: { bridgeLost: boolean; captureId?: string; backlogMs: number }): boolean {
  return !options.bridgeLost && options.captureId !== undefined && options.backlogMs <= LIVE_STOP_BACKLOG_MS;
}

export function capturePollDelayMs(elapsedMs: number): number {
  if (elapsedMs < VERY_FAST_POLL_WINDOW_MS) return VERY_FAST_POLL_MS;
  if (elapsedMs < FAST_POLL_WINDOW_MS) return FAST_POLL_MS;
  return SLOW_POLL_MS;
}

export function captureFirstDrainMs(backlogMs: number): number {
  return Math.min(backlogMs + 300, 1_500);
}

export function microphoneFirstDrainMs(backlogMs: number): number {
  return Math.min(backlogMs + 1_200, 2_500);
}
