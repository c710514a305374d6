/*
 * Runs the retry helper against scripted outcomes, with a wait that only records its delay, so no
 * test really pauses. Each row gives the outcomes in order, then the expected result, number of
 * calls and waits.
 */
import { sendRetryingOnce } from './sendRetryingOnce';

class Lost extends Error {}

describe('sendRetryingOnce', () => {
  const retryLost = (error: unknown) => error instanceof Lost;

  test.each([
    ['a first success', ['ok'], 'ok', 1, []],
    ['a retried failure then success', [new Lost(), 'ok'], 'ok', 2, [1_000]],
    ['two retried failures', [new Lost(), new Lost()], 'Lost', 2, [1_000]],
    ['a failure the rule refuses', [new Error('refused')], 'Error', 1, []],
    ['a refused failure on the second attempt', [new Lost(), new Error('refused')], 'Error', 2, [1_000]],
  ])('%s', async (_case, outcomes, result, attempts, waits) => {
    const queue = [...outcomes];
    let calls = 0;
    const waited: number[] = [];
    const send = async () => {
      calls += 1;
      // An Error in the script is thrown, anything else returned.
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return next;
    };
    // Failures are folded into their class name, which tells Lost from a plain Error.
    const outcome = await sendRetryingOnce(send, retryLost, async (ms) => {
      waited.push(ms);
    }).then(
      (value) => value,
      (error: Error) => error.constructor.name,
    );
    expect({ outcome, calls, waited }).toEqual({ outcome: result, calls: attempts, waited: waits });
  });
});
