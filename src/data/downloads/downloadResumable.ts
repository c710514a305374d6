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

/** The options with every default filled in. */
interface DownloadSettings {
  path: string;
  target: DownloadTarget;
  runWithSession: DownloadOptions['runWithSession'];
  expectedSize: number | undefined;
  onProgress: DownloadProgress | undefined;
  signal: AbortSignal | undefined;
  clock: Clock;
  now: () => number;
  chunk: number;
  stallTimeoutMs: number;
  maxRetries: number;
  retryDelayMs: (retry: number) => number;
  yieldTurn: () => Promise<void>;
}

function settingsOf(options: DownloadOptions): DownloadSettings {
  const clock = options.clock ?? systemClock;
  return {
    path: options.path,
    target: options.target,
    runWithSession: options.runWithSession,
    expectedSize: options.expectedSize,
    onProgress: options.onProgress,
    signal: options.signal,
    clock,
    now: options.now ?? (() => clock.now()),
    chunk: Math.max(MIN_CHUNK_BYTES, options.chunkBytes ?? RANGE_CHUNK_BYTES),
    stallTimeoutMs: options.stallTimeoutMs ?? CHUNK_STALL_TIMEOUT_MS,
    maxRetries: options.maxRetries ?? MAX_CONSECUTIVE_RETRIES,
    retryDelayMs: options.retryDelayMs ?? defaultRetryDelay,
    yieldTurn: options.yieldTurn ?? (() => new Promise<void>((resolve) => clock.setTimeout(resolve, 0))),
  };
}

/** What one request leaves for the loop to do. */
type Step = 'again' | 'done';

export async function downloadResumable(options: DownloadOptions): Promise<DownloadResult> {
  if (options.signal?.aborted) throw abortedError();
  return new ResumableDownload(settingsOf(options)).run();
}

/** One download's position in the file and what it knows of the file, across its requests. */
class ResumableDownload {
  private offset = 0;
  private total: number | undefined;
  private etag: string | undefined;
  private contentType = DEFAULT_CONTENT_TYPE;
  private retries = 0;
  private restarts = 0;
  private ranges: boolean;

  constructor(private readonly settings: DownloadSettings) {
    this.ranges = settings.expectedSize !== 0;
  }

  async run(): Promise<DownloadResult> {
    const complete = await this.resume();
    if (complete) return complete;
    const { signal, target } = this.settings;
    for (;;) {
      if (signal?.aborted) throw abortedError();
      try {
        if ((await this.requestOnce()) === 'done') break;
      } catch (error) {
        await this.afterFailure(error);
      }
    }
    await target.commitPart();
    return { sizeBytes: this.offset, contentType: this.contentType, etag: this.etag };
  }

  /** Takes up what an earlier call left on disk; a partial file already whole is committed at once. */
  private async resume(): Promise<DownloadResult | undefined> {
    const { target, expectedSize, onProgress } = this.settings;
    let meta = await target.readPartMeta();
    this.offset = await target.partSize();
    if (expectedSize !== undefined && this.offset > expectedSize) {
      await this.resetPart();
      this.offset = 0;
      meta = undefined;
    }
    this.contentType = meta?.contentType ?? this.contentType;
    this.total = meta?.totalBytes ?? expectedSize;
    this.etag = this.offset > 0 ? meta?.etag : undefined;
    const { offset, total } = this;
    if (offset > 0) onProgress?.(offset, total);
    if (offset > 0 && total !== undefined && total > 0 && offset === total && meta?.totalBytes !== undefined) {
      await target.commitPart();
      return { sizeBytes: total, contentType: this.contentType, etag: this.etag };
    }
    return undefined;
  }

  private metaNow(etag: string | undefined, totalBytes: number | undefined): PartMeta {
    return {
      ...(etag !== undefined ? { etag } : {}),
      ...(totalBytes !== undefined ? { totalBytes } : {}),
      contentType: this.contentType,
      updatedAt: this.settings.now(),
    };
  }

  // An emptied partial file gets a meta that claims nothing about it, so that an interruption
  // before the next chunk cannot pair new bytes with the old file's ETag or size.
  private async resetPart(): Promise<void> {
    await this.settings.target.resetPart();
    await this.settings.target.writePartMeta(this.metaNow(undefined, undefined));
  }

  private async restart(): Promise<void> {
    await this.resetPart();
    this.offset = 0;
    this.etag = undefined;
  }

  /** The Range of the next request, and If-Range once there are bytes to keep. */
  private requestHeaders(): Record<string, string[]> {
    const headers: Record<string, string[]> = {};
    if (!this.ranges) return headers;
    const { offset, total, etag } = this;
    const { chunk } = this.settings;
    const to = total !== undefined && total > 0 ? Math.min(offset + chunk - 1, total - 1) : offset + chunk - 1;
    headers.Range = [`bytes=${offset}-${to}`];
    if (offset > 0 && etag !== undefined) headers['If-Range'] = [etag];
    return headers;
  }

