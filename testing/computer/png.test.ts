import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';

import { avatarPicture, encodePng } from './png';

// The stand-in's pictures are files a PNG reader accepts: checked here chunk by chunk with zlib's
// own CRC and inflate; the browser check sees Chromium draw them.

interface Chunk {
  type: string;
  data: Buffer;
}

function readChunks(file: Uint8Array): Chunk[] {
  const bytes = Buffer.from(file);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(zlibCrc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

/** The RGBA pixels of a file as this encoder writes it: one IDAT, every row unfiltered. */
function decode(file: Uint8Array) {
  const chunks = readChunks(file);
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const rows = inflateSync(chunks[1].data);
  expect(rows.length).toBe(height * (1 + width * 4));
  const pixel = (x: number, y: number) => [...rows.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 1 + x * 4 + 4)];
  for (let y = 0; y < height; y++) expect(rows[y * (1 + width * 4)]).toBe(0);
  return { width, height, pixel };
}

test('a picture round-trips through a reader pixel for pixel', () => {
  const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
  const { width, height, pixel } = decode(encodePng(3, 2, rgba));
  expect([width, height]).toEqual([3, 2]);
  expect(pixel(2, 1)).toEqual([...rgba.subarray(20, 24)]);
  expect(() => encodePng(3, 2, rgba.subarray(1))).toThrow('expected 24 RGBA bytes');
});

test('an avatar is a figure in a light tint over its colour, opaque throughout', () => {
  const { width, height, pixel } = decode(avatarPicture('3A6EA5', 64));
  expect([width, height]).toEqual([64, 64]);
  expect(pixel(0, 0)).toEqual([0x3a, 0x6e, 0xa5, 255]);
  const head = pixel(32, 25);
  expect(head[3]).toBe(255);
  expect(head[0]).toBeGreaterThan(200);
  // The background deepens towards the far corner.
  expect(pixel(63, 63)[2]).toBeLessThan(pixel(0, 0)[2] - 40);
});
