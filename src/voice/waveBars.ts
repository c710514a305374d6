// The bar maths of the call's two level waves. Each wave keeps one sample per bar; every step the
// newest sample enters at the right end and the rest move one bar to the left, while a slow phase
// makes the bars wobble around their resting height.

export interface WaveShape {
  /** Base height of each bar, left to right. */
  readonly bases: readonly number[];
  /** The row's height: no bar is drawn taller. */
  readonly largest: number;
  readonly smallest: number;
  /** The factor of a silent bar, before its wobble. */
  readonly rest: number;
  /** How much a sample of 1 adds to the factor. */
  readonly gain: number;
  /** The largest factor a bar can reach. */
  readonly cap: number;
  /** Radians the wobble advances per phase step. */
  readonly speed: number;
}

export const LIVE_WAVE: WaveShape = Object.freeze({
  bases: Object.freeze([9, 17, 23, 12, 31, 41, 23, 37, 45, 32, 20, 34, 23, 13, 16, 7]),
  largest: 45,
  smallest: 6,
  rest: 0.78,
  gain: 1.4,
  cap: 1.08,
  speed: 0.42,
});

export const RECORD_WAVE: WaveShape = Object.freeze({
  bases: Object.freeze([4, 7, 11, 17, 10, 7, 20, 27, 14, 10, 18, 32, 25, 14, 9, 19, 28, 35, 18, 12, 21, 16, 9, 5, 12, 18, 9, 6]),
  largest: 36,
  smallest: 4,
  rest: 0.32,
  gain: 2.4,
  cap: 1,
  speed: 0.45,
});

/** A wave advances one step this often while it is active. */
export const WAVE_STEP_MS = 90;

const PHASES = 64;
const WOBBLE = 0.14;
const BAR_OFFSET = 0.55;
const TURN = 2 * Math.PI;

export interface WaveState {
  readonly history: readonly number[];
  readonly phase: number;
}

export function restingWave(shape: WaveShape): WaveState {
  return { history: shape.bases.map(() => 0), phase: 0 };
}

/** One step: the phase moves on and `sample` enters at the right end. */
export function stepWave(state: WaveState, sample: number): WaveState {
  return { history: [...state.history.slice(1), sample], phase: (state.phase + 1) % PHASES };
}

/** The drawn height of bar `index` of an active wave. */
export function barHeight(shape: WaveShape, state: WaveState, index: number): number {
  const wobble = WOBBLE * Math.sin((state.phase * shape.speed + index * BAR_OFFSET) % TURN);
  const factor = Math.min(shape.cap, shape.rest + wobble + state.history[index] * shape.gain);
  return Math.max(shape.smallest, Math.min(shape.largest, shape.bases[index] * factor));
}
