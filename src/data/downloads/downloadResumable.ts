// A file fetched from the computer in byte ranges into a partial file that survives interruptions:
// transient failures are retried within the call, and a later call resumes from what is on disk.
// "If-Range" with the stored ETag makes the computer send the whole file again once it changed.

import { HttpError, type RequestSession } from '../../link/request';
import type { ResponseHead } from '../../link/frames';
import { systemClock, type Clock } from '../../platform/clock';
import { abortableWait, headerValue } from '../../link/api/client';
import { requestChunk, type ChunkOutcome } from './chunkRequest';
import { parseContentRange } from './contentRange';
import { abortedError, isRetryableError, TruncatedResponseError } from './errors';
import type { DownloadProgress, DownloadTarget, PartMeta } from './target';

export { STREAM_WRITE_BATCH_BYTES } from './chunkRequest';

/** Default size of one ranged request. */
export const RANGE_CHUNK_BYTES = 1_048_576;
/** A smaller chunk size asked by the caller is raised to this. */
export const MIN_CHUNK_BYTES = 65_536;
/** A request that receives neither its head nor data for this long is abandoned. */
export const CHUNK_STALL_TIMEOUT_MS = 20_000;
/** Transient failures in a row that are retried; the next one is the result. */
export const MAX_CONSECUTIVE_RETRIES = 6;
/** Waits before the 1st … 6th consecutive retry; later retries wait as long as the last. */
export const RETRY_DELAYS_MS: readonly number[] = [400, 800, 1_600, 3_000, 4_000, 5_000];

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

export interface DownloadOptions {
  /** Request path of the GET. */
  path: string;
  target: DownloadTarget;
  /** Runs the job with the ready session; fails (with NotConnected) when there is none. */
  runWithSession: <T>(job: (session: RequestSession) => Promise<T>) => Promise<T>;
  /** The size the caller expects, in bytes. */
  expectedSize?: number;
  onProgress?: DownloadProgress;
  signal?: AbortSignal;
  /** Default `RANGE_CHUNK_BYTES`; never below `MIN_CHUNK_BYTES`. */
  chunkBytes?: number;
  /** Default `CHUNK_STALL_TIMEOUT_MS`; 0 or less switches the stall timer off. */
  stallTimeoutMs?: number;
  /** Default `MAX_CONSECUTIVE_RETRIES`. */
  maxRetries?: number;
  /** Wait before the n-th consecutive retry (n from 1). */
  retryDelayMs?: (retry: number) => number;
  /** Awaited between two chunks so that the interface gets a turn; default a 0 ms timer. */
  yieldTurn?: () => Promise<void>;
  /** Clock for `updatedAt`; default the clock's wall time. */
  now?: () => number;
  /** Timers and the wall clock of progress pacing; the system's by default. */
  clock?: Clock;
}

export interface DownloadResult {
  sizeBytes: number;
  contentType: string;
  etag: string | undefined;
}

function defaultRetryDelay(retry: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(0, retry - 1), RETRY_DELAYS_MS.length - 1)];
}

function isFinalClientError(error: unknown): boolean {
  return error instanceof HttpError && error.status >= 400 && error.status <= 499 && error.status !== 408 && error.status !== 429;
}

