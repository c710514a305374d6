// One job per key at a time, shared by every caller of that key: each gets the job's progress
// and result, one caller leaving does not stop the others, and the last one leaving aborts it.

import { SessionClosed } from '../../link/sessionErrors';
import type { DownloadProgress } from '../downloads';

/**
 * The signal belongs to the shared job and not to one caller: it fires when the last caller has
 * left or when abortPrefix matches the key. The job should end soon after that, since the next job
 * of the same key waits for it.
 */
export interface CoordinatedJob<T> {
  (context: { signal: AbortSignal; onProgress: DownloadProgress }): Promise<T>;
}

/**
 * One caller's promise and listeners. The value is unknown because one map holds jobs of different
 * result types, so callers of the same key must agree on the type themselves.
 */
interface Waiter {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  onProgress?: DownloadProgress;
  /** Stops listening to the waiter's abort signal. */
  release(): void;
}

interface ActiveJob {
  controller: AbortController;
  waiters: Waiter[];
  /**
   * Zero means nothing to replay yet, so a caller who joins then gets no immediate progress call.
   */
  lastReceived: number;
  lastTotal: number | undefined;
}

const aborted = () => new SessionClosed('aborted');

export class DownloadCoordinator {
  /**
   * Entries that callers can still join. An aborted job leaves this map at once, while its promise
   * in the settling map stays until the job has really ended.
   */
  private readonly active = new Map<string, ActiveJob>();
  /** The settling of the last job started per key, so that the next one waits for it. */
  private readonly settling = new Map<string, Promise<void>>();

  run<T>(
    key: string,
    job: CoordinatedJob<T>,
    options: { onProgress?: DownloadProgress; signal?: AbortSignal } = {},
  ): Promise<T> {
    const { onProgress, signal } = options;
    // An abort listener added to a signal that has already fired is never called, so this case has
    // to be caught up front.
    if (signal?.aborted) return Promise.reject(aborted());

    let entry = this.active.get(key);
    const isNew = entry === undefined;
    if (entry) {
      if (entry.lastReceived > 0) onProgress?.(entry.lastReceived, entry.lastTotal);
    } else {
      entry = { controller: new AbortController(), waiters: [], lastReceived: 0, lastTotal: undefined };
      this.active.set(key, entry);
    }
    const joined = entry;

    const result = new Promise<T>((resolve, reject) => {
      const waiter: Waiter = {
        resolve: resolve as (value: unknown) => void,
        reject,
        onProgress,
        release: () => signal?.removeEventListener('abort', onAbort),
      };
      const onAbort = () => {
        const at = joined.waiters.indexOf(waiter);
        // The waiter has already been taken off the list by a result or by abortPrefix, so there
        // is nothing left to reject.
        if (at < 0) return;
        joined.waiters.splice(at, 1);
        waiter.release();
        reject(aborted());
        if (joined.waiters.length === 0) {
          if (this.active.get(key) === joined) this.active.delete(key);
          joined.controller.abort();
        }
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      joined.waiters.push(waiter);
    });

    // Starts only after the waiter is on the list. With no earlier job to wait for, the job is
    // called synchronously, and progress it reports right away must find its first caller.
    if (isNew) this.start(key, joined, job);
    return result;
  }

  /** Aborts every active job whose key starts with the prefix; their callers fail at once. */
  abortPrefix(prefix: string): void {
    for (const [key, entry] of [...this.active]) {
      if (!key.startsWith(prefix)) continue;
      this.active.delete(key);
      // Emptying the list first means that neither a later abort of a caller nor the job's own end
      // can settle these waiters again.
      const waiters = entry.waiters.splice(0);
      for (const waiter of waiters) {
        waiter.release();
        waiter.reject(aborted());
      }
      entry.controller.abort();
    }
  }

  private start<T>(key: string, entry: ActiveJob, job: CoordinatedJob<T>): void {
    // Jobs of a key form a chain. A third start waits for the second, which settles only after the
    // first has, even when the second was aborted before it ran.
    const previous = this.settling.get(key);
    let markSettled!: () => void;
    const settled = new Promise<void>((resolve) => (markSettled = resolve));
    this.settling.set(key, settled);

    const onProgress: DownloadProgress = (received, total) => {
      entry.lastReceived = received;
      if (total !== undefined) entry.lastTotal = total;
      // Iterates over a copy, because a listener may abort its own signal and so remove its waiter
      // from the list during the loop.
      for (const waiter of [...entry.waiters]) waiter.onProgress?.(received, total);
    };

    const execute = async (): Promise<T> => {
      if (previous) await previous;
      // The last caller may have left while this job was still waiting for the previous one; then
      // the job is never called.
      if (entry.controller.signal.aborted) throw aborted();
      return job({ signal: entry.controller.signal, onProgress });
    };

    const finish = (deliver: (waiter: Waiter) => void) => {
      // An aborted job can end after a newer entry has taken its key, so only its own entry may be
      // removed.
      if (this.active.get(key) === entry) this.active.delete(key);
      const waiters = entry.waiters.splice(0);
      for (const waiter of waiters) {
        waiter.release();
        deliver(waiter);
      }
      markSettled();
      // A later start may have put its own promise here; deleting that one would let a further job
      // run beside it.
      if (this.settling.get(key) === settled) this.settling.delete(key);
    };

    execute().then(
      (value) => finish((waiter) => waiter.resolve(value)),
      (error: unknown) => finish((waiter) => waiter.reject(error)),
    );
  }
}
