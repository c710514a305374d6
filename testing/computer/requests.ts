// One request stream on the computer's side: what the phone asked (`ComputerRequest`) and the
// answer that a route writes (`ResponseWriter`), in whatever framing the test wants.

import {
  FRAME_KINDS,
  MAX_PAYLOAD_BYTES,
  PHONE_DATA_CHUNK,
  bytesText,
  jsonPayload,
  textBytes,
  type FrameKind,
} from './frames';

export type HeaderList = Record<string, string[]>;
export type HeaderInput = Record<string, string | number | string[]>;

/** How a body is cut into data frames: one size for every frame, or a list of sizes (the last
 * one repeats). Sizes above the frame limit are refused. */
export type Chunking = number | number[];

export interface StreamSink {
  readonly streamId: number;
  send(kind: FrameKind, payload?: Uint8Array): void;
  /** The stream is over from the computer's side. */
  finish(): void;
  readonly finished: boolean;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

export class ComputerRequest {
  readonly method: string;
  /** The path exactly as the phone sent it, query included, nothing decoded. */
  readonly path: string;
  /** The raw path before any "?". */
  readonly pathname: string;
  /** The raw text after the first "?", or "" without one. */
  readonly rawQuery: string;
  /** Query pairs in the order sent, decoded. */
  readonly query: [string, string][];
  readonly headers: HeaderList;
  /** Named segments of the matched route, decoded; `rawParams` keeps them as sent. */
  params: Record<string, string> = {};
  rawParams: Record<string, string> = {};
  body: Uint8Array = new Uint8Array(0);
  /** Set once the phone ended its side; the body is then complete. */
  ended = false;
  /** The code of the phone's reset, or "SESSION_CLOSED" when the session ended first. */
  resetCode?: string;
  readonly received: Promise<Uint8Array>;
  private readonly controller = new AbortController();
  private resolveBody!: (body: Uint8Array) => void;
  private readonly chunks: Uint8Array[] = [];
  /** The sizes of the data frames the body arrived in. */
  readonly bodyFrames: number[] = [];

  constructor(
    head: { method?: unknown; path?: unknown; headers?: unknown },
    readonly streamId: number,
    readonly sessionId: number,
    readonly listenerName: string,
  ) {
    this.method = typeof head.method === 'string' ? head.method : '';
    this.path = typeof head.path === 'string' ? head.path : '';
    const question = this.path.indexOf('?');
    this.pathname = question < 0 ? this.path : this.path.slice(0, question);
    this.rawQuery = question < 0 ? '' : this.path.slice(question + 1);
    this.query = this.rawQuery
      ? this.rawQuery.split('&').map((pair) => {
          const eq = pair.indexOf('=');
          return eq < 0
            ? [decodeComponent(pair), '']
            : [decodeComponent(pair.slice(0, eq)), decodeComponent(pair.slice(eq + 1))];
        })
      : [];
    this.headers =
      head.headers && typeof head.headers === 'object' ? (head.headers as HeaderList) : {};
    this.received = new Promise((resolve) => (this.resolveBody = resolve));
  }

  /** The first value of a header, its name compared without regard to case. */
  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [key, values] of Object.entries(this.headers)) {
      if (key.toLowerCase() === wanted) return Array.isArray(values) ? values[0] : String(values);
    }
    return undefined;
  }

  /** The first value of a query parameter, decoded. */
  param(name: string): string | undefined {
    return this.query.find(([key]) => key === name)?.[1];
  }

  text(): string {
    return bytesText(this.body);
  }

  json<T = unknown>(): T {
    return JSON.parse(this.text()) as T;
  }

  /** Aborted when the phone resets the stream or the session ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  addData(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.bodyFrames.push(bytes.length);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const body = new Uint8Array(total);
    let at = 0;
    for (const chunk of this.chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    this.body = body;
    this.resolveBody(body);
  }

  abort(code: string): void {
    if (this.resetCode !== undefined) return;
    this.resetCode = code;
    this.controller.abort(new Error(code));
  }
}

function headerList(headers: HeaderInput = {}): HeaderList {
  const out: HeaderList = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

export function cut(bytes: Uint8Array, chunking: Chunking = PHONE_DATA_CHUNK): Uint8Array[] {
  const sizes = Array.isArray(chunking) ? chunking : [chunking];
  if (sizes.length === 0 || sizes.some((s) => !Number.isInteger(s) || s < 1 || s > MAX_PAYLOAD_BYTES)) {
    throw new Error(`chunk sizes must be whole numbers from 1 to ${MAX_PAYLOAD_BYTES}`);
  }
  const out: Uint8Array[] = [];
  let at = 0;
  let index = 0;
  while (at < bytes.length) {
    const size = sizes[Math.min(index++, sizes.length - 1)];
    out.push(bytes.subarray(at, at + size));
    at += size;
  }
  return out;
}

export type ErrorShape =
  /** {"error":{"code","message"}} */
  | 'full'
  /** {"error":{"code"}} */
  | 'codeOnly'
  /** {"error":{"message"}} */
  | 'messageOnly'
  /** {"error":"<code>"}: an error member that is no object */
  | 'errorString'
  /** {"code","message"} without the error member */
  | 'flat'
  /** plain text, not JSON */
  | 'text'
  /** no body at all */
  | 'empty';

