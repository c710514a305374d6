import { AppLog } from '../link/appLog';
import { documentFiles } from '../link/fileStore';
import { setLogSink, timingSummary, type LogFields, type LogLevel, type LogSink } from '../link/logEvents';
import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { systemClock, type Clock } from '../platform/clock';
import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { errorHook as platformErrorHook } from '../platform/errorHook';
import type { UncaughtErrorHook } from '../platform/errorHook/types';

// The app log as the running app uses it: every logged event lands in the one `AppLog` of the
// document directory, which is flushed every 10 s and whenever the app leaves the foreground, with
// a summary of the timing samples every minute and a line for every error that nothing caught.

export const FLUSH_INTERVAL_MS = 10_000;
export const TIMING_SUMMARY_INTERVAL_MS = 60_000;
const MAX_POSITION_LENGTH = 120;
const ERROR_NAME = /^\w{1,40}$/;
const STACK_LINE = /^\s+at /;
const POSITION = /([A-Za-z0-9_./-]+:\d+:\d+)\)?\s*$/;

/** The app's one log, over the document directory: "logs/app.log" and "logs/app.1.log". */
export const appLog = new AppLog({ files: documentFiles });

/** The sink that `startAppLog` installs: one line in the app log per event. */
export function log(level: LogLevel, event: string, fields?: LogFields): void {
  appLog.log(level, event, fields);
}

/**
 * The file:line:column of the innermost frame: the token at the end of the stack's first "at"
 * line, at most its last 120 characters. Nothing when that line holds none.
 */
export function stackFrameOf(stack: unknown): string | undefined {
  if (typeof stack !== 'string') return undefined;
  const line = stack.split(/\r?\n/).find((candidate) => STACK_LINE.test(candidate));
  const position = line?.match(POSITION)?.[1];
  return position?.slice(-MAX_POSITION_LENGTH);
}

function isErrorObject(value: unknown): value is Error {
  if (value instanceof Error) return true;
  // Errors made in another realm (a web view, a worker) fail `instanceof` but keep their shape.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Error).name === 'string' &&
    typeof (value as Error).message === 'string'
  );
}

/** The fields of "app.uncaught_error": never the message, which may carry the user's data. */
export function uncaughtErrorFields(thrown: unknown, fatal: boolean): LogFields {
  const error = isErrorObject(thrown) ? thrown : new Error('Unknown');
  const name = typeof error.name === 'string' && ERROR_NAME.test(error.name) ? error.name : 'Error';
  return { name, at: stackFrameOf(error.stack), fatal };
}

/** p50 and p90 in milliseconds to one decimal place, halves going up. */
function tenths(ms: number): number {
  return Math.round(ms * 10) / 10;
}

/** One "timing.summary" line per timing name; the samples stay for the next summary. */
export function logTiming(target: AppLog = appLog): void {
  for (const entry of timingSummary()) {
    target.log('info', 'timing.summary', {
      name: entry.name,
      count: entry.count,
      p50_ms: tenths(entry.p50),
      p90_ms: tenths(entry.p90),
    });
  }
}

export interface AppLogServices {
  appLog: AppLog;
  setLogSink: (sink: LogSink) => void;
  appState: AppStateSource;
  errorHook: UncaughtErrorHook;
  device: DeviceInfo;
  clock: Clock;
}

/** A start function that does its work on its first call only. */
export function createAppLogStart(services: AppLogServices): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    const { appLog: target, device, clock } = services;

    services.setLogSink((level, event, fields) => target.log(level, event, fields));
    target.log('info', 'app.started', { version: device.appVersion, os: `${device.systemName} ${device.systemVersion}` });

    // These stay for the life of the process, like the log itself.
    clock.setInterval(() => void target.flush(), FLUSH_INTERVAL_MS);
    clock.setInterval(() => logTiming(target), TIMING_SUMMARY_INTERVAL_MS);
    services.appState.subscribe((status) => {
      if (status === 'active') return;
      logTiming(target);
      void target.flush();
    });

    const previous = services.errorHook.current();
    services.errorHook.install((thrown, fatal) => {
      try {
        target.log(fatal ? 'error' : 'warn', 'app.uncaught_error', uncaughtErrorFields(thrown, fatal));
        void target.flush();
      } finally {
        previous?.(thrown, fatal);
      }
    });
  };
}

/** Starts the app log, once per process; later calls do nothing. */
export const startAppLog: () => void = createAppLogStart({
  appLog,
  setLogSink,
  appState: platformAppState,
  errorHook: platformErrorHook,
  device: platformDeviceInfo,
  clock: systemClock,
});
