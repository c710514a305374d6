import type { PhoneSession } from '../link/session';
import type { Clock } from '../platform/clock';
import type { SessionSource } from '../voice';

// One call to the computer about a meeting capture. The wait for the computer's session counts
// against the same limit as the request, so a missing connection cannot hold a poll open.

export const CAPTURE_POLL_TIMEOUT_MS = 5_000;

export async function captureRequest<R>(
  sessions: SessionSource,
  clock: Clock,
  call: (session: PhoneSession, signal: AbortSignal) => Promise<R>,
  /** A further end of the request, such as the start's capture window. */
  signal?: AbortSignal,
): Promise<R> {
  const limit = new AbortController();
  const timer = clock.setTimeout(() => limit.abort(), CAPTURE_POLL_TIMEOUT_MS);
  const onAbort = () => limit.abort();
  if (signal?.aborted) limit.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const session = await sessions(limit.signal);
    return await call(session, limit.signal);
  } finally {
    clock.clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
