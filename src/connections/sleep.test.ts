/*
 * Checks the abortable wait on a fake clock: when it completes, what it rejects with, and that
 * neither a timer nor an abort listener outlives it. The fake clock is also what lets
 * getTimerCount see timers left pending.
 */
import { sleep } from './sleep';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sleep', () => {
  it('completes after the duration, and then leaves no abort listener behind', async () => {
    const controller = new AbortController();
    // The spy still calls through, so the listener is really removed.
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    let done = false;
    void sleep(750, controller.signal).then(() => (done = true));
    // 749 ms and then 1 ms pin the end to exactly 750.
    await jest.advanceTimersByTimeAsync(749);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
    controller.abort(new Error('too late'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it("fails with the signal's reason when it is aborted before or during the wait, and clears its timer", async () => {
    const before = new AbortController();
    before.abort(new Error('left the screen'));
    // Rejects without the clock being moved.
    await expect(sleep(750, before.signal)).rejects.toThrow('left the screen');
    expect(jest.getTimerCount()).toBe(0);

    const during = new AbortController();
    const waiting = sleep(750, during.signal);
    await jest.advanceTimersByTimeAsync(300);
    // A reason that is no Error must arrive unchanged, hence toBe.
    during.abort('closed');
    await expect(waiting).rejects.toBe('closed');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits without a signal', async () => {
    let done = false;
    void sleep(750).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(750);
    expect(done).toBe(true);
  });
});
