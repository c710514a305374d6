// What every call of the computer's API shares: how paths and queries are written, and the four
// runners (JSON, JSON without a result, multipart upload, binary download) that carry a call over
// the request layer. A call family is a table of `jsonCall(...)`, `multipartCall(...)`, …
// definitions, each a small builder from the call's arguments to a request description:
//
//   export const getRoom = jsonCall((roomId: string) => ({ method: 'GET', path: apiPath`/rooms/${roomId}` }));
//   // getRoom(session, 'a/b c') → GET /v0/rooms/a%2Fb%20c
//
// The builder runs inside the call, so a refused identifier rejects the call before any stream
// is opened.

import { randomId, utf8 } from '../encoding';
import { headerValue } from '../headers';
import {
  buildMultipart,
  httpErrorFromBody,
  requestJson,
  sendRequest,
  type MultipartPart,
  type RawResponse,
  type RequestSession,
  type UploadProgress,
} from '../request';
import { SessionClosed } from '../sessionErrors';
import { systemClock, type Clock } from '../../platform/clock';
import { isRecord } from '../../base/values';

export { headerValue } from '../headers';

/** The methods the computer's API uses. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One query value; `undefined` and `null` mean absent, and an absent pair is left out. */
export type QueryValue = string | number | boolean | null | undefined;

/** A query as ordered name/value pairs; a name may repeat (one pair per list element). */
export type QueryPairs = readonly (readonly [name: string, value: QueryValue])[];

/** Attachment uploads that one message may carry. */
export const MAX_MESSAGE_ATTACHMENTS = 5;

/** Largest body, in bytes, that a binary download accepts (20 MiB). */
export const DOWNLOAD_CAP_BYTES = 20_971_520;

/** The envelope of paged lists; ask for more with `next_cursor` while `has_more` is true. */
export interface ListPage<T> {
  items: T[];
  page: { has_more: boolean; next_cursor: string };
}

/** The result of every binary download. `tooLarge` is only present (true) when the cap was passed. */
export interface DownloadedBody {
  contentType: string;
  bytes: Uint8Array;
  tooLarge?: true;
}

/** An identifier that would change which path the computer serves (empty, "." or ".."). */
export class InvalidIdentifier extends Error {
  constructor(readonly value: unknown) {
    super(`Invalid identifier ${JSON.stringify(value) ?? String(value)}: a path identifier may not be empty, "." or ".."`);
    this.name = 'InvalidIdentifier';
  }
}

/** Percent-encodes one identifier as a single path segment, refusing dot-segments and empty ids. */
export function pathSegment(id: string): string {
  // encodeURIComponent leaves dots alone, so "." and ".." would still walk the path on the
  // computer; an empty id would merge two segments.
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new InvalidIdentifier(id);
  return encodeURIComponent(id);
}

/**
 * Tagged template for API paths: fixed text stands as written, every `${id}` is one encoded
 * segment. apiPath`/rooms/${roomId}/pin` → "/v0/rooms/<roomId encoded>/pin".
 */
export function apiPath(fixed: TemplateStringsArray, ...ids: string[]): string {
  let path = fixed[0].startsWith('/') ? '/v0' : '/v0/';
  fixed.forEach((text, index) => {
    path += text;
    if (index < ids.length) path += pathSegment(ids[index]);
  });
  return path;
}

