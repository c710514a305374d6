// How every task read fails: a call the computer does not offer is not retried, and for the
// optional reads it is simply no answer.

import { shouldRetry } from '../data/queryClient';
import { isNotSupportedError } from './taskRecords';

/** Never after `NotConnected` or a 404; otherwise at most twice, so three tries in all. */
export function shouldRetryTaskRead(failureCount: number, error: unknown): boolean {
  return !isNotSupportedError(error) && shouldRetry(failureCount, error);
}

/** Runs the read; a 404, or an answer with no body, becomes null; every other failure passes through. */
export async function readOptional<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return (await read()) ?? null;
  } catch (error) {
    if (isNotSupportedError(error)) return null;
    throw error;
  }
}
