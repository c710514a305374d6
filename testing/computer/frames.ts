// Frames as the computer reads and writes them: one kind byte, a big-endian stream id, the payload.

export const FRAME_KINDS = {
  request: 1,
  data: 2,
  end: 3,
  response: 4,
  reset: 5,
  socket: 6,
  text: 7,
  control: 8,
  window: 9,
} as const;

export type FrameKind = keyof typeof FRAME_KINDS;

const KIND_NAMES = Object.fromEntries(
  Object.entries(FRAME_KINDS).map(([name, value]) => [value, name]),
) as Record<number, FrameKind>;

export const HEADER_BYTES = 5;
export const MAX_PAYLOAD_BYTES = 65514;
/** Credit that the phone starts every stream with. */
export const INITIAL_CREDIT = 262144;
/** The size the phone cuts its data into; the computer uses it as its default chunk too. */
export const PHONE_DATA_CHUNK = 61440;

export interface DecodedFrame {
  kind: FrameKind;
  stream: number;
  payload: Uint8Array;
}

/** The kind and stream id in front of a payload. */
export function frameHeader(kind: FrameKind, stream: number, payloadLength: number): Uint8Array {
  if (payloadLength > MAX_PAYLOAD_BYTES) {
    throw new Error(`the computer tried to send a ${payloadLength}-byte payload`);
  }
  const out = new Uint8Array(HEADER_BYTES);
  out[0] = FRAME_KINDS[kind];
  new DataView(out.buffer).setUint32(1, stream >>> 0, false);
  return out;
}

export function encode(kind: FrameKind, stream: number, payload: Uint8Array = new Uint8Array(0)) {
  const header = frameHeader(kind, stream, payload.length);
  const out = new Uint8Array(HEADER_BYTES + payload.length);
  out.set(header);
  out.set(payload, HEADER_BYTES);
  return out;
}

/** Returns nothing for bytes that are no frame (too short or an unknown kind). */
export function decode(bytes: Uint8Array): DecodedFrame | undefined {
  if (bytes.length < HEADER_BYTES) return undefined;
  const kind = KIND_NAMES[bytes[0]];
  if (!kind) return undefined;
  const stream = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(1, false);
  return { kind, stream, payload: bytes.slice(HEADER_BYTES) };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

export const textBytes = (text: string) => encoder.encode(text);
export const bytesText = (bytes: Uint8Array) => decoder.decode(bytes);
export const jsonPayload = (value: unknown) => encoder.encode(JSON.stringify(value));

export function parseJsonPayload(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decoder.decode(bytes));
  } catch {
    return undefined;
  }
}

export function windowPayload(bytes: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, bytes >>> 0, false);
  return out;
}
