import type { PhoneSession } from '../link/session';
import type { Clock } from '../platform/clock';

/**
 * Yields the open session of one computer: at once while that computer is the active one and
 * connected, else when it next is. Rejects with an error "aborted" when the signal aborts first.
 * Voice operations that must outlive a reconnection take a source and ask it again each time.
 */
export type SessionSource = (signal: AbortSignal) => Promise<PhoneSession>;

/** The error of an operation that its caller's abort signal ended. */
export function abortedError(): Error {
  return new Error('aborted');
}

/** A session from the source within `ms`, or none. */
export async function sessionWithin(sessions: SessionSource, ms: number, clock: Clock): Promise<PhoneSession | undefined> {
  const waiting = new AbortController();
  const timer = clock.setTimeout(() => waiting.abort(), ms);
  try {
    return await sessions(waiting.signal);
  } catch {
    return undefined;
  } finally {
    clock.clearTimeout(timer);
  }
}
