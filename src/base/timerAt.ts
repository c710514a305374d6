import type { Clock, TimerHandle } from './clock';

// Timers run on a signed 32-bit delay: a longer one fires at once on most engines. A moment far
// ahead is therefore reached in steps of the longest delay, each step re-armed, so the callback
// never runs before its time.

export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** Calls `callback` once the clock reaches `at` (on the next turn when past); the result cancels it. */
export function setTimerAt(clock: Clock, at: number, callback: () => void): () => void {
  let handle: TimerHandle | undefined;
  let cancelled = false;
  const arm = () => {
    const left = at - clock.now();
    const wait = left > 0 ? Math.min(left, MAX_TIMER_DELAY_MS) : 0;
    handle = clock.setTimeout(() => {
      if (cancelled) return;
      // A moment that is no number counts as reached.
      if (!(clock.now() < at)) callback();
      else arm();
    }, wait);
  };
  arm();
  return () => {
    cancelled = true;
    clock.clearTimeout(handle);
  };
}
