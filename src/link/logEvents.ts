import { systemClock } from '../platform/clock';

// Structured events for the app log and named duration samples for diagnostics. Events go to one
// process-wide sink, installed when the app log starts; until then they are discarded.

export type LogLevel = 'info' | 'warn' | 'error';
export type LogFields = Record<string, unknown>;
export type LogSink = (level: LogLevel, event: string, fields?: LogFields) => void;

export interface TimingSummaryEntry {
  name: string;
  count: number;
  p50: number;
  p90: number;
}

const SERIES_LIMIT = 100;

let sink: LogSink = () => undefined;
const series = new Map<string, number[]>();

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function logEvent(level: LogLevel, event: string, fields?: LogFields): void {
  sink(level, event, fields);
}

/** Milliseconds of the monotonic high-resolution clock; the wall clock where there is none. */
export function now(): number {
  return systemClock.monotonic();
}

/** Appends one sample; a series keeps its last 100. */
export function record(name: string, ms: number): void {
  let samples = series.get(name);
  if (!samples) {
    samples = [];
    series.set(name, samples);
  }
  samples.push(ms);
  if (samples.length > SERIES_LIMIT) samples.splice(0, samples.length - SERIES_LIMIT);
}

/**
 * Runs `operation` at once and records its duration, also when it throws. `clock` replaces the
 * monotonic clock where a caller measures on an injected one.
 */
export function timed<T>(name: string, operation: () => T, clock: () => number = now): T {
  const start = clock();
  try {
    return operation();
  } finally {
    record(name, clock() - start);
  }
}

function at(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

export function timingSummary(): TimingSummaryEntry[] {
  return [...series.entries()]
    .filter(([, samples]) => samples.length > 0)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, samples]) => {
      const sorted = [...samples].sort((a, b) => a - b);
      return { name, count: sorted.length, p50: at(sorted, 0.5), p90: at(sorted, 0.9) };
    });
}
