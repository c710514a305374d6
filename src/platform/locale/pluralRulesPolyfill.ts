import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';

let installed = false;

/**
 * Installs the CLDR plural rules of "en" and "zh" when the engine lacks `Intl.PluralRules` or its
 * data for them (the phone's engine does). Runs once; the polyfill loads before its locale data.
 */
export function installPluralRulesPolyfill(): boolean {
  if (installed) return true;
  if (shouldPolyfill('en') || shouldPolyfill('zh')) {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when the engine needs them, in this order */
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/zh.js');
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  installed = true;
  return true;
}
