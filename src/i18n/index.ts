export {
  defineMessages,
  formatMessage,
  type LanguageTag,
  type MessageCatalog,
  type MessageDescriptor,
  type MessageEntry,
  type Messages,
  type MessageValues,
  type PluralCategory,
  type PluralMap,
  type Translations,
} from './messages';
export {
  LANGUAGES,
  isLanguageChoice,
  systemLanguage,
  type InterfaceLanguage,
  type LanguageChoice,
  type Translate,
  type Translation,
} from './runtime';
export { getTranslation, setLanguageChoice, startTranslation, subscribeTranslation, t } from './translation';
export { useTranslation } from './useTranslation';
export { uiMessages } from './catalogs/ui';
