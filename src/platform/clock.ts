// Time as the logic sees it. Everything that waits or measures takes a `Clock` so that tests can
// drive time by hand; `systemClock` is the real one on every platform.

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export interface Clock {
  /** Wall-clock milliseconds since the epoch: backoff, ages, expiry. */
  now(): number;
  /** Monotonic high-resolution milliseconds: only for measuring durations. */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf ? perf.now() : Date.now();
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: monotonicNow,
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle !== undefined) clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle !== undefined) clearInterval(handle as ReturnType<typeof setInterval>);
  },
};
