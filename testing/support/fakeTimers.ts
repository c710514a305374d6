// Waiting for a promise under jest fake timers, when what it waits for runs on timers too.

/** Moves the fake clock on in steps of 10 ms until the promise settles (or `limitMs` passed). */
export async function driveUntilSettled<T>(promise: Promise<T>, limitMs = 60_000): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let waited = 0; !settled && waited < limitMs; waited += 10) await jest.advanceTimersByTimeAsync(10);
  return promise;
}
