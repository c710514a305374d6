import { abortedError } from './sessionSource';
import type { Clock } from '../platform/clock';

/** Waits `ms` on the clock; rejects "aborted" when the signal aborts first (or already has). */
export function sleep(ms: number, signal: AbortSignal, clock: Clock): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal.aborted) return reject(abortedError());
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(abortedError());
    };
    const timer = clock.setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
