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
  /**
   * The catalog of each language that has one (English texts are the sources), or how to load it
   * when its language is first used.
   */
  catalogs: { readonly [L in InterfaceLanguage]?: CatalogSource };
}

/** A catalog at hand, or one loaded on first use. */
export type CatalogSource = MessageCatalog | (() => Promise<MessageCatalog>);

export interface TranslationRuntime {
  /** The current `Translation`; the same object until the next publication. */
  getTranslation(): Translation;
  /** `callback` runs after every publication; the result ends the subscription. */
  subscribeTranslation(callback: () => void): () => void;
  /** Formats with the `Translation` current at the moment of the call; never replaced. */
  t: Translate;
  /**
   * Stores the choice, then publishes, once the language's catalog is loaded when it must be; a
   * failed write throws and publishes nothing.
   */
  setLanguageChoice(choice: LanguageChoice): void;
  /** Whether the current language's catalog is there (or could not be loaded: English is shown). */
  isReady(): boolean;
  /** Removes the app-state listener. */
  stop(): void;
}

/**
 * Reads the stored choice, resolves the language and follows returns to the foreground. A
 * language whose catalog loads on first use is published once it has loaded (or failed to, then
 * with the English texts); until then the last publication stands.
 */
export function createTranslationRuntime(options: TranslationRuntimeOptions): TranslationRuntime {
  const subscribers = new ListenerSet();
  const loaded = new Map<InterfaceLanguage, MessageCatalog | null>();
  const loading = new Set<InterfaceLanguage>();
  for (const { tag } of LANGUAGES) {
    const source = options.catalogs[tag];
    if (typeof source !== 'function') loaded.set(tag, source ?? null);
  }

  const resolve = (choice: LanguageChoice): InterfaceLanguage =>
    choice === 'system' ? systemLanguage(options.preferredLocales()) : choice;

  const makeTranslation = (choice: LanguageChoice, language: InterfaceLanguage): Translation => {
    const catalog = loaded.get(language) ?? null;
    const t: Translate = (descriptor, values) => formatMessage(descriptor, language, catalog, values);
    return Object.freeze({ choice, language, t });
  };

  // The latest choice asked for, and the language it resolved to, published or not yet.
  let wanted = startingState(options.store, resolve);
  let current = makeTranslation(...wanted);
  let ready = loaded.has(wanted[1]);

  const settle = () => {
    const [choice, language] = wanted;
    if (!loaded.has(language)) {
      load(language);
      return;
    }
    const stale = !ready;
    ready = true;
    if (!stale && choice === current.choice && language === current.language) return;
    current = makeTranslation(choice, language);
    subscribers.notify();
  };

  const load = (language: InterfaceLanguage) => {
    const source = options.catalogs[language];
    if (loading.has(language) || typeof source !== 'function') return;
    loading.add(language);
    source().then(
      (catalog) => finish(language, catalog),
      () => finish(language, null),
    );
  };

  const finish = (language: InterfaceLanguage, catalog: MessageCatalog | null) => {
    loading.delete(language);
    loaded.set(language, catalog);
    if (wanted[1] === language) settle();
  };

  const ask = (choice: LanguageChoice, language: InterfaceLanguage) => {
    wanted = [choice, language];
    settle();
  };

  if (!ready) load(wanted[1]);

  const stopListening = options.appState.subscribe((status) => {
    if (status === 'active' && wanted[0] === 'system') ask('system', resolve('system'));
  });

  return {
    getTranslation: () => current,
    subscribeTranslation(callback) {
      return subscribers.add(callback);
    },
    t: (descriptor, values) => current.t(descriptor, values),
    setLanguageChoice(choice) {
      options.store.setItemSync(LANGUAGE_ITEM, choice);
      ask(choice, resolve(choice));
    },
    isReady: () => ready,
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
