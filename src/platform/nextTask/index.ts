import type { NextTask } from './types';

export type { NextTask } from './types';

// Browsers hold a zero timeout to 4 ms once timeouts nest, and a drain that re-arms itself nests
// at once: there a message to oneself is the zero-delay task, which runs after pending input and
// rendering and is never clamped. Node runs timers only once per round of its loop, after the
// round's I/O and immediates: an immediate after a slice spent in an I/O callback would run the
// next slice before the loop came round, so Node keeps the zero timeout (one millisecond).

type Immediate = (callback: () => void) => unknown;

const scope = globalThis as { setImmediate?: Immediate };

function timeoutTask(callback: () => void): NextTask {
  const handle = setTimeout(callback, 0);
  return { cancel: () => clearTimeout(handle) };
}

// One channel serves the tasks queued at a time, in order; a cancelled task stays queued and is
// skipped. The channel is closed once the queue is empty, so that nothing stays open in between.
let channel: MessageChannel | undefined;
const queued: { callback: (() => void) | undefined }[] = [];

function runOne(): void {
  const task = queued.shift();
  try {
    task?.callback?.();
  } finally {
    if (queued.length === 0 && channel) {
      channel.port1.close();
      channel = undefined;
    }
  }
}

function messageTask(callback: () => void): NextTask {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runOne;
  }
  const task: { callback: (() => void) | undefined } = { callback };
  queued.push(task);
  channel.port2.postMessage(null);
  return {
    cancel: () => {
      task.callback = undefined;
    },
  };
}

/** Runs the callback in a task of its own, as soon as the loop has handled what waits. */
export const nextTask: (callback: () => void) => NextTask =
  typeof scope.setImmediate === 'function' ? timeoutTask : messageTask;
