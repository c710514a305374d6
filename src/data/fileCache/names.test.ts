import { cachedFileName, fileExtension, isVersionId, safeExportName } from './names';

describe('export names', () => {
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
