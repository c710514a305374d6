// One GET of a download on a request stream: a ranged chunk kept in memory, or a whole body
// streamed into the partial file in large blocks, under a stall timer and the caller's abort.

import { concatBytes } from '../../link/multipart';
import { headerValue } from '../../link/api/client';
import { HttpError, type RequestSession, type RequestStream } from '../../link/request';
import type { HeaderMap, ResponseHead } from '../../link/frames';
import { SessionClosed } from '../../link/sessionErrors';
import type { Clock, TimerHandle } from '../../platform/clock';
import { parseContentLength, parseContentRange } from './contentRange';
import { abortedError, ChunkStallError, TruncatedResponseError } from './errors';
import type { DownloadProgress, DownloadTarget } from './target';

/** A whole body is appended to the partial file in blocks of at least this many bytes. */
export const STREAM_WRITE_BATCH_BYTES = 524_288;
/** Least time between two progress reports while an answer streams in. */
export const PROGRESS_INTERVAL_MS = 100;

export type ChunkOutcome =
  | { kind: 'unsatisfiable'; head: ResponseHead }
  | { kind: 'partial'; head: ResponseHead; body: Uint8Array }
  | { kind: 'full'; head: ResponseHead; streamed: number };

export interface ChunkRequestOptions {
  session: RequestSession;
  path: string;
  headers: HeaderMap;
  target: DownloadTarget;
  clock: Clock;
  /** 0 or less: no stall timer. */
  stallTimeoutMs: number;
  /** Offset the request asks from, for the progress of a ranged answer. */
  startOffset: number;
  /** Length of the range asked for: a ranged answer is never held in memory beyond it. */
  rangeBytes?: number;
  /** The download's total as it stands, for progress when the answer names none. */
  currentTotal(): number | undefined;
  onProgress?: DownloadProgress;
  signal?: AbortSignal;
  /**
   * A whole body replaces the partial file: called on the write chain right after the partial
   * file was emptied, before any of the new body is appended.
   */
  onWholeBody(head: ResponseHead, headerTotal: number | undefined): Promise<void>;
}

function resetQuietly(stream: RequestStream | undefined): void {
  try {
    stream?.reset();
  } catch {
    // a stream that cannot be reset is already gone with its session
  }
}

export function requestChunk(options: ChunkRequestOptions): Promise<ChunkOutcome> {
  if (options.signal?.aborted) return Promise.reject(abortedError());
  return new Promise<ChunkOutcome>((resolve, reject) => new ChunkReception(options, resolve, reject).start());
}

type ReceiveMode = 'partial' | 'full' | 'ignore';

/** One request's answer as it arrives: what it has received, its writes and its timer. */
class ChunkReception {
  private settled = false;
  private cancelled = false;
  private head: ResponseHead | undefined;
  private mode: ReceiveMode = 'ignore';
  private headerTotal: number | undefined;
  private partialLimit: number | undefined;
  private blocks: Uint8Array[] = [];
  private buffer: Uint8Array[] = [];
  private buffered = 0;
  private streamed = 0;
  private lastReport: number | undefined;
  private writes: Promise<void> = Promise.resolve();
  private timer: TimerHandle | undefined;
  private stream: RequestStream | undefined;

  constructor(
    private readonly options: ChunkRequestOptions,
    private readonly resolve: (outcome: ChunkOutcome) => void,
    private readonly reject: (error: unknown) => void,
  ) {}

  start(): void {
    const { options } = this;
    options.signal?.addEventListener('abort', this.onAbort, { once: true });
    this.arm();
    try {
      this.stream = options.session.openRequest({ method: 'GET', path: options.path, headers: options.headers }, this.handlers);
      this.stream.end();
    } catch (error) {
      if (this.cancelled) return;
      this.cancelled = true;
      resetQuietly(this.stream);
      this.fail(error);
    }
  }

  private get done(): boolean {
    return this.cancelled || this.settled;
  }

  private readonly handlers = {
    onResponse: (response: ResponseHead) => this.onResponse(response),
    onData: (bytes: Uint8Array) => this.onData(bytes),
    onEnd: () => this.onEnd(),
    onReset: (code: string) => this.abandon(new SessionClosed(code), false),
  };

