// Time as the logic sees it. Everything that waits or measures takes a `Clock` so that tests can
// drive time by hand; the platform's `systemClock` is the real one on every platform.

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export interface Clock {
  /** Wall-clock milliseconds since the epoch: backoff, ages, expiry. */
  now(): number;
  /** Monotonic high-resolution milliseconds: only for measuring durations. */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Runs the callback in the next task of the loop, after what waits (input, I/O), without the
   * minimum delay that some platforms put on a zero timeout. `clearTimeout` cancels it. */
  nextTask(callback: () => void): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}