export class ResponseWriter {
  /** The status of the head written, if any. */
  status?: number;
  private headSent = false;

  constructor(
    private readonly sink: StreamSink,
    readonly request: ComputerRequest,
  ) {}

  get finished(): boolean {
    return this.sink.finished;
  }

  get headWritten(): boolean {
    return this.headSent;
  }

  head(status: number, headers?: HeaderInput): this {
    this.status = status;
    this.headSent = true;
    this.sink.send('response', jsonPayload({ status, headers: headerList(headers) }));
    return this;
  }

  /** Data frames for the bytes (text as UTF-8), cut as asked. Nothing for an empty body. */
  write(body: Uint8Array | string, chunking?: Chunking): this {
    const bytes = typeof body === 'string' ? textBytes(body) : body;
    for (const part of cut(bytes, chunking)) this.sink.send('data', part);
    return this;
  }

  end(): void {
    if (this.sink.finished) return;
    this.sink.send('end');
    this.sink.finish();
  }

  reset(code = 'INTERNAL'): void {
    if (this.sink.finished) return;
    this.sink.send('reset', jsonPayload({ code }));
    this.sink.finish();
  }

  /** A reset frame whose payload is not JSON (the phone reads it as "RESET"). */
  resetRaw(payload: Uint8Array | string = ''): void {
    if (this.sink.finished) return;
    this.sink.send('reset', typeof payload === 'string' ? textBytes(payload) : payload);
    this.sink.finish();
  }

  /** A frame of any kind on this stream, for protocol tests. */
  frame(kind: FrameKind | number, payload: Uint8Array = new Uint8Array(0)): void {
    const name =
      typeof kind === 'number'
        ? (Object.keys(FRAME_KINDS) as FrameKind[]).find((k) => FRAME_KINDS[k] === kind)
        : kind;
    if (!name) throw new Error(`no frame kind ${kind}`);
    this.sink.send(name, payload);
  }

  send(status: number, body?: Uint8Array | string, headers?: HeaderInput, chunking?: Chunking): void {
    this.head(status, headers);
    if (body !== undefined) this.write(body, chunking);
    this.end();
  }

  json(status: number, value: unknown, headers?: HeaderInput, chunking?: Chunking): void {
    this.send(status, JSON.stringify(value), { 'Content-Type': 'application/json', ...headers }, chunking);
  }

  /** 204 without a body. */
  noContent(): void {
    this.send(204);
  }

  error(status: number, code?: string, message?: string, shape: ErrorShape = 'full'): void {
    const c = code ?? `HTTP_${status}`;
    const m = message ?? `${c} from the stand-in computer`;
    const json = { 'Content-Type': 'application/json' };
    switch (shape) {
      case 'full':
        return this.send(status, JSON.stringify({ error: { code: c, message: m } }), json);
      case 'codeOnly':
        return this.send(status, JSON.stringify({ error: { code: c } }), json);
      case 'messageOnly':
        return this.send(status, JSON.stringify({ error: { message: m } }), json);
      case 'errorString':
        return this.send(status, JSON.stringify({ error: c }), json);
      case 'flat':
        return this.send(status, JSON.stringify({ code: c, message: m }), json);
      case 'text':
        return this.send(status, `${m}\n`, { 'Content-Type': 'text/plain' });
      case 'empty':
        return this.send(status);
    }
  }
}
