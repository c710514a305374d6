// The app's entry. Order matters: the random source exists before any module makes an identifier
// or a key, and the plural rules before the first text is formatted; only then does the router
// load, and with it the root layout and every screen module.
import { installRandomSource } from './src/platform/installRandomSource';
import { installPluralRules } from './src/platform/locale';

installRandomSource();
installPluralRules();
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
