/*
 * Checks the base64 functions and randomId: fixed vectors first, then a comparison with Node's
 * Buffer, then unpadded, sloppy and invalid input.
 */
import { fromBase64Url, randomId, toBase64, toBase64Url } from './encoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('base64', () => {
  test.each([
    [bytes(), '', ''],
    [bytes(0x66), 'Zg==', 'Zg'],
    [bytes(0x66, 0x6f), 'Zm8=', 'Zm8'],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v', 'Zm9v'],
    [bytes(0xfb, 0xff, 0xbf), '+/+/', '-_-_'],
  ])('%p is %p, url-safe %p, and reads back from both', (input, standard, url) => {
    expect(toBase64(input)).toBe(standard);
    expect(toBase64Url(input)).toBe(url);
    expect(fromBase64Url(standard)).toEqual(input);
    expect(fromBase64Url(url)).toEqual(input);
  });

  test('matches Node for every length up to a few blocks', () => {
    for (let length = 0; length < 70; length += 1) {
      // The fill depends on index and length, so contents change from one length to the next:
      // length 3 gives 3, 40, 77.
      const input = Uint8Array.from({ length }, (_, index) => (index * 37 + length) & 0xff);
      expect(toBase64(input)).toBe(Buffer.from(input).toString('base64'));
      expect(fromBase64Url(toBase64Url(input))).toEqual(input);
    }
  });

  test('three characters give two bytes; surplus low bits are ignored', () => {
    expect(fromBase64Url('Zm9')).toEqual(bytes(0x66, 0x6f));
    // Z is 25 and h is 33, together 011001 100001; the first eight bits are 0x66 and the last four
    // are dropped.
    expect(fromBase64Url('Zh')).toEqual(bytes(0x66));
  });

  // Each text has 1 or 5 characters, a remainder of 1 modulo 4, and six bits cannot fill a byte.
  test.each(['Z', 'Zm9vY', 'Zm9v!', 'Zm 9v'])('%p is invalid base64', (text) => {
    expect(() => fromBase64Url(text)).toThrow('invalid base64');
  });
});

test('randomId is 32 lowercase hex digits and differs each time', () => {
  const first = randomId();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(randomId()).not.toBe(first);
});
