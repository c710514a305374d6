// Binary bodies: deterministic bytes of any size, served whole or by range (Range, If-Range, 206,
// 416), and cut short on demand (a stall, a reset or an early end after some bytes).

import { PHONE_DATA_CHUNK } from './frames';
import type { Chunking, ComputerRequest, HeaderInput, ResponseWriter } from './requests';

/** `size` bytes that differ from one offset to the next, the same for the same seed. */
export function patternBytes(size: number, seed = 0): Uint8Array {
  const out = new Uint8Array(size);
  let state = (seed * 2654435761 + 1) >>> 0;
  for (let i = 0; i < size; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

export interface CutShort {
  /** Body bytes written before the cut. */
  bytes: number;
  /** What happens then: nothing more (a stall), a reset, or an end of the stream. */
  then: 'stall' | 'reset' | 'end';
  code?: string;
}

export interface BinaryOptions {
  contentType?: string;
  etag?: string;
  lastModified?: string;
  headers?: HeaderInput;
  chunking?: Chunking;
  /** False ignores Range headers (always 200 with the whole body). */
  ranges?: boolean;
  cutShort?: CutShort;
}

export type RangeAnswer =
  | { kind: 'whole' }
  | { kind: 'partial'; start: number; end: number }
  | { kind: 'unsatisfiable' };

/** Reads one "bytes=" range against a size. Anything it cannot read means the whole body. */
export function readRange(range: string | undefined, size: number): RangeAnswer {
  if (range === undefined) return { kind: 'whole' };
  const found = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!found || (found[1] === '' && found[2] === '')) return { kind: 'whole' };
  if (found[1] === '') {
    const suffix = Number(found[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(found[1]);
  if (found[2] !== '' && Number(found[2]) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = found[2] === '' ? size - 1 : Number(found[2]);
  return { kind: 'partial', start, end: Math.min(end, size - 1) };
}

/** Writes the body (cut short when asked) and ends the stream unless the cut says otherwise. */
export function writeBody(
  res: ResponseWriter,
  bytes: Uint8Array,
  chunking: Chunking | undefined,
  cut?: CutShort,
): void {
  if (!cut) {
    res.write(bytes, chunking ?? PHONE_DATA_CHUNK);
    return res.end();
  }
  res.write(bytes.subarray(0, Math.min(cut.bytes, bytes.length)), chunking ?? PHONE_DATA_CHUNK);
  if (cut.then === 'reset') res.reset(cut.code ?? 'INTERNAL');
  else if (cut.then === 'end') res.end();
}

/** Answers a GET of `bytes`: 200 whole, 206 for a satisfiable range whose If-Range (when sent)
 * matches the ETag or Last-Modified, 416 when the range starts past the end. */
export function serveBinary(
  req: ComputerRequest,
  res: ResponseWriter,
  bytes: Uint8Array,
  options: BinaryOptions = {},
): void {
  const size = bytes.length;
  const headers: HeaderInput = {
    'Content-Type': options.contentType ?? 'application/octet-stream',
    'Accept-Ranges': options.ranges === false ? 'none' : 'bytes',
    ...(options.etag ? { ETag: options.etag } : {}),
    ...(options.lastModified ? { 'Last-Modified': options.lastModified } : {}),
    ...options.headers,
  };
  const ifRange = req.header('If-Range');
  const rangeHonoured =
    options.ranges !== false &&
    (ifRange === undefined || ifRange === options.etag || ifRange === options.lastModified);
  const answer = rangeHonoured ? readRange(req.header('Range'), size) : { kind: 'whole' as const };
  if (answer.kind === 'unsatisfiable') {
    return res.send(416, undefined, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  if (answer.kind === 'partial') {
    res.head(206, {
      ...headers,
      'Content-Range': `bytes ${answer.start}-${answer.end}/${size}`,
      'Content-Length': String(answer.end - answer.start + 1),
    });
    return writeBody(res, bytes.subarray(answer.start, answer.end + 1), options.chunking, options.cutShort);
  }
  res.head(200, { ...headers, 'Content-Length': String(size) });
  writeBody(res, bytes, options.chunking, options.cutShort);
}
