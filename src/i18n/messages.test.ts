/*
 * Checks how message descriptors are declared and turned into text. The cases share one English
 * sample namespace and a partial Chinese catalog, so the same descriptor can be formatted from its
 * source or from a translation. They follow a lookup from the entry chosen, through the plural
 * category taken from `count`, to the placeholders filled in one pass. The last case swaps the
 * global `Intl` constructors for counting ones and depends on a language whose rules are not
 * cached yet.
 */
import { defineMessages, formatMessage, languageRules, type MessageCatalog } from './messages';

const sample = defineMessages('sample', {
  rows: { one: 'Showing {count} row', other: 'Showing {count} rows' },
  greeting: 'Hello {name}, {name}!',
  plain: 'Plain',
  size: 'Archive · {size} KB',
  braces: '{} { } {a-b} {name}',
});

/**
 * `plain` and `braces` are left out so that they fall back to English, and `size` is a plural map
 * here although its source is a plain text.
 */
const zh: MessageCatalog = {
  sample: {
    rows: { other: '显示 {count} 行' },
    greeting: '你好 {name}，{name}！',
    size: { other: '压缩包 {count} · {size} KB' },
  },
};

describe('defineMessages', () => {
  it('makes ids "<namespace>.<key>" and keeps the keys in their given order', () => {
    expect(Object.keys(sample)).toEqual(['rows', 'greeting', 'plain', 'size', 'braces']);
    expect(sample.rows).toEqual({ id: 'sample.rows', source: { one: 'Showing {count} row', other: 'Showing {count} rows' } });
  });

  // A dot in the namespace would break lookup, since ids are split at their first dot: "sam.ple.a"
  // would be read as namespace "sam" and key "ple.a".
  it.each([
    ['a namespace with a dot', 'sam.ple', { a: 'x' }],
    ['a namespace in PascalCase', 'Sample', { a: 'x' }],
    ['a key beginning with a digit', 'sample', { '1a': 'x' }],
    ['a key with a dash', 'sample', { 'a-b': 'x' }],
    ['a plural map without "other"', 'sample', { a: { one: 'x' } }],
    ['a plural map with a category that CLDR does not know', 'sample', { a: { other: 'x', several: 'y' } }],
  ])('refuses %s', (_, namespace, sources) => {
    expect(() => defineMessages(namespace, sources as never)).toThrow();
  });

  it('accepts keys with "_" such as login_required', () => {
    expect(defineMessages('takeover', { login_required: 'x' }).login_required.id).toBe('takeover.login_required');
  });
});

