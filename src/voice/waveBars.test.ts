/*
 * Pins the bar maths with numbers worked out from the two wave shapes: loud bars stop at the cap
 * or the row, silent ones wobble in a fixed band above a floor. States are built by stepping from
 * rest, and the heights are then computed for a whole wave at once.
 */
import { barHeight, LIVE_WAVE, RECORD_WAVE, restingWave, stepWave, type WaveShape, type WaveState } from './waveBars';

/** The wave after `steps` steps with the level held at `level`. */
function held(shape: WaveShape, level: number, steps: number): WaveState {
  let state = restingWave(shape);
  for (let step = 0; step < steps; step++) state = stepWave(state, level);
  return state;
}

const heights = (shape: WaveShape, state: WaveState) => shape.bases.map((_, index) => barHeight(shape, state, index));

describe('the live wave', () => {
  // Sixteen steps replace all sixteen resting zeros. Even at the lowest wobble the factor would be
  // 0.78 - 0.14 + 1.4 = 2.04, so each bar gets the cap of 1.08: base 45 gives 48.6, cut to 45, and
  // base 7 gives 7.56.
  test('a level held at 1 for a full history caps the tallest bar at the row and lifts the shortest by the cap', () => {
    const state = held(LIVE_WAVE, 1, 16);
    expect(state.history).toEqual(LIVE_WAVE.bases.map(() => 1));
    const drawn = heights(LIVE_WAVE, state);
    expect(drawn[8]).toBe(45);
    expect(drawn[15]).toBeCloseTo(7.56, 10);
    expect(Math.max(...drawn)).toBe(45);
  });

  test('with silence every bar stands between 0.64 and 0.92 of its base height, never under 6, at every phase', () => {
    let state = restingWave(LIVE_WAVE);
    // Sixty-four steps visit every phase from 0 to 63 once. The band is the rest factor 0.78 plus
    // or minus the wobble of 0.14.
    for (let step = 0; step < 64; step++) {
      heights(LIVE_WAVE, state).forEach((height, index) => {
        const base = LIVE_WAVE.bases[index];
        expect(height).toBeGreaterThanOrEqual(Math.max(6, base * 0.64) - 1e-9);
        expect(height).toBeLessThanOrEqual(Math.max(6, base * 0.92) + 1e-9);
      });
      state = stepWave(state, 0);
    }
    // Base 9 at rest would be 7.02 at least; base 7 falls to the floor of 6 at its lowest.
    expect(Math.min(...Array.from({ length: 64 }, (_, phase) => barHeight(LIVE_WAVE, { history: state.history, phase }, 15)))).toBe(6);
  });
});

describe('stepping', () => {
  test('the newest sample enters at the right end and moves one bar left per step; the phase wraps at 64', () => {
    let state = stepWave(restingWave(RECORD_WAVE), 0.5);
    expect(state.history.at(-1)).toBe(0.5);
    state = stepWave(state, 0.2);
    expect(state.history.slice(-2)).toEqual([0.5, 0.2]);
    expect(state.history).toHaveLength(28);
    expect(held(RECORD_WAVE, 0, 64).phase).toBe(0);
    expect(held(RECORD_WAVE, 0, 65).phase).toBe(1);
  });

  test('the record wave never passes its row of 36 nor falls under 4', () => {
    const loud = heights(RECORD_WAVE, held(RECORD_WAVE, 1, 28));
    // The cap of 1 keeps a bar at its base, so the tallest reaches 35 and not the row's 36.
    expect(Math.max(...loud)).toBe(35);
    expect(loud[17]).toBe(35);
    // At phase 0 the first bar has no wobble: 4 * 0.32 = 1.28, raised to the floor of 4.
    const quiet = heights(RECORD_WAVE, restingWave(RECORD_WAVE));
    expect(Math.min(...quiet)).toBe(4);
  });
});