  // A whole body is on its way and has just emptied the partial file: from now on the file holds
  // that body, so the meta must describe it before any of it lands. The meta names only the
  // body's own length (an older total could later pass a cut-off body as complete); without
  // one, the total the download had stays for progress.
  private readonly onWholeBody = async (head: ResponseHead, headerTotal: number | undefined) => {
    this.etag = headerValue(head, 'ETag');
    if (headerTotal !== undefined) this.total = headerTotal;
    this.contentType = headerValue(head, 'Content-Type') ?? this.contentType;
    await this.settings.target.writePartMeta(this.metaNow(this.etag, headerTotal));
  };

  private async requestOnce(): Promise<Step> {
    const { path, target, clock, stallTimeoutMs, onProgress, signal } = this.settings;
    const headers = this.requestHeaders();
    const startOffset = this.offset;
    const range = headers.Range?.[0].match(/^bytes=(\d+)-(\d+)$/);
    const rangeBytes = range ? Number(range[2]) - Number(range[1]) + 1 : undefined;
    const outcome: ChunkOutcome = await this.settings.runWithSession((session) =>
      requestChunk({
        session,
        path,
        headers,
        target,
        clock,
        stallTimeoutMs,
        startOffset,
        rangeBytes,
        currentTotal: () => this.total,
        onProgress,
        signal,
        onWholeBody: this.onWholeBody,
      }),
    );
    this.contentType = headerValue(outcome.head, 'Content-Type') ?? this.contentType;
    if (outcome.kind === 'unsatisfiable') return this.afterUnsatisfiable(outcome.head);
    if (outcome.kind === 'partial') return this.afterPartial(outcome.head, outcome.body);
    return this.afterWholeBody(outcome.head, outcome.streamed);
  }

  /** A 416: the file is empty, already whole here, or changed under the partial file. */
  private async afterUnsatisfiable(head: ResponseHead): Promise<Step> {
    const range = parseContentRange(headerValue(head, 'Content-Range'));
    if (range?.total === 0) {
      await this.settings.target.resetPart();
      this.offset = 0;
      this.total = 0;
      this.etag = headerValue(head, 'ETag');
      return 'done';
    }
    if (range?.total !== undefined && this.offset > 0 && this.offset === range.total) {
      this.total = range.total;
      return 'done';
    }
    this.restarts += 1;
    if (this.restarts > 1) throw new HttpError(416, 'HTTP_416', 'Range not satisfiable');
    await this.restart();
    this.total = range?.total;
    return 'again';
  }

  /** A 206: its bytes go at the end of the partial file when they start where it ends. */
  private async afterPartial(head: ResponseHead, body: Uint8Array): Promise<Step> {
    const { target, onProgress, chunk, yieldTurn } = this.settings;
    const range = parseContentRange(headerValue(head, 'Content-Range'));
    if (!range || !('start' in range) || range.start !== this.offset) {
      this.restarts += 1;
      if (this.restarts > 1) throw new TruncatedResponseError('Invalid Content-Range header');
      await this.restart();
      this.ranges = false;
      return 'again';
    }
    const expected = range.end - range.start + 1;
    if (body.length !== expected) {
      throw new TruncatedResponseError(`Expected ${expected} bytes in chunk, got ${body.length}`);
    }
    const responseEtag = headerValue(head, 'ETag');
    if (responseEtag !== undefined) this.etag = responseEtag;
    if (range.total !== undefined) this.total = range.total;
    if (this.offset === 0 && (await target.partSize()) > 0) await target.resetPart();
    await target.appendPart(body);
    this.offset += body.length;
    this.retries = 0;
    await target.writePartMeta(this.metaNow(this.etag, this.total));
    onProgress?.(this.offset, this.total);
    if (this.total !== undefined && this.offset >= this.total) return 'done';
    if (body.length >= chunk || this.total !== undefined) {
      await yieldTurn();
      return 'again';
    }
    this.total = this.offset;
    return 'done';
  }

  /** A 200: the whole body is already in the partial file. */
  private async afterWholeBody(head: ResponseHead, streamed: number): Promise<Step> {
    this.offset = streamed;
    this.total = streamed;
    const responseEtag = headerValue(head, 'ETag');
    if (responseEtag !== undefined) this.etag = responseEtag;
    await this.settings.target.writePartMeta(this.metaNow(this.etag, this.total));
    this.settings.onProgress?.(this.offset, this.total);
    return 'done';
  }

  /** Throws what is final; after a transient failure waits, then resumes from what is on disk. */
  private async afterFailure(error: unknown): Promise<void> {
    const { signal, target, maxRetries, retryDelayMs, clock } = this.settings;
    if (signal?.aborted) throw abortedError();
    if (isFinalClientError(error)) {
      await target.removePart();
      throw error;
    }
    if (!isRetryableError(error)) throw error;
    this.retries += 1;
    if (this.retries > maxRetries) throw error;
    this.offset = await target.partSize();
    await abortableWait(retryDelayMs(this.retries), signal, clock);
  }
}
