import { callSafely } from '../base/listeners';

/** Least wall-clock time between two level reports. */
export const LEVEL_INTERVAL_MS = 100;

/**
 * Loudness reports at most every 100 ms: the largest level since the last report. A 0 is
 * reported once after a loud stretch, and not repeated.
 */
export class LevelMeter {
  private largest = 0;
  private reportedAt = 0;
  private lastReported = 0;

  constructor(private readonly onLevel: ((level: number) => void) | undefined) {}

  /** Keeps the level and reports when the interval has passed. */
  offer(level: number, now: number): void {
    this.largest = Math.max(this.largest, level);
    if (now - this.reportedAt < LEVEL_INTERVAL_MS) return;
    if (this.largest > 0 || this.lastReported > 0) this.report(this.largest);
    this.largest = 0;
    this.reportedAt = now;
  }

  /** Starts over from silence; `announce` reports the 0 at once (unless it was the last report). */
  reset(now: number, announce: 'always' | 'ifLoud'): void {
    this.largest = 0;
    this.reportedAt = now;
    if (announce === 'always' || this.lastReported > 0) this.report(0);
  }

  private report(level: number): void {
    this.lastReported = level;
    const onLevel = this.onLevel;
    if (onLevel) callSafely(() => onLevel(level));
  }
}
