/*
 * Drives the coordinator with jobs the tests settle by hand, so the order in which callers join,
 * callers leave and jobs end is fixed by each test. A controllable job records each start in an
 * array together with the signal and progress callback it was given. The tests then report
 * progress, finish or fail a run through that record and look at what each caller received.
 * Between steps they let pending promise callbacks run, because a waiting job starts only some
 * microtasks after the one before it settles.
 */
import { SessionClosed } from '../../link/sessionErrors';
import type { DownloadProgress } from '../downloads';
import { DownloadCoordinator } from './DownloadCoordinator';

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush lets a whole chain
 * of already settled promises play out.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A job that the test finishes by hand, recording what the coordinator gave it. */
function controllable<T>() {
  // One element per start of the job, in starting order, so the length counts how often the
  // coordinator really ran it.
  const runs: { signal: AbortSignal; onProgress: DownloadProgress; finish(value: T): void; fail(error: unknown): void }[] = [];
  const job = ({ signal, onProgress }: { signal: AbortSignal; onProgress: DownloadProgress }) =>
    new Promise<T>((resolve, reject) => {
      runs.push({ signal, onProgress, finish: resolve, fail: reject });
    });
  return { job, runs };
}

/**
 * Both handlers are attached at once, so a promise that rejects before the test gets round to
 * awaiting it is not reported as an unhandled rejection.
 */
const outcome = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('DownloadCoordinator', () => {
  test('callers of one key share one job, its progress and its result', async () => {
    const coordinator = new DownloadCoordinator();
    const { job, runs } = controllable<string>();
    const first: [number, number | undefined][] = [];
    const second: [number, number | undefined][] = [];
    const a = coordinator.run('h:v', job, { onProgress: (r, t) => first.push([r, t]) });
    await flush();
    runs[0].onProgress(10, 100);
    runs[0].onProgress(20, undefined);
    // The second caller joins after 20 bytes. The undefined total of that report did not replace
    // the 100 seen earlier, so run calls its listener with 20 and 100 before returning.
    const b = coordinator.run('h:v', job, { onProgress: (r, t) => second.push([r, t]) });
    runs[0].onProgress(30, 100);
    runs[0].finish('done');
    await expect(Promise.all([a, b])).resolves.toEqual(['done', 'done']);
    expect(runs).toHaveLength(1);
    expect(first).toEqual([
      [10, 100],
      [20, undefined],
      [30, 100],
    ]);
    // the late caller gets the last progress at once, with the last known total
    expect(second).toEqual([
      [20, 100],
      [30, 100],
    ]);
  });

  test('a failure reaches every caller', async () => {
    const coordinator = new DownloadCoordinator();
    const { job, runs } = controllable<string>();
    const a = outcome(coordinator.run('k', job));
    const b = outcome(coordinator.run('k', job));
    await flush();
    const failure = new Error('HTTP_404');
    runs[0].fail(failure);
    expect(await a).toEqual({ error: failure });
    expect(await b).toEqual({ error: failure });
  });

  test('one caller leaving keeps the job; the last one leaving aborts it', async () => {
    const coordinator = new DownloadCoordinator();
    const { job, runs } = controllable<string>();
    const leaveA = new AbortController();
    const leaveB = new AbortController();
    const a = outcome(coordinator.run('k', job, { signal: leaveA.signal }));
    const b = outcome(coordinator.run('k', job, { signal: leaveB.signal }));
    await flush();
    leaveA.abort();
    expect(await a).toEqual({ error: new SessionClosed('aborted') });
    // One waiter is still left, so the job's own signal must stay untouched although one caller's
    // signal has fired.
    expect(runs[0].signal.aborted).toBe(false);
    leaveB.abort();
    expect(await b).toEqual({ error: new SessionClosed('aborted') });
    expect(runs[0].signal.aborted).toBe(true);
  });

  test('a caller whose signal is already aborted fails without starting a job', async () => {
    const coordinator = new DownloadCoordinator();
    const job = jest.fn(async () => 'x');
    await expect(coordinator.run('k', job, { signal: AbortSignal.abort() })).rejects.toEqual(new SessionClosed('aborted'));
    expect(job).not.toHaveBeenCalled();
  });

  test('a new job of a key waits until the aborted one has settled', async () => {
    const coordinator = new DownloadCoordinator();
    const { job, runs } = controllable<string>();
    const leave = new AbortController();
    const first = outcome(coordinator.run('k', job, { signal: leave.signal }));
    await flush();
    leave.abort();
    await first;
    // The first entry has left the active map, so this call makes a new one instead of joining,
    // but its job may not start while the aborted one is still unwinding.
    const second = coordinator.run('k', job);
    await flush();
    expect(runs).toHaveLength(1);
    // the aborted job winds down
    runs[0].fail(new SessionClosed('aborted'));
    await flush();
    expect(runs).toHaveLength(2);
    // Each entry has its own controller; sharing the aborted one would kill the new job before it
    // began.
    expect(runs[1].signal.aborted).toBe(false);
    runs[1].finish('resumed');
    await expect(second).resolves.toBe('resumed');
  });

  test('jobs of different keys run side by side', async () => {
    const coordinator = new DownloadCoordinator();
    const { job, runs } = controllable<string>();
    const a = coordinator.run('h:a', job);
    const b = coordinator.run('h:b', job);
    await flush();
    expect(runs).toHaveLength(2);
    runs[1].finish('b');
    runs[0].finish('a');
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
  });

  test('abortPrefix fails the waiting callers at once and aborts only the matching jobs', async () => {
    const coordinator = new DownloadCoordinator();
    const { job, runs } = controllable<string>();
    const signal = new AbortController().signal;
    const removed = outcome(coordinator.run('host1:a', job, { signal }));
    const kept = coordinator.run('host2:a', job);
    await flush();
    coordinator.abortPrefix('host1:');
    expect(await removed).toEqual({ error: new SessionClosed('aborted') });
    // The runs are in starting order: host1 first, host2 second.
    expect(runs.map((run) => run.signal.aborted)).toEqual([true, false]);
    runs[1].finish('kept');
    await expect(kept).resolves.toBe('kept');
    // the aborted job ending later changes nothing for anybody
    runs[0].finish('late');
    // The list of waiters was emptied by abortPrefix, so the late result has nobody left to reach.
    await flush();
  });

  test('a job that fails while starting settles its key for the next one', async () => {
    const coordinator = new DownloadCoordinator();
    const failing = jest.fn(async () => {
      throw new Error('boom');
    });
    await expect(coordinator.run('k', failing)).rejects.toThrow('boom');
    // The failed job must leave both maps before its caller sees the error. Otherwise this call
    // would join the dead entry or wait forever for it to settle.
    await expect(coordinator.run('k', async () => 'next')).resolves.toBe('next');
  });
});
