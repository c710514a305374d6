// The base name of a meeting's phone copy: its start in UTC as 17 digits, so names sort by time.

export function recordingName(startedAt: Date): string {
  return `meeting-${startedAt.toISOString().replace(/\D/g, '')}`;
}
