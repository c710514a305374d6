import { getLocales } from 'expo-localization';
import type { PreferredLocale } from './types';
import { installPluralRulesPolyfill } from './pluralRulesPolyfill';

export type { PreferredLocale } from './types';

/** The phone's preferred locales, most preferred first, read afresh on every call. */
export function preferredLocales(): PreferredLocale[] {
  return getLocales().flatMap((locale) => {
    const languageCode = locale.languageCode?.toLowerCase();
    if (!languageCode) return [];
    return [{ languageCode, scriptCode: locale.languageScriptCode ?? null, regionCode: locale.regionCode ?? null }];
  });
}

/**
 * The phone's JavaScript engine lacks `Intl.PluralRules`: install the polyfill with "en" and "zh"
 * before the first text is formatted.
 */
export function installPluralRules(): boolean {
  return installPluralRulesPolyfill();
}
