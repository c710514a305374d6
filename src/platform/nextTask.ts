import type { NextTask } from './nextTaskTypes';

export type { NextTask } from './nextTaskTypes';

// Node runs an immediate after the I/O that is waiting, with no minimum delay (a zero timeout
// waits a whole millisecond there). Browsers have no immediates and hold a zero timeout to 4 ms
// once timeouts nest, so a message to oneself is their zero-delay task: it runs after pending
// input and rendering, and nothing clamps it.

type Immediate = (callback: () => void) => unknown;

const scope = globalThis as { setImmediate?: Immediate; clearImmediate?: (handle: unknown) => void };

function immediateTask(callback: () => void): NextTask {
  const handle = scope.setImmediate!(callback);
  return { cancel: () => scope.clearImmediate?.(handle) };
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
  typeof scope.setImmediate === 'function' ? immediateTask : messageTask;
