// Routes over the method and the raw path. Patterns are matched against the undecoded path, so a
// test sees exactly what the phone put on the wire.
//
//   "/v0/rooms/:roomId/messages"  a ":name" segment matches one raw segment (no "/"); the handler
//                                 gets it decoded in `req.params` and as sent in `req.rawParams`
//   "/v0/files/*"                 a final "*" matches the rest of the path
//   "/v0/rooms?limit=100"         a pattern with a "?" must equal the whole raw path, query included
//   /^\/v0\/x\/(?<id>[^/]+)$/     a RegExp is tested against the raw path before any "?"
//
// The route added last wins, so a test can lay a canned answer over a workspace route.

import { writeBody, type CutShort } from './binary';
import type { ComputerClock } from './clock';
import { textBytes } from './frames';
import type { ComputerRequest, ErrorShape, HeaderInput, ResponseWriter, Chunking } from './requests';

export interface RouteContext {
  /** The stand-in computer (typed loosely here to keep this module free of the core). */
  readonly computer: import('./computer').StandInComputer;
  readonly clock: ComputerClock;
}

export type RequestHandler = (
  req: ComputerRequest,
  res: ResponseWriter,
  ctx: RouteContext,
) => void | Promise<void>;

export interface RouteOptions {
  /** "end" (default): called once the phone ended its side, with the whole body.
   * "head": called as soon as the request head arrives; `req.received` gives the body later. */
  answerAt?: 'head' | 'end';
}

export interface Route {
  method: string;
  pattern: string | RegExp;
  handler: RequestHandler;
  options: RouteOptions;
}

export interface RouteMatch<T> {
  entry: T;
  params: Record<string, string>;
  rawParams: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A raw path taken apart once for all the patterns it is tried against. */
interface PathParts {
  path: string;
  pathname: string;
  segments: string[];
}

function partsOf(path: string): PathParts {
  const question = path.indexOf('?');
  const pathname = question < 0 ? path : path.slice(0, question);
  return { path, pathname, segments: pathname.split('/') };
}

// Every request is tried against a few hundred patterns; each is split once.
const patternSegments = new Map<string, string[]>();

function segmentsOf(pattern: string): string[] {
  let segments = patternSegments.get(pattern);
  if (!segments) {
    segments = pattern.split('/');
    patternSegments.set(pattern, segments);
  }
  return segments;
}

function matchParts(pattern: string | RegExp, { path, pathname, segments: have }: PathParts): Record<string, string> | undefined {
  if (pattern instanceof RegExp) {
    const found = pattern.exec(pathname);
    return found ? { ...(found.groups ?? {}) } : undefined;
  }
  if (pattern.includes('?')) return pattern === path ? {} : undefined;
  const want = segmentsOf(pattern);
  const rest = want[want.length - 1] === '*';
  if (rest ? have.length < want.length - 1 : have.length !== want.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i];
    if (rest && i === want.length - 1) {
      params['*'] = have.slice(i).join('/');
      return params;
    }
    if (segment.startsWith(':')) {
      if (have[i] === '') return undefined;
      params[segment.slice(1)] = have[i];
    } else if (segment !== have[i]) {
      return undefined;
    }
  }
  return params;
}

/** Matches a pattern against a raw path; returns the raw parameters or nothing. */
export function matchPath(pattern: string | RegExp, path: string): Record<string, string> | undefined {
  return matchParts(pattern, partsOf(path));
}

class PatternList<T extends { pattern: string | RegExp }> {
  protected entries: T[] = [];

