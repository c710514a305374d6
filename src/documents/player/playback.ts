// The player's arithmetic, apart from its view: what it shows and where a press or skip goes.

/** Skips and the screen reader's steps, in seconds. */
export const SKIP_SECONDS = 15;
/** A play press this close to the end starts from the beginning. */
export const REPLAY_WINDOW_SECONDS = 0.5;

export type LoadState = 'idle' | 'downloading' | 'ready' | 'failed';

export interface Position {
  /** The duration D and current time C: 0 until the player is ready. */
  duration: number;
  current: number;
  /** The shown position P: under the finger while scrubbing, else C. */
  shown: number;
  progress: number;
}

export function position(ready: boolean, current: number, duration: number, scrub: number | undefined): Position {
  const D = ready ? duration : 0;
  const C = ready ? current : 0;
  const shown = scrub !== undefined ? scrub * D : C;
  return { duration: D, current: C, shown, progress: D > 0 ? Math.min(1, shown / D) : 0 };
}

/** Where a skip by `delta` seconds lands, from the player's own time, within the recording. */
export function skipTarget(current: number, duration: number, delta: number): number {
  return Math.min(duration, Math.max(0, current + delta));
}

/** A play press on a paused, ready player starts over when it stands at the end. */
export function startsOver(current: number, duration: number): boolean {
  return duration > 0 && current >= duration - REPLAY_WINDOW_SECONDS;
}

/** A touch at `x` of a track `width` wide, as a fraction from 0 to 1. */
export function trackFraction(x: number, width: number): number {
  return Math.min(1, Math.max(0, x / Math.max(1, width)));
}
