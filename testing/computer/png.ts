// Small pictures for the demo workspace, as real PNG files: agents' uploaded avatars. The encoder
// writes 8-bit RGBA without interlacing, one deflated IDAT chunk, each row unfiltered.

import { deflateSync } from 'node:zlib';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const typed = out.subarray(4, 8 + data.length);
  typed.set(new TextEncoder().encode(type));
  typed.set(data, 4);
  view.setUint32(8 + data.length, crc32(typed));
  return out;
}

/** A PNG file of `width` × `height` pixels from their RGBA bytes, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} RGBA bytes, got ${rgba.length}`);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, deflate, no filter set, no interlace
  const rows = new Uint8Array(height * (1 + width * 4));
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1);
  const parts = [SIGNATURE, chunk('IHDR', header), chunk('IDAT', new Uint8Array(deflateSync(rows))), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const value = Number.parseInt(hex.replace(/^#/, ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const mix = (a: Rgb, b: Rgb, amount: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * amount) as unknown as Rgb;

/**
 * An avatar picture: a figure (head and shoulders) in a light tint over a background that runs
 * from the given colour to a deeper shade of it. Edges are smoothed by sampling each pixel 4 × 4.
 */
export function avatarPicture(hex: string, size = 96): Uint8Array {
  const base = parseHex(hex);
  const deep = mix(base, [12, 18, 28], 0.45);
  const figure = mix(base, [255, 255, 255], 0.82);
  const rgba = new Uint8Array(size * size * 4);
  const inFigure = (x: number, y: number) => {
    const head = (x - 0.5) ** 2 + (y - 0.4) ** 2 <= 0.17 ** 2;
    const shoulders = y >= 0.66 && ((x - 0.5) / 0.33) ** 2 + ((y - 0.98) / 0.3) ** 2 <= 1;
    return head || shoulders;
  };
  const SAMPLES = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inFigure((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) covered += 1;
        }
      }
      const background = mix(base, deep, (px + py) / (2 * size));
      const colour = mix(background, figure, covered / SAMPLES ** 2);
      rgba.set([Math.round(colour[0]), Math.round(colour[1]), Math.round(colour[2]), 255], (py * size + px) * 4);
    }
  }
  return encodePng(size, size, rgba);
}
