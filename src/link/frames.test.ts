/*
 * Pins the byte layout of frames and the text and JSON conversions that fill them, by comparing
 * exact bytes, lengths and error messages. Encoder and decoder are mostly checked separately
 * against hand-written bytes, not by a round trip, so that the same mistake made in both still
 * shows. The second group covers UTF-8 at its edges: malformed bytes and byte-order marks.
 */
import { toHex } from './noise';
import {
  DATA_CHUNK,
  FrameType,
  MAX_FRAME_PAYLOAD,
  STREAM_WINDOW,
  decodeFrame,
  encodeFrame,
  jsonBytes,
  parseJson,
  utf8,
  utf8Bytes,
} from './frames';

describe('frame layout', () => {
  test('kind, big-endian stream id, then the payload', () => {
    expect(toHex(encodeFrame(FrameType.data, 1, Uint8Array.of(0xaa, 0xbb)))).toBe('0200000001aabb');
    // With no payload argument the frame is its 5-byte header alone; four different id bytes
    // reveal a swap in their order.
    expect(toHex(encodeFrame(FrameType.end, 0x01020304))).toBe('0301020304');
    // Ids are written modulo 2^32.
    expect(toHex(encodeFrame(FrameType.end, 2 ** 32 + 5))).toBe('0300000005');
  });

  test('the ping frame is 20 bytes', () => {
    const ping = encodeFrame(FrameType.control, 0, jsonBytes({ type: 'ping' }));
    // 5 header bytes and the 15 characters of the JSON text.
    expect(ping).toHaveLength(20);
    expect(decodeFrame(ping)).toEqual({ kind: 8, stream: 0, payload: utf8Bytes('{"type":"ping"}') });
  });

  test('payload limit: 65,514 bytes fit, one more does not', () => {
    // 65,514 + 5 = 65,519; a 16-byte tag then brings the encrypted frame to exactly 65,535.
    expect(encodeFrame(FrameType.data, 3, new Uint8Array(MAX_FRAME_PAYLOAD))).toHaveLength(65_519);
    expect(() => encodeFrame(FrameType.data, 3, new Uint8Array(65_515))).toThrow(
      'frame payload of 65515 bytes is too large',
    );
  });

  test('decodes every kind and keeps any payload length', () => {
    for (let kind = 1; kind <= 9; kind += 1) {
      const decoded = decodeFrame(Uint8Array.of(kind, 0, 0, 1, 0, 9, 8, 7));
      expect(decoded).toEqual({ kind, stream: 256, payload: Uint8Array.of(9, 8, 7) });
    }
    // The shifts alone would give -1 here, as the top bit is the sign; the final >>> 0 makes the
    // id unsigned.
    expect(decodeFrame(Uint8Array.of(9, 255, 255, 255, 255)).stream).toBe(4_294_967_295);
  });

  test.each([
    ['4 bytes', Uint8Array.of(2, 0, 0, 0)],
    ['kind 0', Uint8Array.of(0, 0, 0, 0, 1)],
    ['kind 10', Uint8Array.of(10, 0, 0, 0, 1)],
  ])('%s is a malformed frame', (_name, bytes) => {
    expect(() => decodeFrame(bytes)).toThrow('malformed frame');
  });

  test('the window payload 00 04 00 00 is one full stream window', () => {
    const window = decodeFrame(Uint8Array.of(9, 0, 0, 0, 1, 0, 4, 0, 0));
    // The payload shares the frame's buffer, so the view must start at its byteOffset of 5; from 0
    // it would read the header instead.
    expect(new DataView(window.payload.buffer, window.payload.byteOffset).getUint32(0)).toBe(STREAM_WINDOW);
    expect(DATA_CHUNK).toBe(61_440);
  });
});

describe('text and JSON', () => {
  test('JSON is compact UTF-8 with members in the order given', () => {
    expect(utf8(jsonBytes({ method: 'GET', path: '/v0/é', headers: {} }))).toBe('{"method":"GET","path":"/v0/é","headers":{}}');
    expect(parseJson(utf8Bytes('{"status":200}'))).toEqual({ status: 200 });
    expect(() => parseJson(utf8Bytes('{'))).toThrow(SyntaxError);
  });

  test('malformed UTF-8 becomes U+FFFD', () => {
    expect(utf8(Uint8Array.of(0x61, 0xff, 0x62))).toBe('a\ufffdb');
    expect(utf8Bytes('€')).toEqual(Uint8Array.of(0xe2, 0x82, 0xac));
  });

  const mark = [0xef, 0xbb, 0xbf];
  test.each([
    ['one leading byte-order mark is dropped', [...mark, 0x61], 'a'],
    ['of two leading marks the second is text', [...mark, ...mark, 0x61], '\ufeffa'],
    ['a mark inside the text stays', [0x61, ...mark, 0x62], 'a\ufeffb'],
    ['a lone mark is the empty text', mark, ''],
  ])('utf8 of a whole text: %s', (_name, values, text) => {
    expect(utf8(Uint8Array.from(values))).toBe(text);
  });

  test('JSON that starts with a byte-order mark parses', () => {
    // JSON.parse itself rejects a leading U+FEFF, so this passes only because utf8 drops the mark
    // first.
    expect(parseJson(Uint8Array.from([...mark, ...utf8Bytes('{"type":"approved"}')]))).toEqual({ type: 'approved' });
  });
});
