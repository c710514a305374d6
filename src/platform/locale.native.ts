import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';
import { getLocales } from 'expo-localization';
import type { PreferredLocale } from './localeTypes';

export type { PreferredLocale } from './localeTypes';

/** The phone's preferred locales, most preferred first, read afresh on every call. */
export function preferredLocales(): PreferredLocale[] {
  return getLocales().flatMap((locale) => {
    const languageCode = locale.languageCode?.toLowerCase();
    if (!languageCode) return [];
    return [{ languageCode, scriptCode: locale.languageScriptCode ?? null, regionCode: locale.regionCode ?? null }];
  });
}

let pluralRulesInstalled = false;

/**
 * The phone's JavaScript engine may lack `Intl.PluralRules` or its CLDR data for the interface
 * languages: install the polyfill with "en" and "zh" before the first text is formatted.
 */
export function installPluralRules(): boolean {
  if (pluralRulesInstalled) return true;
  if (shouldPolyfill('en') || shouldPolyfill('zh')) {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when the engine needs them, in this order */
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/zh.js');
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  pluralRulesInstalled = true;
  return true;
}
