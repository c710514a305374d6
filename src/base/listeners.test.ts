/*
 * Checks that `ListenerSet` isolates failures, ignores duplicates, and fixes who is told at the
 * moment `notify` starts.
 */
import { ListenerSet } from './listeners';

describe('ListenerSet', () => {
  test('tells each listener once, in order; one that throws stops neither the others nor the caller', async () => {
    const listeners = new ListenerSet<[string]>();
    const calls: string[] = [];
    const first = (value: string) => calls.push(`first ${value}`);
    listeners.add(first);
    listeners.add(first);
    listeners.add(() => {
      throw new Error('listener failed');
    });
    const stopLast = listeners.add((value) => calls.push(`last ${value}`));
    const raised: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The listener's error is thrown again in a microtask, where it would be uncaught; wrapping
    // the task collects it instead.
    globalThis.queueMicrotask = (task) => original(() => {
      try {
        task();
      } catch (error) {
        raised.push(error);
      }
    });
    try {
      expect(() => listeners.notify('a')).not.toThrow();
      // One turn is enough: the rethrow was queued during `notify`, ahead of this continuation.
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(calls).toEqual(['first a', 'last a']);
    expect(raised).toEqual([new Error('listener failed')]);

    stopLast();
    // `first` counts once despite two adds, and the throwing listener stays, which makes two.
    expect(listeners.size).toBe(2);
  });

  test('a listener added while the others are told waits for the next change', () => {
    const listeners = new ListenerSet();
    const calls: string[] = [];
    listeners.add(() => {
      calls.push('outer');
      listeners.add(() => calls.push('inner'));
    });
    listeners.notify();
    expect(calls).toEqual(['outer']);
    listeners.notify();
    // The second round also adds another `inner`, which is not told yet.
    expect(calls).toEqual(['outer', 'outer', 'inner']);
  });
});
