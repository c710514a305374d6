// How long a query's answer counts as fresh, on one scale: a query names its step here rather
// than a number of its own, so that two answers meant to age alike do.
export const STALE = {
  SECONDS_30: 30_000,
  MINUTES_1: 60_000,
  MINUTES_5: 300_000,
  MINUTES_10: 600_000,
  /** Never stale: a record that cannot change under its key (a version, an image by address). */
  NEVER: Infinity,
} as const;
