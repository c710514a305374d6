/*
 * Drives a TypesetQueue by hand: the loader is a promise already resolved, and `later` puts each
 * task into an array instead of running it. A test asks for formulas, awaits `loaded()` so that
 * the first task gets scheduled, then runs tasks one by one and compares what the listeners heard.
 */
import { MAX_TYPESET_CHARS, TypesetQueue, type Drawn } from './typesetQueue';
import type { MathPicture } from './texToSvg';

const picture = (tex: string): MathPicture => ({ xml: `<svg>${tex}</svg>`, width: 1, height: 1, depth: 0 });

function harness() {
  const tasks: (() => void)[] = [];
  const typeset = jest.fn((tex: string) => {
    if (tex === 'bad') throw new Error('unreadable');
    return picture(tex);
  });
  const queue = new TypesetQueue({
    load: () => Promise.resolve(typeset),
    later: (run) => {
      tasks.push(run);
      // Cancelling takes the task out of the array, so its length tells whether the queue still
      // has one pending.
      return () => tasks.splice(tasks.indexOf(run), 1);
    },
  });
  const heard: [string, Drawn][] = [];
  const ask = (tex: string) => queue.request(tex, false, (drawn) => heard.push([tex, drawn]));
  const runTask = () => tasks.shift()?.();
  // `setImmediate` fires after the pending promise callbacks, so the typesetter has arrived by
  // then.
  const loaded = () => new Promise((resolve) => setImmediate(resolve));
  return { queue, typeset, tasks, heard, ask, runTask, loaded };
}

describe('the typesetting queue', () => {
  it('typesets one formula to a task, in the order asked, never while asked', async () => {
    const { typeset, tasks, heard, ask, runTask, loaded } = harness();
    ask('a');
    ask('bad');
    ask('c');
    expect(typeset).not.toHaveBeenCalled();
    await loaded();
    // Three jobs wait but one task exists: the queue schedules the next only after the current one
    // has run.
    expect(tasks).toHaveLength(1);
    runTask();
    expect(typeset.mock.calls.map(([tex]) => tex)).toEqual(['a']);
    runTask();
    runTask();
    expect(heard).toEqual([
      ['a', { picture: picture('a') }],
      ['bad', { failed: true }],
      ['c', { picture: picture('c') }],
    ]);
    expect(tasks).toHaveLength(0);
  });

  it('keeps results by source and typesets nothing over the budget', async () => {
    const { queue, typeset, ask, runTask, loaded } = harness();
    ask('a');
    await loaded();
    runTask();
    expect(queue.known('a', false)).toEqual({ picture: picture('a') });
    // Inline and display forms have separate keys.
    expect(queue.known('a', true)).toBeUndefined();
    expect(queue.known('x'.repeat(MAX_TYPESET_CHARS), false)).toBeUndefined();
    // 1,000 characters are within the budget and merely unknown; 1,001 get the source form at
    // once.
    expect(queue.known('x'.repeat(MAX_TYPESET_CHARS + 1), false)).toEqual({ failed: true });
    expect(typeset).toHaveBeenCalledTimes(1);
  });

  it('drops a formula no one waits for any more, and its task with it', async () => {
    const { typeset, tasks, heard, ask, loaded } = harness();
    const withdraw = ask('a');
    await loaded();
    expect(tasks).toHaveLength(1);
    withdraw();
    expect(tasks).toHaveLength(0);
    expect(typeset).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });
});