export async function downloadResumable(options: DownloadOptions): Promise<DownloadResult> {
  const { target, signal, onProgress } = options;
  const clock = options.clock ?? systemClock;
  const now = options.now ?? (() => clock.now());
  const chunk = Math.max(MIN_CHUNK_BYTES, options.chunkBytes ?? RANGE_CHUNK_BYTES);
  const stallTimeoutMs = options.stallTimeoutMs ?? CHUNK_STALL_TIMEOUT_MS;
  const maxRetries = options.maxRetries ?? MAX_CONSECUTIVE_RETRIES;
  const retryDelayMs = options.retryDelayMs ?? defaultRetryDelay;
  const yieldTurn = options.yieldTurn ?? (() => new Promise<void>((resolve) => clock.setTimeout(resolve, 0)));
  const { expectedSize } = options;

  if (signal?.aborted) throw abortedError();

  let meta = await target.readPartMeta();
  let offset = await target.partSize();
  let contentType = DEFAULT_CONTENT_TYPE;

  const metaNow = (etag: string | undefined, totalBytes: number | undefined): PartMeta => ({
    ...(etag !== undefined ? { etag } : {}),
    ...(totalBytes !== undefined ? { totalBytes } : {}),
    contentType,
    updatedAt: now(),
  });
  // An emptied partial file gets a meta that claims nothing about it, so that an interruption
  // before the next chunk cannot pair new bytes with the old file's ETag or size.
  const resetPart = async () => {
    await target.resetPart();
    await target.writePartMeta(metaNow(undefined, undefined));
  };

  if (expectedSize !== undefined && offset > expectedSize) {
    await resetPart();
    offset = 0;
    meta = undefined;
  }

  contentType = meta?.contentType ?? contentType;
  let total = meta?.totalBytes ?? expectedSize;
  let etag = offset > 0 ? meta?.etag : undefined;
  if (offset > 0) onProgress?.(offset, total);
  if (offset > 0 && total !== undefined && total > 0 && offset === total && meta?.totalBytes !== undefined) {
    await target.commitPart();
    return { sizeBytes: total, contentType, etag };
  }

  let retries = 0;
  let restarts = 0;
  let ranges = expectedSize !== 0;

  // A whole body is on its way and has just emptied the partial file: from now on the file holds
  // that body, so the meta must describe it before any of it lands. The meta names only the
  // body's own length (an older total could later pass a cut-off body as complete); without
  // one, the total the download had stays for progress.
  const onWholeBody = async (head: ResponseHead, headerTotal: number | undefined) => {
    etag = headerValue(head, 'ETag');
    if (headerTotal !== undefined) total = headerTotal;
    contentType = headerValue(head, 'Content-Type') ?? contentType;
    await target.writePartMeta(metaNow(etag, headerTotal));
  };

  const restart = async (): Promise<void> => {
    await resetPart();
    offset = 0;
    etag = undefined;
  };

  for (;;) {
    if (signal?.aborted) throw abortedError();
    try {
      const headers: Record<string, string[]> = {};
      if (ranges) {
        const to = total !== undefined && total > 0 ? Math.min(offset + chunk - 1, total - 1) : offset + chunk - 1;
        headers.Range = [`bytes=${offset}-${to}`];
        if (offset > 0 && etag !== undefined) headers['If-Range'] = [etag];
      }
      const startOffset = offset;
      const range = headers.Range?.[0].match(/^bytes=(\d+)-(\d+)$/);
      const rangeBytes = range ? Number(range[2]) - Number(range[1]) + 1 : undefined;
      const outcome: ChunkOutcome = await options.runWithSession((session) =>
        requestChunk({
          session,
          path: options.path,
          headers,
          target,
          clock,
          stallTimeoutMs,
          startOffset,
          rangeBytes,
          currentTotal: () => total,
          onProgress,
          signal,
          onWholeBody,
        }),
      );
      const responseEtag = headerValue(outcome.head, 'ETag');
      contentType = headerValue(outcome.head, 'Content-Type') ?? contentType;

      if (outcome.kind === 'unsatisfiable') {
        const range = parseContentRange(headerValue(outcome.head, 'Content-Range'));
        if (range?.total === 0) {
          await target.resetPart();
          offset = 0;
          total = 0;
          etag = responseEtag;
          break;
        }
        if (range?.total !== undefined && offset > 0 && offset === range.total) {
          total = range.total;
          break;
        }
        restarts += 1;
        if (restarts > 1) throw new HttpError(416, 'HTTP_416', 'Range not satisfiable');
        await restart();
        total = range?.total;
        continue;
      }

      if (outcome.kind === 'partial') {
        const range = parseContentRange(headerValue(outcome.head, 'Content-Range'));
        if (!range || !('start' in range) || range.start !== offset) {
          restarts += 1;
          if (restarts > 1) throw new TruncatedResponseError('Invalid Content-Range header');
          await restart();
          ranges = false;
          continue;
        }
        const expected = range.end - range.start + 1;
        const { body } = outcome;
        if (body.length !== expected) {
          throw new TruncatedResponseError(`Expected ${expected} bytes in chunk, got ${body.length}`);
        }
        if (responseEtag !== undefined) etag = responseEtag;
        if (range.total !== undefined) total = range.total;
        if (offset === 0 && (await target.partSize()) > 0) await target.resetPart();
        await target.appendPart(body);
        offset += body.length;
        retries = 0;
        await target.writePartMeta(metaNow(etag, total));
        onProgress?.(offset, total);
        if (total !== undefined && offset >= total) break;
        if (body.length >= chunk || total !== undefined) {
          await yieldTurn();
          continue;
        }
        total = offset;
        break;
      }

      offset = outcome.streamed;
      total = offset;
      if (responseEtag !== undefined) etag = responseEtag;
      await target.writePartMeta(metaNow(etag, total));
      onProgress?.(offset, total);
      break;
    } catch (error) {
      if (signal?.aborted) throw abortedError();
      if (isFinalClientError(error)) {
        await target.removePart();
        throw error;
      }
      if (!isRetryableError(error)) throw error;
      retries += 1;
      if (retries > maxRetries) throw error;
      offset = await target.partSize();
      await abortableWait(retryDelayMs(retries), signal, clock);
    }
  }

  await target.commitPart();
  return { sizeBytes: offset, contentType, etag };
}
