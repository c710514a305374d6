/*
 * Moves a hand-driven clock to check setTimerAt at its limits: a wait longer than one timer can
 * hold, a target already past or not a number, and a cancel between two steps.
 */
import { ManualClock } from '../../testing/support/manualClock';
import { MAX_TIMER_DELAY_MS, setTimerAt } from './timerAt';

describe('setTimerAt', () => {
  it('reaches a moment beyond the longest timer delay in steps, never early', () => {
    const clock = new ManualClock(0);
    // This is 4,294,967,299 ms: two full steps and a rest of 5 ms, so the timer must re-arm twice
    // before the callback may run.
    const at = MAX_TIMER_DELAY_MS * 2 + 5;
    const fired: number[] = [];
    setTimerAt(clock, at, () => fired.push(clock.now()));
    clock.advance(at - 1);
    expect(fired).toEqual([]);
    clock.advance(1);
    expect(fired).toEqual([at]);
  });

  it.each([
    ['a past moment', -10],
    ['a moment that is no number', Number.NaN],
  ])('fires %s on the next turn', (_, at) => {
    const clock = new ManualClock(0);
    const fired = jest.fn();
    setTimerAt(clock, at, fired);
    expect(fired).not.toHaveBeenCalled();
    clock.runDue();
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('cancelled, fires nothing and holds no timer', () => {
    const clock = new ManualClock(0);
    const fired = jest.fn();
    const cancel = setTimerAt(clock, MAX_TIMER_DELAY_MS + 1, fired);
    clock.advance(MAX_TIMER_DELAY_MS);
    cancel();
    clock.advance(10);
    expect(fired).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });
});
