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
    expect([...index.entries.keys()]).toEqual(['good', 'badEtag']);
    expect(index.entries.get('good')).toEqual({ ...entry('good'), etag: '"e"' });
    expect(index.entries.get('badEtag')).toEqual(entry('badEtag'));
  });

  test('"__proto__" is an ordinary key', () => {
    const index = parseCacheIndex('{"version":1,"entries":{"__proto__":' + JSON.stringify(entry('__proto__')) + '}}');
    expect(index.entries.get('__proto__')).toEqual(entry('__proto__'));
    expect(({} as Record<string, unknown>).versionId).toBeUndefined();
  });
});

describe('writing the index', () => {
  test('fields in their order, etag left out when none, entries in the order entered', () => {
    let index = parseCacheIndex(undefined);
    index = withEntry(index, entry('b', { etag: '"x"' }));
    index = withEntry(index, entry('10'));
    index = withEntry(index, entry('a'));
    index = withEntry(index, entry('b', { sizeBytes: 20 }));
    expect(cacheIndexJson(index)).toBe(
      '{"version":1,"entries":{' +
        '"b":{"versionId":"b","fileName":"b.pdf","contentType":"application/pdf","sizeBytes":20,"lastAccessedAt":1000},' +
        '"10":{"versionId":"10","fileName":"10.pdf","contentType":"application/pdf","sizeBytes":10,"lastAccessedAt":1000},' +
        '"a":{"versionId":"a","fileName":"a.pdf","contentType":"application/pdf","sizeBytes":10,"lastAccessedAt":1000}}}',
    );
    expect(parseCacheIndex(cacheIndexJson(withoutEntries(index, ['10'])))).toEqual(withoutEntries(index, ['10']));
  });
});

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
    expect(partMetaJson({ updatedAt: 9, contentType: 'a/b', etag: 'e' })).toBe('{"etag":"e","contentType":"a/b","updatedAt":9}');
  });
});
