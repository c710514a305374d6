import { toHex } from './noise';
import { secureRandomBytes } from '../base/random';

// Text and binary encodings shared by the link: UTF-8, base64 for bodies and base64url for keys
// inside JSON and stored records.

const encoder = new TextEncoder();
// The decoder itself keeps a leading U+FEFF: whether it is a byte-order mark or a character
// depends on whether the bytes begin a text or continue one.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const BYTE_ORDER_MARK = '\ufeff';

/** The UTF-8 bytes of a text. */
export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The text without one byte-order mark at its very start. */
export function withoutByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}

/** The text of UTF-8 bytes that make a whole text: malformed sequences become U+FFFD and a
 * leading byte-order mark is dropped. */
export function utf8(bytes: Uint8Array): string {
  return withoutByteOrderMark(decoder.decode(bytes));
}

/** The text of bytes that continue a longer text: a U+FEFF at their start is a character there. */
export function utf8Piece(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((char, index) => [char, index]));

/** Standard base64 with "=" padding; empty text for no bytes. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const word = (a << 16) | (b << 8) | c;
    text += ALPHABET[(word >> 18) & 63] + ALPHABET[(word >> 12) & 63];
    text += i + 1 < bytes.length ? ALPHABET[(word >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? ALPHABET[word & 63] : '=';
  }
  return text;
}

/** A "data:" address of the bytes, for an image view to draw a downloaded picture from. */
export function dataAddress(contentType: string, bytes: Uint8Array): string {
  return `data:${contentType};base64,${toBase64(bytes)}`;
}

/** Base64url without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Reads base64url and standard base64, with or without padding. */
export function fromBase64Url(text: string): Uint8Array {
  const body = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (body.length % 4 === 1) throw new Error('invalid base64');
  const bytes = new Uint8Array(Math.floor((3 * body.length) / 4));
  let bits = 0;
  let bitCount = 0;
  let index = 0;
  for (const char of body) {
    const value = VALUES.get(char);
    if (value === undefined) throw new Error('invalid base64');
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[index++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}

/** 32 lowercase hex digits from 16 secure random bytes. */
export function randomId(): string {
  return toHex(secureRandomBytes(16));
}
