// HTTP-style calls over request streams of the session: raw requests with any body, JSON calls
// with the computer's error convention, and server-sent event subscriptions.

import { utf8, utf8Bytes } from './encoding';
import { headerValue, parseContentLength } from './headers';
import { logEvent, now, record, timed } from './logEvents';
import { concatBytes } from './multipart';
import type { RequestHead, ResponseHead } from './frames';
import { SessionClosed } from './sessionErrors';
import { EventStreamParser, type ServerSentEvent } from './sse';
import { isRecord } from '../base/values';

export { buildMultipart, type MultipartBody, type MultipartPart } from './multipart';
export type { ServerSentEvent } from './sse';

/** What a request stream reports, as frames arrive. */
export interface RequestHandlers {
  onResponse?(head: ResponseHead): void;
  onData?(bytes: Uint8Array): void;
  onEnd?(): void;
  onReset?(code: string): void;
}

/** The phone's side of one request stream. */
export interface RequestStream {
  /** Sends data frames within the stream's credit; fails once the stream is finished. */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the phone's side; the answer still comes. */
  end(): void;
  /** Sends {"code":"CANCELLED"} and finishes the stream. */
  reset(): void;
  readonly finished: boolean;
}

/** The part of a `PhoneSession` that requests use; a live PhoneSession is one. */
export interface RequestSession {
  readonly closed: boolean;
  openRequest(head: RequestHead, handlers: RequestHandlers): RequestStream;
}

/** What `sendRequest` resolves with; `body` is empty and `tooLarge` true once `maxBytes` was passed. */
export interface RawResponse {
  status: number;
  headers: Record<string, string[]>;
  body: Uint8Array;
  tooLarge: boolean;
}

/** The body of a failed call as the computer sends it. */
export interface ErrorBody {
  error: { code?: string; message?: string };
}

/** A call answered with status 400 or more. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Upload progress: bytes handed to the session so far, of the whole body. */
export type UploadProgress = (sent: number, total: number) => void;

export interface SendOptions {
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Largest body kept; a longer one resets the stream and resolves with `tooLarge`. */
  maxBytes?: number;
  onUploadProgress?: UploadProgress;
}

export interface JsonOptions {
  /** Any JSON value; `undefined` sends no body. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface SubscribeCallbacks {
  onEvent(event: ServerSentEvent): void;
  /** Called exactly once: "ended", "cancelled", "HTTP_<status>", a reset code or "SESSION_CLOSED". */
  onClose(reason: string): void;
  onStatus?(status: number): void;
}

/** Size of the upload slices sent when progress is reported. */
export const UPLOAD_SLICE_BYTES = 32_768;

// Sets a header, replacing any spelling of the same name.
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

// A body whose length the head announces goes into one buffer of that length as its frames
// arrive, so that it is never held twice over. Without a length, or when more comes than was
// announced, the pieces are kept and joined at the end.
class ResponseBody {
  private buffer: Uint8Array | undefined;
  private filled = 0;
  private pieces: Uint8Array[] = [];
  private received = 0;

  /** Called with each head; only a length announced before any byte came is used. */
  expect(length: number | undefined): void {
    if (length === undefined || this.received > 0) return;
    try {
      this.buffer = new Uint8Array(length);
    } catch {
      // A length the engine cannot allocate at once: collect the pieces that actually come.
      this.buffer = undefined;
    }
  }

  push(bytes: Uint8Array): void {
    this.received += bytes.length;
    const buffer = this.buffer;
    if (buffer && this.filled + bytes.length <= buffer.length) {
      buffer.set(bytes, this.filled);
      this.filled += bytes.length;
      return;
    }
    if (buffer) {
      this.pieces.push(buffer.subarray(0, this.filled));
      this.buffer = undefined;
    }
    this.pieces.push(bytes);
  }

  take(): Uint8Array {
    const buffer = this.buffer;
    if (!buffer) return concatBytes(this.pieces);
    return this.filled === buffer.length ? buffer : buffer.slice(0, this.filled);
  }
}

// Resetting can only fail while the session is going down, which finishes the stream anyway.
function resetQuietly(stream: RequestStream): void {
  try {
    stream.reset();
  } catch {
    // the session's end reports the stream itself
  }
}

