// The wait between the reads that settle a connection after a sign-in.

import { abortableWait } from '../link/api/client';

/** Completes after `ms`; an abort of the signal, before or during the wait, fails with its reason. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return abortableWait(ms, signal).catch(() => {
    throw signal?.reason;
  });
}
