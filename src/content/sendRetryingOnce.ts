// One more attempt for a send whose failure says it may pass a moment later, such as a session
// that closed and is being opened again.

/** The pause before the second attempt. */
export const RETRY_DELAY_MS = 1_000;

const plainWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Calls `send`; when it fails and `mayRetry` accepts the failure, waits `delayMs` and calls it
 * once more, whose outcome is final. A failure that `mayRetry` refuses is passed on at once.
 */
export async function sendRetryingOnce<T>(
  send: () => Promise<T>,
  mayRetry: (error: unknown) => boolean,
  wait: (ms: number) => Promise<void> = plainWait,
  delayMs: number = RETRY_DELAY_MS,
): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!mayRetry(error)) throw error;
  }
  await wait(delayMs);
  return send();
}