/** Sends one request and collects its answer; only transport failures reject. */
export function sendRequest(
  session: RequestSession,
  method: string,
  path: string,
  options: SendOptions = {},
): Promise<RawResponse> {
  const { signal, maxBytes, onUploadProgress } = options;
  if (signal?.aborted) return Promise.reject(new SessionClosed('aborted'));
  const body = typeof options.body === 'string' ? utf8Bytes(options.body) : options.body;
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) setHeader(headers, 'Content-Length', String(body.length));
  const wrapped: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers)) wrapped[name] = [value];

  return new Promise<RawResponse>((resolve, reject) => {
    let settled = false;
    let head: ResponseHead | undefined;
    let received = 0;
    const kept = new ResponseBody();

    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      finish();
    };
    const onAbort = () => {
      settle(() => reject(new SessionClosed('aborted')));
      resetQuietly(stream);
    };

    const handlers: RequestHandlers = {
      onResponse: (response) => {
        head = response;
        const headers = typeof response.headers === 'object' && response.headers !== null ? response : undefined;
        const length = headers && parseContentLength(headerValue(headers, 'Content-Length'));
        // A body that could not be kept whole gets no buffer; it ends as `tooLarge`.
        if (length !== undefined && (maxBytes === undefined || length <= maxBytes)) kept.expect(length);
      },
      onData: (bytes) => {
        if (settled) return;
        received += bytes.length;
        if (maxBytes === undefined || received <= maxBytes) {
          kept.push(bytes);
          return;
        }
        settle(() =>
          resolve({ status: head?.status ?? 0, headers: head?.headers ?? {}, body: new Uint8Array(0), tooLarge: true }),
        );
        resetQuietly(stream);
      },
      onEnd: () => {
        if (!head) {
          settle(() => reject(new SessionClosed('response without a head')));
          return;
        }
        const { status, headers: responseHeaders } = head;
        settle(() => resolve({ status, headers: responseHeaders, body: kept.take(), tooLarge: false }));
      },
      onReset: (code) => settle(() => reject(new SessionClosed(code))),
    };

    let stream: RequestStream;
    try {
      stream = session.openRequest({ method, path, headers: wrapped }, handlers);
    } catch (error) {
      reject(error);
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });

    const sendBody = async () => {
      if (body !== undefined && body.length > 0) {
        if (onUploadProgress) {
          onUploadProgress(0, body.length);
          for (let offset = 0; offset < body.length; offset += UPLOAD_SLICE_BYTES) {
            if (settled || stream.finished) return;
            const slice = body.subarray(offset, offset + UPLOAD_SLICE_BYTES);
            await stream.write(slice);
            if (!settled) onUploadProgress(offset + slice.length, body.length);
          }
        } else {
          await stream.write(body);
        }
      }
      stream.end();
    };
    sendBody().catch((error: unknown) => settle(() => reject(error)));
  });
}

/** Reads an error body; anything but a JSON object with an `error` member gives nothing. */
export function readErrorBody(body: Uint8Array): { code?: string; message?: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(utf8(body));
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const error = (parsed as Partial<ErrorBody>).error;
  if (typeof error !== 'object' || error === null) return {};
  const code = typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : undefined;
  return { code, message };
}

/** The HttpError of a failed answer: the error body's code and message, else the defaults. */
export function httpErrorFromBody(status: number, body: Uint8Array): HttpError {
  const { code, message } = readErrorBody(body);
  return new HttpError(status, code ?? `HTTP_${status}`, message ?? `Request failed with status ${status}`);
}

/** A JSON call: resolves with the parsed answer (undefined when empty), HttpError at 400 or more. */
export async function requestJson(
  session: RequestSession,
  method: string,
  path: string,
  options: JsonOptions = {},
): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
  let body: string | undefined;
  if (options.body !== undefined) {
    setHeader(headers, 'Content-Type', 'application/json');
    body = JSON.stringify(options.body);
  }

  const started = now();
  const response = await sendRequest(session, method, path, { body, headers, signal: options.signal });
  record('request.round_trip', now() - started);

  const text = utf8(response.body);
  if (response.status < 400) {
    if (text === '') return undefined;
    return timed('request.parse_json', () => JSON.parse(text) as unknown);
  }
  const { code, message } = readErrorBody(response.body);
  // Only these three fields: paths, bodies and header values may carry personal data.
  logEvent('warn', 'request.failed', code === undefined ? { method, status: response.status } : { method, status: response.status, code });
  throw new HttpError(response.status, code ?? `HTTP_${response.status}`, message ?? `Request failed with status ${response.status}`);
}

/** Follows a server-sent event stream; returns the cancel operation. */
export function subscribe(session: RequestSession, path: string, callbacks: SubscribeCallbacks): () => void {
  let closed = false;
  const close = (reason: string) => {
    if (closed) return;
    closed = true;
    callbacks.onClose(reason);
  };
  if (session.closed) {
    close('SESSION_CLOSED');
    return () => {};
  }

  const parser = new EventStreamParser();
  let stream: RequestStream;
  try {
    stream = session.openRequest(
      { method: 'GET', path, headers: { Accept: ['text/event-stream'] } },
      {
        onResponse: ({ status }) => {
          if (closed) return;
          callbacks.onStatus?.(status);
          if (status !== 200) close(`HTTP_${status}`);
        },
        onData: (bytes) => {
          if (closed) return;
          for (const event of parser.push(bytes)) {
            if (closed) return;
            callbacks.onEvent(event);
          }
        },
        onEnd: () => close('ended'),
        onReset: (code) => close(code),
      },
    );
    stream.end();
  } catch {
    close('SESSION_CLOSED');
    return () => {};
  }
  return () => {
    resetQuietly(stream);
    close('cancelled');
  };
}
