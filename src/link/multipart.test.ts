/*
 * Compares whole multipart bodies with their expected bytes, then looks closer at the places where
 * outside text enters a header line: names, file names and content types. Fixed boundaries keep
 * the expected bodies constant; only the last test lets the boundary be drawn at random.
 */
import { utf8 } from './encoding';
import { buildMultipart } from './multipart';

describe('buildMultipart', () => {
  test('lays out text and file parts with their headers, CRLF line ends and the closing boundary', () => {
    const { contentType, body } = buildMultipart(
      [
        { name: 'filename', value: 'notes é.txt' },
        { name: 'content', value: new Uint8Array([0, 255, 10]), filename: 'notes é.txt', contentType: 'text/plain' },
      ],
      'morvel-b',
    );
    expect(contentType).toBe('multipart/form-data; boundary=morvel-b');
    // Built as bytes because 255 never occurs in UTF-8: comparing decoded text would turn it into
    // U+FFFD and hide a change.
    const expected = new Uint8Array([
      ...new TextEncoder().encode(
        '--morvel-b\r\nContent-Disposition: form-data; name="filename"\r\n\r\nnotes é.txt\r\n' +
          '--morvel-b\r\nContent-Disposition: form-data; name="content"; filename="notes é.txt"\r\nContent-Type: text/plain\r\n\r\n',
      ),
      0,
      255,
      10,
      ...new TextEncoder().encode('\r\n--morvel-b--\r\n'),
    ]);
    expect(body).toEqual(expected);
  });

  test('quotes names and file names so that CR, LF and double quotes cannot end them', () => {
    const { body } = buildMultipart([{ name: 'a"b\nc', value: '', filename: 'x\r\n"y".txt' }], 'B');
    expect(utf8(body)).toBe(
      '--B\r\nContent-Disposition: form-data; name="a%22b%0Ac"; filename="x%0D%0A%22y%22.txt"\r\n\r\n\r\n--B--\r\n',
    );
  });

  // A type is written unchanged or replaced as a whole, never trimmed to its valid part: a line
  // break, a NUL, a missing subtype or a non-ASCII letter each lead to the fallback.
  test.each([
    ['text/plain', 'text/plain'],
    ['image/svg+xml', 'image/svg+xml'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['text/plain;format="flowed"', 'text/plain;format="flowed"'],
    ['text/plain\r\nX-Injected: 1', 'application/octet-stream'],
    ['text/plain\nX-Injected: 1', 'application/octet-stream'],
    ['text/plain; name="a\r\nb"', 'application/octet-stream'],
    ['text/plain\u0000', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['plain', 'application/octet-stream'],
    ['text/', 'application/octet-stream'],
    ['tëxt/plain', 'application/octet-stream'],
  ])('a part of type %j is sent as %s', (given, written) => {
    const { body } = buildMultipart([{ name: 'content', value: 'x', filename: 'a.txt', contentType: given }], 'B');
    const lines = utf8(body).split('\r\n');
    // The empty fourth line ends the part's headers; a line break let through from the type would
    // push it further down.
    expect(lines.slice(0, 4)).toEqual(['--B', 'Content-Disposition: form-data; name="content"; filename="a.txt"', `Content-Type: ${written}`, '']);
  });

  test('the default boundary is "morvel-" and 32 fresh lowercase hex digits', () => {
    const first = buildMultipart([]);
    const second = buildMultipart([]);
    const boundary = first.contentType.replace('multipart/form-data; boundary=', '');
    expect(boundary).toMatch(/^morvel-[0-9a-f]{32}$/);
    expect(utf8(first.body)).toBe(`--${boundary}--\r\n`);
    // A default parameter is evaluated on each call, so two bodies do not share a boundary.
    expect(second.contentType).not.toBe(first.contentType);
  });
});