/** Appends the present pairs in their order, each value encoded; adds nothing when none remain. */
export function withQuery(path: string, query: QueryPairs | undefined): string {
  const pairs: string[] = [];
  for (const [name, value] of query ?? []) {
    if (value === undefined || value === null) continue;
    pairs.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** "mobile:" followed by 32 lowercase hex digits from the secure random source. */
export function newIdempotencyKey(): string {
  return `mobile:${randomId()}`;
}

/**
 * Waits `ms` milliseconds on the clock; an abort (before or during) rejects with SessionClosed
 * "aborted" and clears the timer.
 */
export function abortableWait(ms: number, signal?: AbortSignal, clock: Clock = systemClock): Promise<void> {
  if (signal?.aborted) return Promise.reject(new SessionClosed('aborted'));
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(new SessionClosed('aborted'));
    };
    const timer = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * An answer that is not the record its call promises (another version of the computer, a fault on
 * its side): the call fails with this rather than hand a half-read record to a screen.
 */
export class AnswerShapeError extends Error {
  constructor(readonly path: string) {
    super(`The answer to ${path} is not the record it should be`);
    this.name = 'AnswerShapeError';
  }
}

/** Reads a call's answer into its record, or gives nothing for an answer of another shape. */
export type AnswerReader<R> = (answer: unknown) => R | undefined;

/** Any JSON object: for records whose fields are each read, tolerantly, by their own readers. */
export function recordAnswer<R extends object>(answer: unknown): R | undefined {
  return isRecord(answer) ? (answer as R) : undefined;
}

/** A page or list of records: a JSON object whose `items`, when present, is a list. */
export function pageAnswer<R extends object>(answer: unknown): R | undefined {
  return isRecord(answer) && (answer.items === undefined || Array.isArray(answer.items)) ? (answer as R) : undefined;
}

function readAnswer<R>(path: string, answer: unknown, read: AnswerReader<R>): R {
  const record = read(answer);
  if (record === undefined) throw new AnswerShapeError(path);
  return record;
}

/** A JSON call: Accept "application/json"; a present `body` goes out as JSON text. */
export interface JsonRequest {
  method: HttpMethod;
  /** Built with `apiPath`. */
  path: string;
  query?: QueryPairs;
  /** Any JSON value; `undefined` sends no body and no Content-Type. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A multipart upload: parts in order, the caller's Idempotency-Key. */
export interface MultipartRequest {
  /** POST when not given. */
  method?: HttpMethod;
  path: string;
  query?: QueryPairs;
  parts: MultipartPart[];
  idempotencyKey: string;
  onUploadProgress?: UploadProgress;
  signal?: AbortSignal;
}

/** A binary GET, capped at `DOWNLOAD_CAP_BYTES`. */
export interface DownloadRequest {
  path: string;
  query?: QueryPairs;
  signal?: AbortSignal;
}

/** Runs a JSON request; resolves with the parsed body, or undefined for an empty one. */
export function runJson<R = unknown>(session: RequestSession, request: JsonRequest): Promise<R> {
  return requestJson(session, request.method, withQuery(request.path, request.query), {
    body: request.body,
    headers: request.headers,
    signal: request.signal,
  }) as Promise<R>;
}

/** Runs a JSON request whose answer carries nothing the caller needs. */
export async function runNoResult(session: RequestSession, request: JsonRequest): Promise<void> {
  await runJson(session, request);
}

/** Runs a multipart upload; resolves with the parsed JSON answer (undefined when empty). */
export async function runMultipart<R = unknown>(session: RequestSession, request: MultipartRequest): Promise<R> {
  const multipart = buildMultipart(request.parts);
  const response = await sendRequest(session, request.method ?? 'POST', withQuery(request.path, request.query), {
    body: multipart.body,
    headers: {
      Accept: 'application/json',
      'Content-Type': multipart.contentType,
      'Idempotency-Key': request.idempotencyKey,
    },
    signal: request.signal,
    onUploadProgress: request.onUploadProgress,
  });
  if (response.status >= 400) throw httpErrorFromBody(response.status, response.body);
  if (response.body.length === 0) return undefined as R;
  return JSON.parse(utf8(response.body)) as R;
}

/** Runs a binary download capped at `DOWNLOAD_CAP_BYTES`; fails with HttpError at 400 or more. */
export async function runDownload(session: RequestSession, request: DownloadRequest): Promise<DownloadedBody> {
  return downloadedBody(await fetchCapped(session, request));
}

/** Sends the capped GET and returns the raw answer, for callers that look at the status first. */
export function fetchCapped(session: RequestSession, request: DownloadRequest): Promise<RawResponse> {
  return sendRequest(session, 'GET', withQuery(request.path, request.query), {
    signal: request.signal,
    maxBytes: DOWNLOAD_CAP_BYTES,
  });
}

/** Turns a raw download answer into a `DownloadedBody`, or its HttpError at 400 or more. */
export function downloadedBody(response: RawResponse): DownloadedBody {
  if (response.status >= 400) throw httpErrorFromBody(response.status, response.body);
  const contentType = headerValue(response, 'Content-Type') ?? 'application/octet-stream';
  if (response.tooLarge) return { contentType, bytes: new Uint8Array(0), tooLarge: true };
  return { contentType, bytes: response.body };
}

// A call runs its builder inside the returned promise, so that a refused identifier rejects the
// call rather than throwing at the caller.
function defineCall<A extends unknown[], Q, R>(
  run: (session: RequestSession, request: Q) => Promise<R>,
  build: (...args: A) => Q,
): (session: RequestSession, ...args: A) => Promise<R> {
  return async (session, ...args) => run(session, build(...args));
}

/**
 * Defines a JSON call from a builder: `jsonCall<[roomId: string], Room>((roomId) => ({…}), readRoom)`.
 * With a reader, the answer is checked where it arrives: one of another shape fails the call with
 * `AnswerShapeError`.
 */
export function jsonCall<A extends unknown[], R = unknown>(
  build: (...args: A) => JsonRequest,
  read?: AnswerReader<R>,
): (session: RequestSession, ...args: A) => Promise<R> {
  return defineCall(async (session, request: JsonRequest) => {
    const answer = await runJson<unknown>(session, request);
    return read ? readAnswer(request.path, answer, read) : (answer as R);
  }, build);
}

/** Defines a JSON call that completes without a value once the answer has come. */
export function noResultCall<A extends unknown[]>(
  build: (...args: A) => JsonRequest,
): (session: RequestSession, ...args: A) => Promise<void> {
  return defineCall(runNoResult, build);
}

/** Defines a multipart upload call from a builder. */
export function multipartCall<A extends unknown[], R = unknown>(
  build: (...args: A) => MultipartRequest,
): (session: RequestSession, ...args: A) => Promise<R> {
  return defineCall((session, request: MultipartRequest) => runMultipart<R>(session, request), build);
}

/** Defines a capped binary download call from a builder. */
export function downloadCall<A extends unknown[]>(
  build: (...args: A) => DownloadRequest,
): (session: RequestSession, ...args: A) => Promise<DownloadedBody> {
  return defineCall(runDownload, build);
}
