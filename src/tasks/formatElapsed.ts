// How long a running task has been at it: "42s", "7m", "2h 5m", "3h". The same in every language.

export function formatElapsed(startIso: string, nowMs: number): string {
  const start = Date.parse(startIso);
  if (Number.isNaN(start)) return '0s';
  const seconds = Math.max(0, Math.floor((nowMs - start) / 1000));
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}h ${rest}m` : `${hours}h`;
}
