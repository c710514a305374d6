/*
 * Checks the reading and writing of the cache index and of the record kept beside a partial file.
 * The reading tests feed damaged or hostile text and expect either an empty index or the loss of
 * just the bad entries. The writing tests compare exact JSON text, so field order and entry order
 * count, and then read the text back. A small factory supplies a valid entry, and each case spoils
 * one thing in it.
 */
import { cacheIndexJson, parseCacheIndex, withEntry, withoutEntries, type CacheEntry } from './cacheIndex';
import { parsePartMeta, partMetaJson } from './partMeta';

const entry = (versionId: string, extra: Partial<CacheEntry> = {}): CacheEntry => ({
  versionId,
  fileName: `${versionId}.pdf`,
  contentType: 'application/pdf',
  sizeBytes: 10,
  lastAccessedAt: 1_000,
  ...extra,
});

describe('reading the index', () => {
  test.each([
    ['no file', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"version":1,'],
    ['version 2', '{"version":2,"entries":{"v1":' + JSON.stringify(entry('v1')) + '}}'],
    ['no entries', '{"version":1}'],
    ['entries that are a list', '{"version":1,"entries":[]}'],
    ['a list', '[]'],
  ])('%s reads as the empty index', (_name, text) => {
    expect(parseCacheIndex(text)).toEqual({ version: 1, entries: new Map() });
  });

  test('entries that do not hold together are dropped, the rest kept without unknown fields', () => {
    // Each bad entry breaks one rule. For example, otherKey holds an entry whose version id is v9,
    // so key and id disagree, and infinite holds its size as text.
    const raw = {
      good: { ...entry('good'), etag: '"e"', extra: true },
      badEtag: { ...entry('badEtag'), etag: 7 },
      otherKey: entry('v9'),
      negative: entry('negative', { sizeBytes: -1 }),
      infinite: { ...entry('infinite'), sizeBytes: '10' },
      noName: entry('noName', { fileName: '' }),
      noType: { ...entry('noType'), contentType: null },
      noTime: { ...entry('noTime'), lastAccessedAt: 'yesterday' },
      notObject: 'v',
    };
    const index = parseCacheIndex(JSON.stringify({ version: 1, entries: raw }));
    // An etag is optional, so one of the wrong type costs only the field, while a wrong size,
    // name, type or time costs the whole entry.
    expect([...index.entries.keys()]).toEqual(['good', 'badEtag']);
    expect(index.entries.get('good')).toEqual({ ...entry('good'), etag: '"e"' });
    expect(index.entries.get('badEtag')).toEqual(entry('badEtag'));
  });

  // The index only ever names files that the cache wrote itself: the version id and the lower-case
  // extension of the caller's file name. Any other name could reach outside the cache's folder.
  test.each([
    ['a path up and out', '../temp/page.html'],
    ['a path deeper up', '../../../../computer/outbox.json'],
    ['a path into a folder', 'v1/v1.pdf'],
    ['a backslash path', '..\\v1.pdf'],
    ['another version\'s name', 'v2.pdf'],
    ['an upper-case extension', 'v1.PDF'],
    ['two extensions', 'v1.tar.gz'],
    ['an extension of nine characters', 'v1.abcdefghi'],
    ['a bare dot', 'v1.'],
    ['the partial file', 'v1.pdf.part'],
  ])('an entry whose file name is %s is dropped', (_name, fileName) => {
    // Everything but the file name is valid here, so the name alone decides that the entry goes.
    const index = parseCacheIndex(JSON.stringify({ version: 1, entries: { v1: entry('v1', { fileName }) } }));
    expect(index.entries.size).toBe(0);
  });

  // The extension may be missing, may contain digits and may have up to eight characters; nine are
  // refused in the list above.
  test.each([['v1'], ['v1.pdf'], ['v1.md5'], ['v1.abcdefgh']])('the plain name %s is kept', (fileName) => {
    const index = parseCacheIndex(JSON.stringify({ version: 1, entries: { v1: entry('v1', { fileName }) } }));
    expect(index.entries.get('v1')?.fileName).toBe(fileName);
  });

  test('an entry under a key that is no version id is dropped, whatever its file name', () => {
    // Both file names are built from their own keys, so comparing name with key would not reject
    // them. The key itself has to be a valid version id.
    const raw = { '../x': entry('../x', { fileName: '../x.pdf' }), 'a b': entry('a b', { fileName: 'a b' }) };
    expect(parseCacheIndex(JSON.stringify({ version: 1, entries: raw })).entries.size).toBe(0);
  });

  test('"__proto__" is an ordinary key', () => {
    // The text is put together by hand because "__proto__" written in an object literal sets the
    // prototype instead of adding a key. JSON.parse makes it an ordinary own property.
    const index = parseCacheIndex('{"version":1,"entries":{"__proto__":' + JSON.stringify(entry('__proto__')) + '}}');
    expect(index.entries.get('__proto__')).toEqual(entry('__proto__'));
    // Checks that reading such a key has not put fields on the prototype that plain objects share.
    expect(({} as Record<string, unknown>).versionId).toBeUndefined();
  });
});

describe('writing the index', () => {
  test('fields in their order, etag left out when none, entries in the order entered', () => {
    let index = parseCacheIndex(undefined);
    index = withEntry(index, entry('b', { etag: '"x"' }));
    index = withEntry(index, entry('10'));
    index = withEntry(index, entry('a'));
    // Replaces the first entry as a whole: b keeps its place before 10 and a, takes the size 20
    // and loses its etag, since the old and new entries are not merged.
    index = withEntry(index, entry('b', { sizeBytes: 20 }));
    expect(cacheIndexJson(index)).toBe(
      '{"version":1,"entries":{' +
        '"b":{"versionId":"b","fileName":"b.pdf","contentType":"application/pdf","sizeBytes":20,"lastAccessedAt":1000},' +
        '"10":{"versionId":"10","fileName":"10.pdf","contentType":"application/pdf","sizeBytes":10,"lastAccessedAt":1000},' +
        '"a":{"versionId":"a","fileName":"a.pdf","contentType":"application/pdf","sizeBytes":10,"lastAccessedAt":1000}}}',
    );
    // Removes an entry and sends the result through text and back, which must lose nothing.
    expect(parseCacheIndex(cacheIndexJson(withoutEntries(index, ['10'])))).toEqual(withoutEntries(index, ['10']));
  });
});

// Only updatedAt is required. Without a numeric one the whole record is refused, while any other
// field of the wrong type is just left out.
describe('part meta', () => {
  test.each([
    ['{"etag":"\\"e\\"","totalBytes":5,"contentType":"a/b","updatedAt":3}', { etag: '"e"', totalBytes: 5, contentType: 'a/b', updatedAt: 3 }],
    ['{"etag":1,"totalBytes":"5","contentType":false,"updatedAt":3}', { updatedAt: 3 }],
    ['{"etag":"e","updatedAt":"3"}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('%s reads as %j', (text, meta) => {
    expect(parsePartMeta(text)).toEqual(meta);
  });

  test('is written in its field order without empty fields', () => {
    // The fields are given in another order than they are written, so the output order cannot come
    // from the input object.
    expect(partMetaJson({ updatedAt: 9, contentType: 'a/b', etag: 'e' })).toBe('{"etag":"e","contentType":"a/b","updatedAt":9}');
  });
});
