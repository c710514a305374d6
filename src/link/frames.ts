import { utf8, utf8Bytes } from './encoding';

export { utf8, utf8Bytes } from './encoding';

// The unit inside a session: a one-byte kind, a four-byte big-endian stream id and a payload.
// Each frame is encrypted on its own and travels as one binary WebSocket message.

export enum FrameType {
  request = 1,
  data = 2,
  end = 3,
  response = 4,
  reset = 5,
  socket = 6,
  text = 7,
  control = 8,
  window = 9,
}

export interface Frame {
  kind: FrameType;
  stream: number;
  payload: Uint8Array;
}

/** The stream of control frames (pings, the approval notice). */
export const CONTROL_STREAM = 0;
/** The largest data payload that the phone puts in one frame (60 KiB). */
export const DATA_CHUNK = 61_440;
/** The send credit of a new stream on the phone's side (256 KiB). */
export const STREAM_WINDOW = 262_144;
/** Kind and stream id. */
export const FRAME_HEADER_LENGTH = 5;
/** With the header and the 16-byte tag this keeps an encrypted frame within 65,535 bytes. */
export const MAX_FRAME_PAYLOAD = 65_514;

export type HeaderMap = Record<string, string[]>;

/** The head of a request stream, as the phone sends it. */
export interface RequestHead {
  method: string;
  path: string;
  headers: HeaderMap;
}

/** The head of a response, as the computer sends it. */
export interface ResponseHead {
  status: number;
  headers: HeaderMap;
}

/** Fails with the frame error when a payload of this length cannot travel in one frame. */
export function assertFramePayload(length: number): void {
  if (length > MAX_FRAME_PAYLOAD) throw new Error(`frame payload of ${length} bytes is too large`);
}

export function encodeFrame(kind: FrameType, stream: number, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  assertFramePayload(payload.length);
  const frame = new Uint8Array(FRAME_HEADER_LENGTH + payload.length);
  // Byte by byte: a view on the buffer would move a small frame off the engine's heap, which
  // costs more than the rest of the frame's making.
  const id = stream >>> 0;
  frame[0] = kind;
  frame[1] = id >>> 24;
  frame[2] = (id >>> 16) & 0xff;
  frame[3] = (id >>> 8) & 0xff;
  frame[4] = id & 0xff;
  frame.set(payload, FRAME_HEADER_LENGTH);
  return frame;
}

export function decodeFrame(bytes: Uint8Array): Frame {
  if (bytes.length < FRAME_HEADER_LENGTH) throw new Error('malformed frame');
  const kind = bytes[0];
  if (kind < FrameType.request || kind > FrameType.window) throw new Error('malformed frame');
  const stream = ((bytes[1] << 24) | (bytes[2] << 16) | (bytes[3] << 8) | bytes[4]) >>> 0;
  return { kind: kind as FrameType, stream, payload: bytes.subarray(FRAME_HEADER_LENGTH) };
}

/** The UTF-8 bytes of a value's compact JSON text. */
export function jsonBytes(value: unknown): Uint8Array {
  return utf8Bytes(JSON.stringify(value));
}

/** The value of UTF-8 JSON text; a syntax error passes on. */
export function parseJson(bytes: Uint8Array): unknown {
  return JSON.parse(utf8(bytes));
}
