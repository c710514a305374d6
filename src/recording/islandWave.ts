// The island's wave: fifteen bars whose heights follow the microphone level.

const WAVE_WEIGHTS = [0.28, 0.56, 0.78, 0.42, 1, 0.64, 0.42, 0.78, 0.56, 0.42, 0.22, 0.5, 0.72, 0.42, 0.22];

/** Bar heights in points at a microphone level (0 to 1). */
export function waveHeights(level: number): number[] {
  const gain = Math.max(0.25, Math.min(1, level * 2.2 + 0.35));
  return WAVE_WEIGHTS.map((weight) => Math.max(3, Math.round(14 * weight * gain)));
}