  protected insert(entry: T): () => void {
    this.entries.unshift(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  protected find(path: string, accept: (entry: T) => boolean): RouteMatch<T> | undefined {
    const parts = partsOf(path);
    for (const entry of this.entries) {
      if (!accept(entry)) continue;
      const rawParams = matchParts(entry.pattern, parts);
      if (!rawParams) continue;
      const params = Object.fromEntries(Object.entries(rawParams).map(([k, v]) => [k, decode(v)]));
      return { entry, params, rawParams };
    }
    return undefined;
  }
}

/** A canned answer. Fields combine: a delay, then a stall, a reset, an error or a body. */
export interface CannedAnswer {
  status?: number;
  json?: unknown;
  body?: Uint8Array | string;
  headers?: HeaderInput;
  chunking?: Chunking;
  /** An error body of the given shape ("full" by default). */
  error?: { code?: string; message?: string; shape?: ErrorShape };
  /** Wait this long (on the computer's clock) before answering. */
  delayMs?: number;
  /** Never answer. */
  stall?: boolean;
  /** Reset the stream with this code instead of answering. */
  reset?: string;
  /** Write the head and only part of the body, then stall, reset or end. */
  cutShort?: CutShort;
}

/** A 202 that asks the phone to come back after `retryAfter` (the header is left out for null). */
export function accepted(retryAfter: string | number | null = '1'): CannedAnswer {
  return { status: 202, headers: retryAfter === null ? {} : { 'Retry-After': String(retryAfter) } };
}

export function writeCanned(answer: CannedAnswer, res: ResponseWriter): void {
  if (answer.stall) return;
  if (answer.reset !== undefined) return res.reset(answer.reset);
  const status = answer.status ?? (answer.error ? 500 : 200);
  if (answer.error) {
    return res.error(status, answer.error.code, answer.error.message, answer.error.shape);
  }
  const json = answer.json !== undefined;
  const headers = json ? { 'Content-Type': 'application/json', ...answer.headers } : answer.headers;
  const body = json ? JSON.stringify(answer.json) : answer.body;
  if (!answer.cutShort) return res.send(status, body, headers, answer.chunking);
  res.head(status, headers);
  writeBody(res, typeof body === 'string' ? textBytes(body) : (body ?? new Uint8Array(0)), answer.chunking, answer.cutShort);
}

export class RouteTable extends PatternList<Route> {
  /** Adds a route; returns a function that removes it again. */
  add(method: string, pattern: string | RegExp, handler: RequestHandler, options: RouteOptions = {}) {
    return this.insert({ method: method.toUpperCase(), pattern, handler, options });
  }

  get(pattern: string | RegExp, handler: RequestHandler, options?: RouteOptions) {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string | RegExp, handler: RequestHandler, options?: RouteOptions) {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string | RegExp, handler: RequestHandler, options?: RouteOptions) {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string | RegExp, handler: RequestHandler, options?: RouteOptions) {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string | RegExp, handler: RequestHandler, options?: RouteOptions) {
    return this.add('DELETE', pattern, handler, options);
  }

  /** Answers matching requests with canned answers: one per request in order, the last repeating. */
  canned(method: string, pattern: string | RegExp, answers: CannedAnswer | CannedAnswer[]) {
    const list = Array.isArray(answers) ? answers : [answers];
    let next = 0;
    return this.add(method, pattern, async (_req, res, ctx) => {
      const answer = list[Math.min(next++, list.length - 1)];
      if (answer.delayMs) await new Promise<void>((r) => ctx.clock.setTimeout(r, answer.delayMs!));
      writeCanned(answer, res);
    });
  }

  match(method: string, path: string): RouteMatch<Route> | undefined {
    const upper = method.toUpperCase();
    return this.find(path, (r) => r.method === '*' || r.method === upper);
  }
}

export interface SocketRoute {
  pattern: string | RegExp;
  handler: SocketHandler;
}

export type SocketHandler = (
  socket: import('./sockets').MessageSocket,
  ctx: RouteContext,
) => void | Promise<void>;

export class SocketTable extends PatternList<SocketRoute> {
  add(pattern: string | RegExp, handler: SocketHandler) {
    return this.insert({ pattern, handler });
  }

  match(path: string): RouteMatch<SocketRoute> | undefined {
    return this.find(path, () => true);
  }
}
