// The translation runtime: the user's language choice, the interface language resolved from it
// and the `t` that formats in that language. A new `Translation` is published only when the choice
// or the resolved language really changes, so screens are rebuilt only then.

import type { AppStateSource } from '../platform/appState/types';
import type { PreferredLocale } from '../platform/locale/types';
import type { SecureStore } from '../platform/secureStore/types';
import { formatMessage, type MessageCatalog, type MessageDescriptor, type MessageValues } from './messages';
import { ListenerSet } from '../base/listeners';

/** The offered interface languages, each under its own name in every interface language. */
export const LANGUAGES = [
  { tag: 'en', name: 'English' },
  { tag: 'zh-CN', name: '简体中文' },
] as const;

export type InterfaceLanguage = (typeof LANGUAGES)[number]['tag'];
export type LanguageChoice = 'system' | InterfaceLanguage;

/** The secure-store item that holds the choice text exactly. */
export const LANGUAGE_ITEM = 'morvel.language';

export type Translate = (descriptor: MessageDescriptor, values?: MessageValues | null) => string;

export interface Translation {
  readonly choice: LanguageChoice;
  readonly language: InterfaceLanguage;
  readonly t: Translate;
}

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'system' || LANGUAGES.some((language) => language.tag === value);
}

/**
 * The interface language for the phone's preferred locales: the first English or Simplified
 * Chinese locale decides; locales of other languages are passed over; "en" when none decides.
 */
export function systemLanguage(locales: readonly PreferredLocale[]): InterfaceLanguage {
  for (const locale of locales) {
    const language = locale.languageCode.toLowerCase();
    if (language === 'en') return 'en';
    if (language !== 'zh') continue;
    const script = locale.scriptCode?.toLowerCase() ?? null;
    if (script === 'hans') return 'zh-CN';
    const region = locale.regionCode?.toUpperCase() ?? null;
    if (script !== 'hant' && (region === null || region === 'CN' || region === 'SG')) return 'zh-CN';
  }
  return 'en';
}

export interface TranslationRuntimeOptions {
  store: Pick<SecureStore, 'getItemSync' | 'setItemSync'>;
  /** The phone's preferred locales at the moment of the call, most preferred first. */
  preferredLocales: () => readonly PreferredLocale[];
  appState: AppStateSource;
  /** The catalog of each language that has one; English texts are the sources. */
  catalogs: { readonly [L in InterfaceLanguage]?: MessageCatalog };
}

export interface TranslationRuntime {
  /** The current `Translation`; the same object until the next publication. */
  getTranslation(): Translation;
  /** `callback` runs after every publication; the result ends the subscription. */
  subscribeTranslation(callback: () => void): () => void;
  /** Formats with the `Translation` current at the moment of the call; never replaced. */
  t: Translate;
  /** Stores the choice, then publishes; a failed write throws and publishes nothing. */
  setLanguageChoice(choice: LanguageChoice): void;
  /** Removes the app-state listener. */
  stop(): void;
}

/** Reads the stored choice, resolves the language and follows returns to the foreground. */
export function createTranslationRuntime(options: TranslationRuntimeOptions): TranslationRuntime {
  const subscribers = new ListenerSet();

  const resolve = (choice: LanguageChoice): InterfaceLanguage =>
    choice === 'system' ? systemLanguage(options.preferredLocales()) : choice;

  const makeTranslation = (choice: LanguageChoice, language: InterfaceLanguage): Translation => {
    const catalog = options.catalogs[language] ?? null;
    const t: Translate = (descriptor, values) => formatMessage(descriptor, language, catalog, values);
    return Object.freeze({ choice, language, t });
  };

  let current = makeTranslation(...startingState(options.store, resolve));

  const publish = (choice: LanguageChoice, language: InterfaceLanguage) => {
    if (choice === current.choice && language === current.language) return;
    current = makeTranslation(choice, language);
    subscribers.notify();
  };

  const stopListening = options.appState.subscribe((status) => {
    if (status === 'active' && current.choice === 'system') publish('system', resolve('system'));
  });

  return {
    getTranslation: () => current,
    subscribeTranslation(callback) {
      return subscribers.add(callback);
    },
    t: (descriptor, values) => current.t(descriptor, values),
    setLanguageChoice(choice) {
      options.store.setItemSync(LANGUAGE_ITEM, choice);
      publish(choice, resolve(choice));
    },
    stop: stopListening,
  };
}

function startingState(
  store: Pick<SecureStore, 'getItemSync'>,
  resolve: (choice: LanguageChoice) => InterfaceLanguage,
): [LanguageChoice, InterfaceLanguage] {
  let stored: string | null = null;
  try {
    stored = store.getItemSync(LANGUAGE_ITEM);
  } catch {
    // An unreadable store is the same as no stored choice.
  }
  const choice = isLanguageChoice(stored) ? stored : 'system';
  return [choice, resolve(choice)];
}
