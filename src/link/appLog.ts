import { utf8Bytes } from './encoding';
import type { FileStore } from './fileStore';
import type { LogFields, LogLevel } from './logEvents';

// The app's one small log on the phone: structured events as JSON lines, written in batches at
// each flush into "logs/app.log", which rotates into "logs/app.1.log" once it would pass its size
// limit. Logging never fails its caller: errors are swallowed and lines may be lost instead.

export const LOG_PATH = 'logs/app.log';
export const PREVIOUS_LOG_PATH = 'logs/app.1.log';
export const DEFAULT_MAX_BYTES = 262_144;
export const MAX_QUEUED_LINES = 2_000;

export interface AppLogOptions {
  files: FileStore;
  /** Largest size of one log file in UTF-8 bytes. */
  maxBytes?: number;
  /** Wall-clock milliseconds of the moment of logging. */
  now?: () => number;
}

/** One log line without its LF: {time, level, event, ...fields}, fields without a value left out. */
export function logLine(time: number, level: LogLevel, event: string, fields?: LogFields): string {
  const line: Record<string, unknown> = { time: new Date(time).toISOString(), level, event };
  if (fields) {
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) line[name] = value;
  }
  return JSON.stringify(line);
}

export class AppLog {
  private readonly files: FileStore;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private queue: string[] = [];
  private current: { text: string; size: number } | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor({ files, maxBytes = DEFAULT_MAX_BYTES, now = Date.now }: AppLogOptions) {
    this.files = files;
    this.maxBytes = maxBytes;
    this.now = now;
  }

  /** Queues one line; beyond 2,000 waiting lines the oldest are dropped. */
  log(level: LogLevel, event: string, fields?: LogFields): void {
    let line: string;
    try {
      line = logLine(this.now(), level, event, fields);
    } catch {
      // A field that cannot be serialised (a cycle, a bigint) costs its line, never the caller.
      return;
    }
    this.queue.push(line);
    if (this.queue.length > MAX_QUEUED_LINES) this.queue.splice(0, this.queue.length - MAX_QUEUED_LINES);
  }

  /** Writes the waiting lines after every earlier flush; never fails. */
  flush(): Promise<void> {
    this.writes = this.writes.then(() => this.writeWaiting().catch(() => undefined));
    return this.writes;
  }

  /** Flushes, then the previous file's text followed by the current file's. */
  async read(): Promise<string> {
    await this.flush();
    const text = (path: string) => this.files.read(path).then((value) => value ?? '', () => '');
    return (await text(PREVIOUS_LOG_PATH)) + (await text(LOG_PATH));
  }

  private async writeWaiting(): Promise<void> {
    if (this.queue.length === 0) return;
    const lines = this.queue;
    this.queue = [];
    if (!this.current) {
      const text = (await this.files.read(LOG_PATH)) ?? '';
      this.current = { text, size: utf8Bytes(text).length };
    }
    let { text, size } = this.current;
    const rotations: string[] = [];
    for (const line of lines) {
      const entry = `${line}\n`;
      const entrySize = utf8Bytes(entry).length;
      if (entrySize > this.maxBytes) continue;
      if (size + entrySize > this.maxBytes) {
        rotations.push(text);
        text = '';
        size = 0;
      }
      text += entry;
      size += entrySize;
    }
    // The copy in memory follows what this flush meant to write, so a failed write is made good
    // by the next flush rewriting the whole file.
    this.current = { text, size };
    if (rotations.length > 0) await this.files.write(PREVIOUS_LOG_PATH, rotations[rotations.length - 1]);
    await this.files.write(LOG_PATH, text);
  }
}
