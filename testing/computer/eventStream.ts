// Server-sent events from the computer's side. A controller writes the head once, then blocks
// ("event:", "data:" lines, a blank line), comments and raw bytes, each cut into data frames as the
// test asks, so that blocks and multi-byte characters can be split across frames.

import { MAX_PAYLOAD_BYTES, textBytes } from './frames';
import type { Chunking, HeaderInput, ResponseWriter } from './requests';

export interface EventOptions {
  /** The "event:" line; none when absent. */
  event?: string;
  id?: string;
  retry?: number;
  /** Write "data:x" instead of "data: x". */
  noSpace?: boolean;
  /** Cut this block into data frames like this (the controller's chunking by default). */
  chunking?: Chunking;
}

export interface EventStreamOptions {
  status?: number;
  headers?: HeaderInput;
  /** How every write is cut into data frames; one frame per write by default. */
  chunking?: Chunking;
}

/** The text of one event block, ending with its blank line. */
export function eventBlock(data: string, options: EventOptions = {}): string {
  const sep = options.noSpace ? ':' : ': ';
  let block = '';
  if (options.event !== undefined) block += `event${sep}${options.event}\n`;
  if (options.id !== undefined) block += `id${sep}${options.id}\n`;
  if (options.retry !== undefined) block += `retry${sep}${options.retry}\n`;
  for (const line of data.split('\n')) block += `data${sep}${line}\n`;
  return `${block}\n`;
}

export class EventStream {
  /** Every piece of text or bytes written, in order, for assertions. */
  readonly written: (string | Uint8Array)[] = [];
  private readonly chunking?: Chunking;

  constructor(
    private readonly res: ResponseWriter,
    options: EventStreamOptions = {},
  ) {
    this.chunking = options.chunking;
    res.head(options.status ?? 200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      ...options.headers,
    });
  }

  /** True once ended, reset, or the phone went away. */
  get closed(): boolean {
    return this.res.finished;
  }

  /** The phone's reset code or "SESSION_CLOSED", once it is gone. */
  get resetCode(): string | undefined {
    return this.res.request.resetCode;
  }

  /** One event block; `data` may be text or a JSON value (written as compact JSON). */
  send(data: unknown, options: EventOptions = {}): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.raw(eventBlock(text, options), options.chunking);
  }

  comment(text: string, chunking?: Chunking): void {
    this.raw(`:${text}\n\n`, chunking);
  }

  /** Any text or bytes as they are. */
  raw(content: string | Uint8Array, chunking: Chunking | undefined = this.chunking): void {
    if (this.closed) return;
    this.written.push(content);
    const bytes = typeof content === 'string' ? textBytes(content) : content;
    if (bytes.length) this.res.write(bytes, chunking ?? Math.min(bytes.length, MAX_PAYLOAD_BYTES));
  }

  end(): void {
    this.res.end();
  }

  reset(code = 'INTERNAL'): void {
    this.res.reset(code);
  }
}