describe('formatMessage', () => {
  // The category comes from the numeric value but the text is inserted as given: "1.0" counts as
  // 1, so it selects "one" and still prints "1.0". Blank, non-numeric and non-finite counts select
  // "other".
  it.each([
    ['1', 1, 'Showing 1 row'],
    ['0', 0, 'Showing 0 rows'],
    ['2', 2, 'Showing 2 rows'],
    ['1.5', 1.5, 'Showing 1.5 rows'],
    ['the text "1"', '1', 'Showing 1 row'],
    ['the text "1.0", inserted as written', '1.0', 'Showing 1.0 row'],
    ['a text that is no number', 'many', 'Showing many rows'],
    ['a blank text', ' ', 'Showing   rows'],
    ['Infinity', Infinity, 'Showing ∞ rows'],
    ['NaN', NaN, 'Showing NaN rows'],
  ])('English plural with count %s', (_, count, expected) => {
    expect(formatMessage(sample.rows, 'en', null, { count })).toBe(expected);
  });

  it('chooses "other" and leaves {count} as written when no count is given', () => {
    expect(formatMessage(sample.rows, 'en')).toBe('Showing {count} rows');
    expect(formatMessage(sample.rows, 'en', null, { name: 'x' })).toBe('Showing {count} rows');
  });

  it('serves every count from a Chinese map that holds only "other"', () => {
    expect(formatMessage(sample.rows, 'zh-CN', zh, { count: 1 })).toBe('显示 1 行');
    expect(formatMessage(sample.rows, 'zh-CN', zh, { count: 0 })).toBe('显示 0 行');
  });

  // The plural and number rules follow the language of the entry used: a missing Chinese `rows`
  // with count 1 gives "1 row", because English rules apply to the English source.
  it('falls back message by message to the English source, with English rules and numbers', () => {
    const noKey: MessageCatalog = { sample: { greeting: '你好' } };
    expect(formatMessage(sample.rows, 'zh-CN', noKey, { count: 1 })).toBe('Showing 1 row');
    expect(formatMessage(sample.greeting, 'zh-CN', noKey)).toBe('你好');
    expect(formatMessage(sample.rows, 'zh-CN', {}, { count: 1234 })).toBe('Showing 1,234 rows');
    expect(formatMessage(sample.plain, 'zh-CN', zh)).toBe('Plain');
  });

  it('reads an entry by its own form, not by the form of its source', () => {
    expect(formatMessage(sample.size, 'zh-CN', zh, { size: 12, count: 3 })).toBe('压缩包 3 · 12 KB');
    const plainForPlural: MessageCatalog = { sample: { rows: '若干行' } };
    expect(formatMessage(sample.rows, 'zh-CN', plainForPlural, { count: 1 })).toBe('若干行');
  });

  // `constructor` and `toString` exist on every plain object through its prototype, so a lookup
  // without an own-property check would return functions here.
  it('does not take inherited members of a catalog or of the values for entries', () => {
    const inherited = defineMessages('sample', { constructor: 'Built by {toString}' });
    expect(formatMessage(inherited.constructor, 'zh-CN', {})).toBe('Built by {toString}');
    expect(formatMessage(inherited.constructor, 'zh-CN', { sample: {} }, {})).toBe('Built by {toString}');
  });

  it.each([
    ['en', 1234567, '1,234,567'],
    ['zh-CN', 1234567, '1,234,567'],
    ['en', 12000, '12,000'],
    ['en', 2.0004, '2'],
    ['en', 1.23456, '1.235'],
    ['en', 0.0005, '0.001'],
    ['en', -1.5, '-1.5'],
  ])('writes numbers in the decimal format of %s: %s', (language, value, expected) => {
    // The Chinese catalog has to be passed for zh-CN; without a translated entry the number would
    // be formatted by the English rules.
    const catalog = language === 'en' ? null : zh;
    expect(formatMessage(sample.rows, language, catalog, { count: value })).toContain(expected);
  });

  it('inserts number texts unchanged', () => {
    expect(formatMessage(sample.rows, 'en', null, { count: '1234567' })).toBe('Showing 1234567 rows');
  });

  it('fills every occurrence, leaves missing ones and non-placeholders as written, and never rescans values', () => {
    expect(formatMessage(sample.greeting, 'en', null, { name: 'Ada' })).toBe('Hello Ada, Ada!');
    expect(formatMessage(sample.greeting, 'en', null, { name: '{name}' })).toBe('Hello {name}, {name}!');
    expect(formatMessage(sample.greeting, 'en', null, { Name: 'Ada' })).toBe('Hello {name}, {name}!');
    expect(formatMessage(sample.greeting, 'en', null, { name: undefined })).toBe('Hello {name}, {name}!');
    // Only `{name}` matches the placeholder pattern, which needs one or more letters, digits or
    // underscores between the braces. The inserted "{count}" stays as it is even though `count` is
    // 3.
    expect(formatMessage(sample.braces, 'en', null, { name: '{count}', count: 3, a: 1 })).toBe('{} { } {a-b} {count}');
    expect(formatMessage(sample.rows, 'en', null, { count: 2, name: 'x' })).toBe('Showing 2 rows');
  });

  it('makes the number format and plural rules of a language once', () => {
    // The cast makes the two constructors assignable; the originals are kept for the subclasses to
    // extend and for the restore at the end.
    const intl = Intl as { NumberFormat: typeof Intl.NumberFormat; PluralRules: typeof Intl.PluralRules };
    const { NumberFormat, PluralRules } = intl;
    const made = { numbers: 0, plurals: 0 };
    intl.NumberFormat = class extends NumberFormat {
      constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        super(...args);
        made.numbers += 1;
      }
    } as typeof Intl.NumberFormat;
    intl.PluralRules = class extends PluralRules {
      constructor(...args: ConstructorParameters<typeof Intl.PluralRules>) {
        super(...args);
        made.plurals += 1;
      }
    } as typeof Intl.PluralRules;
    try {
      // The entry must exist in this catalog, or formatting would use the "en" rules. No earlier
      // case formats in "en-GB", so its first use here has to construct both objects.
      const catalog: MessageCatalog = { sample: { rows: { one: 'one {count}', other: '{count}' } } };
      expect(formatMessage(sample.rows, 'en-GB', catalog, { count: 1 })).toBe('one 1');
      expect(formatMessage(sample.rows, 'en-GB', catalog, { count: 1000 })).toBe('1,000');
      // Two calls with different counts made one formatter and one set of plural rules, so the
      // second call came from the cache.
      expect(made).toEqual({ numbers: 1, plurals: 1 });
      expect(languageRules('en-GB')).toBe(languageRules('en-GB'));
    } finally {
      // Restored even when an expectation throws, so that later code does not construct the
      // counting classes.
      intl.NumberFormat = NumberFormat;
      intl.PluralRules = PluralRules;
    }
  });
});
