/*
 * Pins down the naming rules as tables of input and result: export names are cleaned and cut to a
 * byte limit, while cached files are named from a checked version id and a short extension.
 */
import { MAX_EXPORT_NAME_BYTES, cachedFileName, fileExtension, isVersionId, safeExportName } from './names';

/**
 * Counts encoded bytes, since length counts UTF-16 units: 报 is one unit but three bytes.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

describe('export names', () => {
  // A run of separators becomes one underscore and leading dots go, so .. ends up empty and falls
  // back to document.
  test.each([
    ['../notes/a:b.txt', '_notes_a_b.txt'],
    ['   ', 'document'],
    ['', 'document'],
    ['.env', 'env'],
    ['..', 'document'],
    ['  Report.pdf  ', 'Report.pdf'],
    ['a\\\\b//c::d\0e', 'a_b_c_d_e'],
    ['/etc/passwd', '_etc_passwd'],
    ['Résumé 2024 (final).docx', 'Résumé 2024 (final).docx'],
  ])('%j gives %j', (name, expected) => {
    expect(safeExportName(name)).toBe(expected);
  });

  // Direction controls vanish without an underscore in their place.
  test.each([
    ['a right-to-left override', 'evil\u202Egpj.exe', 'evilgpj.exe'],
    ['every direction control', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069h\u200Ei\u200Fj\u061Ck.pdf', 'abcdefghijk.pdf'],
    ['a name of controls only', '\u202E\u202E', 'document'],
  ])('drops %s', (_, name, expected) => {
    expect(safeExportName(name)).toBe(expected);
  });

  // The limit is 255 bytes including the extension: .docx takes 5, leaving 250, which holds 83
  // characters of three bytes (249). An emoji takes four bytes, so 251 holds 62, and an e stays
  // with its accent.
  test.each([
    ['88 Chinese characters', `${'报'.repeat(88)}.docx`, `${'报'.repeat(83)}.docx`],
    ['Latin letters', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['pairs of surrogates', `${'😀'.repeat(70)}.png`, `${'😀'.repeat(62)}.png`],
    ['accents that combine', `${'e\u0301'.repeat(100)}.txt`, `${'e\u0301'.repeat(83)}.txt`],
    ['no extension', '报'.repeat(100), '报'.repeat(85)],
    ['exactly the limit', `${'a'.repeat(251)}.pdf`, `${'a'.repeat(251)}.pdf`],
  ])('cuts a name past the byte limit of %s at a character, keeping the extension', (_, name, expected) => {
    const cut = safeExportName(name);
    expect(cut).toBe(expected);
    expect(utf8Bytes(cut)).toBeLessThanOrEqual(MAX_EXPORT_NAME_BYTES);
  });
});

describe('version ids and cached file names', () => {
  test.each([
    ['v1', true],
    ['A-z_09', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['a/b', false],
    ['..', false],
    ['a.b', false],
    ['é', false],
  ])('%j is a version id: %s', (id, valid) => {
    expect(isVersionId(id)).toBe(valid);
  });

  // An extension is lower-cased, and counts as none when it is empty, longer than eight characters
  // or holds a hyphen.
  test.each([
    ['Report.PDF', '.pdf'],
    ['a.tar.gz', '.gz'],
    ['noextension', ''],
    ['trailing.', ''],
    ['long.abcdefghi', ''],
    ['eight.abcdefgh', '.abcdefgh'],
    ['odd.p-f', ''],
    [undefined, ''],
  ])('%j has the extension %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  test('the cached name is the version id and the extension; a bad id fails', () => {
    expect(cachedFileName('v1', 'Slides.KEY')).toBe('v1.key');
    expect(() => cachedFileName('../v1', 'a.pdf')).toThrow('Not a Document Version ID');
  });
});
