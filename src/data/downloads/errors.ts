// How a download fails, and which of those failures are worth another try.

import { HttpError } from '../../link/request';
import { SessionClosed } from '../../link/sessionErrors';

/** A request that received neither its head nor data for the stall timeout. */
export class ChunkStallError extends Error {
  constructor() {
    super('Download chunk stalled');
    this.name = 'ChunkStallError';
  }
}

/** An answer whose body length differs from what its headers announced. */
export class TruncatedResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TruncatedResponseError';
  }
}

/** Transient failures: stalls, short bodies, lost streams, busy or failing computers, no session. */
export function isRetryableError(error: unknown): boolean {
  if (error instanceof ChunkStallError || error instanceof TruncatedResponseError) return true;
  if (error instanceof SessionClosed) return error.reason !== 'aborted';
  if (error instanceof HttpError) return error.status === 408 || error.status === 429 || error.status >= 500;
  return error instanceof Error && error.name === 'NotConnected';
}

export function abortedError(): SessionClosed {
  return new SessionClosed('aborted');
}
