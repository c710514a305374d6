// The live call screen's clock.

/** A running call's clock is brought up to date this often. */
export const CALL_CLOCK_TICK_MS = 1_000;

/** Minutes and seconds since `startedAt`, the minutes not wrapped at the hour: "61:05". */
export function formatCallClock(startedAt: number | undefined, nowMs: number): string {
  if (startedAt === undefined) return '00:00';
  const seconds = Math.max(0, Math.floor((nowMs - startedAt) / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
