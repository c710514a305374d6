/*
 * Backs the `Clock` interface with the host's real timers and the platform's `nextTask`. Both
 * kinds of handle are cancelled through the one `clearTimeout`, so tasks are remembered as they
 * are made and told apart from timers there.
 */
import type { Clock, TimerHandle } from '../../base/clock';
import { nextTask, type NextTask } from '../nextTask';

export type { Clock, TimerHandle } from '../../base/clock';

// `systemClock`: the real time, with each platform's own next task (see nextTask).

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf ? perf.now() : Date.now();
}

/**
 * Held weakly, so a task that has run needs no removal.
 */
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
    // Being an object is not proof enough of a task: Node's own timers are objects too, and they
    // must go to the host's `clearTimeout`.
    if (typeof handle === 'object' && nextTasks.has(handle)) (handle as NextTask).cancel();
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle !== undefined) clearInterval(handle as ReturnType<typeof setInterval>);
  },
};
