// The recorder's clock text: 01:05, and 3:04:05 past the hour. (The recording player writes
// minutes without the leading zero; this one does not.)

export function recordingClock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** Distinct non-empty speaker labels among the lines. */
export function speakerCount(lines: readonly { speaker?: string }[]): number {
  return new Set(lines.map((line) => line.speaker).filter((speaker): speaker is string => !!speaker)).size;
}