  private clearTimer(): void {
    this.options.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private settle(finish: () => void): void {
    if (this.settled) return;
    this.settled = true;
    this.clearTimer();
    this.options.signal?.removeEventListener('abort', this.onAbort);
    finish();
  }

  private fail(error: unknown): void {
    this.settle(() => this.reject(error));
  }

  private succeed(outcome: ChunkOutcome): void {
    this.settle(() => this.resolve(outcome));
  }

  // Gives up on the request: buffered bytes are dropped, queued writes that have not started are
  // skipped, and the failure is reported once the write in progress (if any) has finished, so
  // that the partial file's size is settled when the next request reads it.
  private abandon(error: unknown, resetStream: boolean): void {
    if (this.done) return;
    this.cancelled = true;
    this.blocks = [];
    this.buffer = [];
    this.buffered = 0;
    this.clearTimer();
    if (resetStream) resetQuietly(this.stream);
    void this.writes.then(() => this.fail(error));
  }

  private readonly onAbort = () => this.abandon(abortedError(), true);

  // Writes run one after another. After a failed write nothing more is appended: a later block
  // on top of a missing one would leave a hole in the file.
  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(async () => {
      if (this.done) return;
      try {
        await write();
      } catch (error) {
        this.abandon(error, true);
      }
    });
  }

  private flushBuffer(): void {
    if (this.buffered === 0) return;
    const block = concatBytes(this.buffer);
    this.buffer = [];
    this.buffered = 0;
    this.queue(() => this.options.target.appendPart(block));
  }

  private arm(): void {
    const { stallTimeoutMs, clock } = this.options;
    if (stallTimeoutMs <= 0) return;
    this.clearTimer();
    this.timer = clock.setTimeout(() => this.abandon(new ChunkStallError(), true), stallTimeoutMs);
  }

  private report(): void {
    const { onProgress, clock, startOffset } = this.options;
    if (!onProgress) return;
    const now = clock.now();
    if (this.lastReport !== undefined && now - this.lastReport < PROGRESS_INTERVAL_MS) return;
    this.lastReport = now;
    const received = this.mode === 'partial' ? startOffset + this.streamed : this.streamed;
    onProgress(received, this.headerTotal ?? this.options.currentTotal());
  }

  private onResponse(response: ResponseHead): void {
    if (this.done || this.head) return;
    this.arm();
    this.head = response;
    if (response.status === 206) {
      this.mode = 'partial';
      const range = parseContentRange(headerValue(response, 'Content-Range'));
      this.headerTotal = range?.total;
      this.partialLimit = range && 'start' in range ? range.end - range.start + 1 : this.options.rangeBytes;
    } else if (response.status === 200) {
      this.mode = 'full';
      const total = parseContentLength(headerValue(response, 'Content-Length'));
      this.headerTotal = total;
      const { target, onWholeBody } = this.options;
      // One write, so that a cancel cannot fall between emptying the file and describing it.
      this.queue(async () => {
        await target.resetPart();
        await onWholeBody(response, total);
      });
    }
  }

  private onData(bytes: Uint8Array): void {
    if (this.done || this.mode === 'ignore') return;
    this.arm();
    const copy = bytes.slice();
    this.streamed += copy.length;
    if (this.mode === 'partial') {
      if (this.partialLimit !== undefined && this.streamed > this.partialLimit) {
        this.abandon(new TruncatedResponseError(`Chunk longer than its range of ${this.partialLimit} bytes`), true);
        return;
      }
      this.blocks.push(copy);
    } else {
      this.buffer.push(copy);
      this.buffered += copy.length;
      if (this.buffered >= STREAM_WRITE_BATCH_BYTES) this.flushBuffer();
    }
    this.report();
  }

  private onEnd(): void {
    if (this.done) return;
    this.clearTimer();
    const answered = this.head;
    if (!answered) return this.fail(new SessionClosed('response without a head'));
    const { status } = answered;
    if (status === 416) return this.succeed({ kind: 'unsatisfiable', head: answered });
    if (status >= 400) return this.fail(new HttpError(status, `HTTP_${status}`, 'Download failed'));
    if (this.mode === 'partial') {
      const body = concatBytes(this.blocks);
      this.blocks = [];
      return this.succeed({ kind: 'partial', head: answered, body });
    }
    if (this.mode === 'full') return this.finishWholeBody(answered);
    this.fail(new HttpError(status, `HTTP_${status}`, 'Unexpected download status'));
  }

  /** A whole body is complete once its last block is on disk and its length matches its header. */
  private finishWholeBody(answered: ResponseHead): void {
    this.flushBuffer();
    void this.writes.then(() => {
      if (this.done) return;
      if (this.headerTotal !== undefined && this.headerTotal !== this.streamed) {
        return this.fail(new TruncatedResponseError(`Expected ${this.headerTotal} bytes, got ${this.streamed}`));
      }
      this.succeed({ kind: 'full', head: answered, streamed: this.streamed });
    });
  }
}
