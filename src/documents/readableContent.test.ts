/*
 * Feeds readableFrom small bodies under many content types and checks which kind comes back, then
 * what the decoded text or image URI holds. Later tests probe both size limits at their edges and
 * the flag for a download that was cut off.
 */
import { utf8Bytes } from '../link/encoding';
import { MAX_READABLE_IMAGE_BYTES, MAX_READABLE_TEXT_BYTES, readableFrom, type ReadableContent } from './readableContent';

/**
 * A body of zero bytes; the tests that use it depend on its length, not its content.
 */
const bytes = (size: number) => new Uint8Array(size);

describe('readableFrom', () => {
  test.each<[string, string, ReadableContent['kind']]>([
    ['Text/Markdown; charset=utf-8', '# Hi', 'markdown'],
    ['text/x-markdown', '# Hi', 'markdown'],
    [' TEXT/HTML ', '<p>', 'html'],
    ['text/csv', 'a,b', 'text'],
    ['application/json', '{}', 'text'],
    ['application/ld+json', '{}', 'text'],
    ['application/xml', '<a/>', 'text'],
    ['application/yaml', 'a: 1', 'text'],
    ['application/x-yaml', 'a: 1', 'text'],
    ['image/svg+xml', '<svg/>', 'unsupported'],
    ['application/atom+xml', '<feed/>', 'unsupported'],
    ['application/octet-stream', 'x', 'unsupported'],
    ['application/pdf', '%PDF', 'unsupported'],
    ['', 'x', 'unsupported'],
  ])('%j is %s', (contentType, text, kind) => {
    const content = readableFrom({ contentType, bytes: utf8Bytes(text) });
    expect(content.kind).toBe(kind);
    // An unsupported result carries no text, so only the readable kinds are compared whole.
    if (kind !== 'unsupported') expect(content).toEqual({ kind, text });
  });

  test('texts decode as UTF-8 with a bad sequence replaced and a leading BOM dropped', () => {
    // The first three bytes are the UTF-8 BOM. The byte 0xff never occurs in valid UTF-8, so it
    // turns into U+FFFD while the letters around it survive.
    const body = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xff, 0x62]);
    expect(readableFrom({ contentType: 'text/plain', bytes: body })).toEqual({ kind: 'text', text: 'a\ufffdb' });
  });

  test('an image becomes a data URI of its bytes under its media type', () => {
    expect(readableFrom({ contentType: 'image/PNG; q=1', bytes: new Uint8Array([1, 2, 3, 4]) })).toEqual({
      kind: 'image',
      uri: 'data:image/png;base64,AQIDBA==',
    });
  });

  // Both limits are inclusive: a body of exactly the limit passes and one byte more does not. The
  // GIF row exceeds the text limit and is still an image, so image types are measured against the
  // image limit alone.
  test.each<[string, number, ReadableContent['kind']]>([
    ['image/png', MAX_READABLE_IMAGE_BYTES, 'image'],
    ['image/webp', MAX_READABLE_IMAGE_BYTES + 1, 'unsupported'],
    ['text/plain', MAX_READABLE_TEXT_BYTES - 1, 'text'],
    ['text/plain', MAX_READABLE_TEXT_BYTES, 'text'],
    ['text/plain', MAX_READABLE_TEXT_BYTES + 1, 'unsupported'],
    ['image/gif', MAX_READABLE_TEXT_BYTES + 1, 'image'],
    ['image/svg+xml', 10, 'unsupported'],
  ])('%s of %d bytes is %s', (contentType, size, kind) => {
    expect(readableFrom({ contentType, bytes: bytes(size) }).kind).toBe(kind);
  });

  test('a download that stopped at its cap is unsupported whatever its type', () => {
    // Four bytes are far below either limit, so only the flag can cause the refusal.
    for (const contentType of ['image/png', 'text/markdown', 'text/plain']) {
      expect(readableFrom({ contentType, bytes: bytes(4), tooLarge: true })).toEqual({ kind: 'unsupported' });
    }
  });
});
