/*
 * Checks the two independent halves of the module, the log sink and the timing series, through
 * their exported functions alone. The sink test relies on running before any other sink is set,
 * because an installed sink stays for the rest of the file.
 */
import { logEvent, record, setLogSink, timed, timingSummary } from './logEvents';

// The module keeps process-wide state, so each case uses its own metric names.

test('events before a sink is installed are discarded; afterwards each reaches the sink once', () => {
  logEvent('info', 'app.started', { version: '0' });
  const sink = jest.fn();
  setLogSink(sink);
  logEvent('warn', 'request.failed', { method: 'GET', status: 500, code: 'X' });
  // One call, not two: the earlier event was neither kept nor replayed when the sink arrived.
  expect(sink).toHaveBeenCalledTimes(1);
  expect(sink).toHaveBeenCalledWith('warn', 'request.failed', { method: 'GET', status: 500, code: 'X' });
});

describe('timing samples', () => {
  const entry = (name: string) => timingSummary().find((each) => each.name === name);

  test('p50 and p90 of a series', () => {
    // The samples come unsorted. Sorted they are 1, 3, 5: p50 takes position floor(3 × 0.5) = 1,
    // p90 position floor(3 × 0.9) = 2.
    for (const ms of [5, 1, 3]) record('a.three', ms);
    record('a.single', 2.5);
    expect(entry('a.three')).toEqual({ name: 'a.three', count: 3, p50: 3, p90: 5 });
    expect(entry('a.single')).toEqual({ name: 'a.single', count: 1, p50: 2.5, p90: 2.5 });
  });

  test('a series keeps its last 100 samples', () => {
    for (let ms = 1; ms <= 101; ms += 1) record('b.bounded', ms);
    // The oldest sample (1) is gone: 2..101 remain, so position 50 holds 52.
    expect(entry('b.bounded')).toEqual({ name: 'b.bounded', count: 100, p50: 52, p90: 92 });
  });

  test('entries come sorted by name', () => {
    record('c.zeta', 1);
    record('c.alpha', 1);
    const names = timingSummary().map((each) => each.name);
    expect(names.indexOf('c.alpha')).toBeLessThan(names.indexOf('c.zeta'));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  test('timed returns the result, and records the duration also when the operation throws', () => {
    // The operations advance this clock themselves, so the durations are exact: 14 - 10 = 4, then
    // 21 - 14 = 7.
    let clock = 10;
    expect(timed('d.ok', () => ((clock += 4), 'done'), () => clock)).toBe('done');
    expect(() =>
      timed(
        'd.fails',
        () => {
          clock += 7;
          throw new Error('boom');
        },
        () => clock,
      ),
    ).toThrow('boom');
    expect(entry('d.ok')?.p50).toBe(4);
    expect(entry('d.fails')).toEqual({ name: 'd.fails', count: 1, p50: 7, p90: 7 });
  });
});
