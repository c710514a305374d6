import type { NextTask } from './types';

export type { NextTask } from './types';

// The phone's engine runs immediates with the microtasks, before the thread goes back to touch
// events and rendering, so they would yield nothing; a zero timeout is a task of its own there.
export function nextTask(callback: () => void): NextTask {
  const handle = setTimeout(callback, 0);
  return { cancel: () => clearTimeout(handle) };
}
