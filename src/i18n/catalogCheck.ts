// Holds a translation catalog to the English sources: the same namespaces and keys, plural maps
// exactly where the source has one, the same placeholders, and no English left untranslated.
// Every feature's catalogs go through it (see namespaces.ts for how to add them).

import { NAMESPACES } from './namespaces';
import type { MessageCatalog, MessageEntry, Messages } from './messages';

// The names of the product, its parts and the outside services it names by their own names.
const NAMES: readonly string[] = ['Morvel', 'Selfling', 'Crewdeck', 'Agent', 'Room', 'Wiki', 'Tailscale', 'Wi-Fi'];

/**
 * Names that stay in Latin letters inside translated texts: the product, the personal agent, the
 * desktop side, the product terms Agent, Room and Wiki, and outside products, formats and units.
 */
export const LATIN_TERMS: readonly string[] = [
  ...NAMES,
  'AI',
  'API',
  'BYOK',
  'iMessage',
  'Chrome',
  'macOS',
  'Homebrew',
  'Mac',
  'Composio',
  'API',
  'lark-cli',
  'http://',
  'https://',
  'PDF',
  'Word',
  'Markdown',
  'PowerPoint',
  'JPEG',
  'PNG',
  'WebP',
  'HTML',
  'ZIP',
  'KB',
  'MB',
  'ID',
  'API',
  '100.x.x.x',
];

/**
 * Names that a translation keeps wherever its English source has them, an English plural
 * ("Agents") as the name itself: translating one ("智能体" for Agent) is a fault, not a choice.
 */
export const KEPT_TERMS: readonly string[] = [
  ...NAMES,
  'iMessage',
  'Chrome',
  'PDF',
];

// Example addresses under the domain reserved for examples stand as they are.
const EXAMPLE_ADDRESS = /\b(?:https?:\/\/)?[\w.+-]*@?(?:[\w-]+\.)*example\.(?:com|org|net)\S*/g;
const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;

export interface CheckOptions {
  /** Terms allowed in Latin letters; `LATIN_TERMS` when not given. */
  latinTerms?: readonly string[];
  /** Terms a translation keeps where its source has them; `KEPT_TERMS` when not given. */
  keptTerms?: readonly string[];
  /** The registered namespaces; the app's register when not given. */
  namespaces?: readonly string[];
}

/** Every way in which `translation` breaks the rules, as "<id>: <problem>" lines; none when it keeps them. */
export function checkCatalog(
  english: { readonly [namespace: string]: Messages | undefined },
  translation: MessageCatalog,
  options: CheckOptions = {},
): string[] {
  const registered = new Set<string>(options.namespaces ?? NAMESPACES.map((entry) => entry.namespace));
  const leftover = latinLeftover(options.latinTerms ?? LATIN_TERMS);
  const lostTerms = termsLost(options.keptTerms ?? KEPT_TERMS);
  const problems: string[] = [];

  for (const [namespace, messages] of Object.entries(english)) {
    if (!messages) continue;
    if (!registered.has(namespace)) problems.push(`${namespace}: namespace is not in the register`);
    const texts = Object.prototype.hasOwnProperty.call(translation, namespace) ? translation[namespace] : undefined;
    if (!texts) {
      problems.push(`${namespace}: namespace has no translation`);
      continue;
    }
    for (const [key, descriptor] of Object.entries(messages)) {
      const id = `${namespace}.${key}`;
      if (descriptor.id !== id) problems.push(`${id}: descriptor has the id "${descriptor.id}"`);
      const source = descriptor.source;
      if (typeof source !== 'string' && !sameMembers(Object.keys(source), ['one', 'other'])) {
        problems.push(`${id}: English plural map must hold exactly "one" and "other"`);
      }
      if (!Object.prototype.hasOwnProperty.call(texts, key)) {
        problems.push(`${id}: missing translation`);
        continue;
      }
      problems.push(...checkEntry(id, source, texts[key], leftover, lostTerms));
    }
    for (const key of Object.keys(texts)) {
      if (!Object.prototype.hasOwnProperty.call(messages, key)) problems.push(`${namespace}.${key}: no such English key`);
    }
  }
  for (const namespace of Object.keys(translation)) {
    if (!english[namespace]) problems.push(`${namespace}: no such English namespace`);
  }
  return problems;
}

function checkEntry(
  id: string,
  source: MessageEntry,
  entry: MessageEntry,
  leftover: (text: string) => string,
  lostTerms: (source: string, text: string) => string[],
): string[] {
  const problems: string[] = [];
  const sourceText = typeof source === 'string' ? source : source.other;
  let text: string;
  if (typeof source === 'string') {
    if (typeof entry !== 'string') return [`${id}: plural map for a plain source`];
    text = entry;
  } else {
    if (typeof entry === 'string') return [`${id}: plain text for a plural source`];
    if (!sameMembers(Object.keys(entry), ['other'])) problems.push(`${id}: plural map must hold only "other"`);
    text = entry.other;
  }
  if (text.trim() === '') problems.push(`${id}: empty translation`);
  const expected = placeholders(sourceText);
  const actual = placeholders(text);
  if (expected.join() !== actual.join()) {
    problems.push(`${id}: placeholders [${actual.join(', ')}] differ from the source's [${expected.join(', ')}]`);
  }
  const words = leftover(text).match(/[A-Za-z][A-Za-z0-9'’-]*/g);
  if (words) problems.push(`${id}: untranslated Latin text "${words.join(' ')}"`);
  if (text.trim() !== '') for (const term of lostTerms(sourceText, text)) problems.push(`${id}: "${term}" is translated; it stays in Latin letters`);
  return problems;
}

/** The kept terms that a source has and its translation lacks. */
function termsLost(terms: readonly string[]): (source: string, text: string) => string[] {
  const patterns = terms.map((term) => ({ term, pattern: new RegExp(`(?<![A-Za-z0-9])${escapeTerm(term)}s?(?![A-Za-z0-9])`) }));
  return (source, text) => patterns.filter(({ pattern }) => pattern.test(source) && !pattern.test(text)).map(({ term }) => term);
}

function placeholders(text: string): string[] {
  return (text.match(PLACEHOLDER) ?? []).sort();
}

/** The text without placeholders, example addresses and allowed terms. */
function latinLeftover(terms: readonly string[]): (text: string) => string {
  const escaped = [...terms].sort((a, b) => b.length - a.length).map(escapeTerm);
  const allowed = new RegExp(`(?<![A-Za-z0-9])(?:${escaped.join('|')})(?![A-Za-z0-9])`, 'g');
  return (text) => text.replace(PLACEHOLDER, ' ').replace(EXAMPLE_ADDRESS, ' ').replace(allowed, ' ');
}

function escapeTerm(term: string): string {
  return term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function sameMembers(actual: readonly string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && expected.every((member) => actual.includes(member));
}
