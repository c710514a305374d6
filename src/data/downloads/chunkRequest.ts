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
  const { session, target, clock, signal, onProgress } = options;
  if (signal?.aborted) return Promise.reject(abortedError());

  return new Promise<ChunkOutcome>((resolve, reject) => {
    let settled = false;
    let cancelled = false;
    let head: ResponseHead | undefined;
    let mode: 'partial' | 'full' | 'ignore' = 'ignore';
    let headerTotal: number | undefined;
    let partialLimit: number | undefined;
    let blocks: Uint8Array[] = [];
    let buffer: Uint8Array[] = [];
    let buffered = 0;
    let streamed = 0;
    let lastReport: number | undefined;
    let writes: Promise<void> = Promise.resolve();
    let timer: TimerHandle | undefined;
    let stream: RequestStream | undefined;

    const clearTimer = () => {
      clock.clearTimeout(timer);
      timer = undefined;
    };
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimer();
      signal?.removeEventListener('abort', onAbort);
      finish();
    };
    const fail = (error: unknown) => settle(() => reject(error));

    // Gives up on the request: buffered bytes are dropped, queued writes that have not started are
    // skipped, and the failure is reported once the write in progress (if any) has finished, so
    // that the partial file's size is settled when the next request reads it.
    const abandon = (error: unknown, resetStream: boolean) => {
      if (cancelled || settled) return;
      cancelled = true;
      blocks = [];
      buffer = [];
      buffered = 0;
      clearTimer();
      if (resetStream) resetQuietly(stream);
      void writes.then(() => fail(error));
    };
    const onAbort = () => abandon(abortedError(), true);

    // Writes run one after another. After a failed write nothing more is appended: a later block
    // on top of a missing one would leave a hole in the file.
    const queue = (write: () => Promise<void>) => {
      writes = writes.then(async () => {
        if (cancelled || settled) return;
        try {
          await write();
        } catch (error) {
          abandon(error, true);
        }
      });
    };
    const flushBuffer = () => {
      if (buffered === 0) return;
      const block = concatBytes(buffer);
      buffer = [];
      buffered = 0;
      queue(() => target.appendPart(block));
    };

    const arm = () => {
      if (options.stallTimeoutMs <= 0) return;
      clearTimer();
      timer = clock.setTimeout(() => abandon(new ChunkStallError(), true), options.stallTimeoutMs);
    };

    const report = () => {
      if (!onProgress) return;
      const now = clock.now();
      if (lastReport !== undefined && now - lastReport < PROGRESS_INTERVAL_MS) return;
      lastReport = now;
      const received = mode === 'partial' ? options.startOffset + streamed : streamed;
      onProgress(received, headerTotal ?? options.currentTotal());
    };

    const handlers = {
      onResponse(response: ResponseHead) {
        if (cancelled || settled || head) return;
        arm();
        head = response;
        if (response.status === 206) {
          mode = 'partial';
          const range = parseContentRange(headerValue(response, 'Content-Range'));
          headerTotal = range?.total;
          partialLimit = range && 'start' in range ? range.end - range.start + 1 : options.rangeBytes;
        } else if (response.status === 200) {
          mode = 'full';
          headerTotal = parseContentLength(headerValue(response, 'Content-Length'));
          const total = headerTotal;
          // One write, so that a cancel cannot fall between emptying the file and describing it.
          queue(async () => {
            await target.resetPart();
            await options.onWholeBody(response, total);
          });
        }
      },
      onData(bytes: Uint8Array) {
        if (cancelled || settled || mode === 'ignore') return;
        arm();
        const copy = bytes.slice();
        streamed += copy.length;
        if (mode === 'partial') {
          if (partialLimit !== undefined && streamed > partialLimit) {
            abandon(new TruncatedResponseError(`Chunk longer than its range of ${partialLimit} bytes`), true);
            return;
          }
          blocks.push(copy);
        } else {
          buffer.push(copy);
          buffered += copy.length;
          if (buffered >= STREAM_WRITE_BATCH_BYTES) flushBuffer();
        }
        report();
      },
      onEnd() {
        if (cancelled || settled) return;
        clearTimer();
        if (!head) return fail(new SessionClosed('response without a head'));
        const answered = head;
        const { status } = answered;
        if (status === 416) return settle(() => resolve({ kind: 'unsatisfiable', head: answered }));
        if (status >= 400) return fail(new HttpError(status, `HTTP_${status}`, 'Download failed'));
        if (mode === 'partial') {
          const body = concatBytes(blocks);
          blocks = [];
          return settle(() => resolve({ kind: 'partial', head: answered, body }));
        }
        if (mode === 'full') {
          flushBuffer();
          void writes.then(() => {
            if (cancelled || settled) return;
            if (headerTotal !== undefined && headerTotal !== streamed) {
              return fail(new TruncatedResponseError(`Expected ${headerTotal} bytes, got ${streamed}`));
            }
            settle(() => resolve({ kind: 'full', head: answered, streamed }));
          });
          return;
        }
        fail(new HttpError(status, `HTTP_${status}`, 'Unexpected download status'));
      },
      onReset(code: string) {
        abandon(new SessionClosed(code), false);
      },
    };

    signal?.addEventListener('abort', onAbort, { once: true });
    arm();
    try {
      stream = session.openRequest({ method: 'GET', path: options.path, headers: options.headers }, handlers);
      stream.end();
    } catch (error) {
      if (cancelled) return;
      cancelled = true;
      resetQuietly(stream);
      fail(error);
    }
  });
}
