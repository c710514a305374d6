import { nextTask, type NextTask } from './nextTask';

// Time as the logic sees it. Everything that waits or measures takes a `Clock` so that tests can
// drive time by hand; `systemClock` is the real one on every platform.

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

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf ? perf.now() : Date.now();
}

const nextTasks = new WeakSet<object>();

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: monotonicNow,
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  nextTask: (callback) => {
    const task = nextTask(callback);
    nextTasks.add(task);
    return task;
  },
  clearTimeout: (handle) => {
    if (handle === undefined) return;
    if (typeof handle === 'object' && nextTasks.has(handle)) (handle as NextTask).cancel();
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle !== undefined) clearInterval(handle as ReturnType<typeof setInterval>);
  },
};
