import { parseLocaleTag, type PreferredLocale } from './types';

export type { PreferredLocale } from './types';

// Browsers list the user's languages on `navigator`; Node has only the locale of its process.
export function preferredLocales(): PreferredLocale[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map(parseLocaleTag).filter((locale): locale is PreferredLocale => locale !== null);
}

// Node and browsers bring CLDR plural rules with their `Intl`; there is nothing to install.
export function installPluralRules(): boolean {
  return typeof Intl.PluralRules === 'function';
}
