/*
 * Pins the badge, the back colour, the title and the picture test of a file with literal names and
 * media types, calling the functions directly with nothing rendered.
 */
import { coverPaletteFor, coverTitle, isPictureFile } from './coverPalette';

describe('the cover of a file', () => {
  // Without an extension the badge falls back to IMG, M4A or FILE, by the row matched; an unknown
  // extension is cut to five characters, so "safetensors" gives SAFET.
  test.each([
    ['report.PDF', undefined, 'PDF', '#e4a798'],
    ['scan', 'application/pdf', 'PDF', '#e4a798'],
    ['deck.key', undefined, 'KEY', '#e4b395'],
    ['letter.pages', undefined, 'PAGES', '#a6bfd9'],
    ['data.numbers', undefined, 'NUMBERS', '#a5c8b3'],
    ['notes.markdown', undefined, 'MARKDOWN', '#bec7bc'],
    ['archive.tar.gz', undefined, 'GZ', '#c6ccd0'],
    ['README', undefined, 'FILE', '#c6ccd0'],
    ['README', 'image/png', 'IMG', '#c4b6da'],
    ['photo.HEIC', undefined, 'HEIC', '#c4b6da'],
    ['memo', 'audio/mpeg', 'M4A', '#deb7bf'],
    ['clip.webm', 'video/webm', 'WEBM', '#c6ccd0'],
    ['model.safetensors', undefined, 'SAFET', '#c6ccd0'],
  ])('%s (%s) has the badge %s on %s', (name, mediaType, badge, backBg) => {
    expect(coverPaletteFor(name, mediaType)).toMatchObject({ badge, backBg });
  });

  // In ".env" the last point is at index 0, which does not count as an extension.
  test('the front title drops the extension unless the only point comes first', () => {
    expect(['a.b.c', '.env', 'plain', 'deck.key'].map(coverTitle)).toEqual(['a.b', '.env', 'plain', 'deck']);
  });

  test('pictures are told by media type or by name', () => {
    expect([isPictureFile('x', 'image/webp'), isPictureFile('Shot.JPEG'), isPictureFile('clip.mov', 'video/quicktime')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
