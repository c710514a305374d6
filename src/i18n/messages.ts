// Interface texts: every text the app shows is a `MessageDescriptor` declared once in the catalog
// of its namespace, with its English source. `formatMessage` picks the translation of the asked
// language when the catalog has one and the English source otherwise, chooses the plural form by
// `count`, and fills the `{name}` placeholders.

import { isRecord } from '../base/values';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** CLDR plural category to text; every map holds "other", the fallback of every category. */
export type PluralMap = { readonly other: string } & { readonly [C in Exclude<PluralCategory, 'other'>]?: string };

/** A text, or a plural map. The English sources and the catalog entries take the same forms. */
export type MessageEntry = string | PluralMap;

export interface MessageDescriptor {
  /** "<namespace>.<key>" */
  readonly id: string;
  /** The English source. */
  readonly source: MessageEntry;
}

/** One language's translations: namespace to key to entry. */
export type MessageCatalog = { readonly [namespace: string]: { readonly [key: string]: MessageEntry } };

export type MessageValues = { readonly [name: string]: string | number | undefined };

/** A language tag that texts are formatted in; the app uses "en" and "zh-CN". */
export type LanguageTag = string;

export type Messages<K extends string = string> = { readonly [P in K]: MessageDescriptor };

/** The entries of one namespace in a translation catalog: exactly the keys of its descriptors. */
export type Translations<M extends Messages> = { readonly [K in keyof M]: MessageEntry };

const NAMESPACE = /^[a-z][A-Za-z]*$/;
const KEY = /^[A-Za-z][A-Za-z0-9_]*$/;
const PLURAL_CATEGORIES: readonly string[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * Makes the descriptors of one namespace, keys in their given order. A malformed namespace, key or
 * plural map is a programming error and throws at once, so formatting itself can never fail.
 */
export function defineMessages<K extends string>(namespace: string, sources: { readonly [P in K]: MessageEntry }): Messages<K> {
  if (!NAMESPACE.test(namespace)) throw new Error(`Invalid message namespace "${namespace}"`);
  const messages = {} as { [P in K]: MessageDescriptor };
  for (const key of Object.keys(sources) as K[]) {
    if (!KEY.test(key)) throw new Error(`Invalid message key "${namespace}.${key}"`);
    const source = sources[key];
    if (!isMessageEntry(source)) throw new Error(`Invalid source of "${namespace}.${key}"`);
    messages[key] = Object.freeze({ id: `${namespace}.${key}`, source });
  }
  return Object.freeze(messages);
}

/** True for a text, or for a plural map whose members are CLDR categories with texts and which holds "other". */
export function isMessageEntry(value: unknown): value is MessageEntry {
  if (typeof value === 'string') return true;
  if (!isRecord(value)) return false;
  const entries = Object.entries(value);
  return (
    typeof (value as { other?: unknown }).other === 'string' &&
    entries.every(([category, text]) => PLURAL_CATEGORIES.includes(category) && typeof text === 'string')
  );
}

export interface LanguageRules {
  readonly numbers: Intl.NumberFormat;
  readonly plurals: Intl.PluralRules;
}

// Formatters and plural rules are costly to make: one pair per language, kept for the process.
const rulesByLanguage = new Map<LanguageTag, LanguageRules>();

export function languageRules(language: LanguageTag): LanguageRules {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    // The "lookup" matcher falls back from "zh-CN" to "zh" by cutting subtags; the default matcher
    // of the plural-rules polyfill needs `Intl.Locale`, which the phone's engine lacks.
    rules = {
      // The standard decimal format: grouped, up to three fraction digits, rounded half away from zero.
      numbers: new Intl.NumberFormat(language, { maximumFractionDigits: 3, localeMatcher: 'lookup' }),
      plurals: new Intl.PluralRules(language, { type: 'cardinal', localeMatcher: 'lookup' }),
    };
    rulesByLanguage.set(language, rules);
  }
  return rules;
}

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The text of `descriptor` in `language`: the catalog's entry when it has one, else the English
 * source in English. Never fails on catalogs whose plural maps hold "other".
 */
export function formatMessage(
  descriptor: MessageDescriptor,
  language: LanguageTag,
  catalog?: MessageCatalog | null,
  values?: MessageValues | null,
): string {
  const dot = descriptor.id.indexOf('.');
  const namespace = descriptor.id.slice(0, dot);
  const key = descriptor.id.slice(dot + 1);
  const texts = catalog && hasOwn(catalog, namespace) ? catalog[namespace] : undefined;
  const translated = texts !== undefined && hasOwn(texts, key);
  const entry = translated ? texts[key] : descriptor.source;
  const rules = languageRules(translated ? language : 'en');

  const text = typeof entry === 'string' ? entry : pluralText(entry, rules.plurals, values?.count);
  // One pass: inserted values are never scanned again.
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = values && hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) return placeholder;
    return typeof value === 'number' ? rules.numbers.format(value) : String(value);
  });
}

function pluralText(map: PluralMap, plurals: Intl.PluralRules, count: string | number | undefined): string {
  const n = pluralNumber(count);
  const category = Number.isFinite(n) ? plurals.select(n) : 'other';
  return map[category] ?? map.other;
}

function pluralNumber(count: string | number | undefined): number {
  if (typeof count === 'number') return count;
  // Number('') and Number('  ') are 0, but a blank text is no number.
  if (typeof count === 'string' && count.trim() !== '') return Number(count);
  return NaN;
}
