// The app's one translation runtime. It starts at its first use, which is before the first screen
// is built, and the root layout draws nothing until the stored language's catalog is there, so the
// first screen already speaks it.

import { appState } from '../platform/appState';
import { preferredLocales } from '../platform/locale';
import { secureStore } from '../platform/secureStore';
import type { MessageDescriptor, MessageValues } from './messages';
import { createTranslationRuntime, type LanguageChoice, type Translation, type TranslationRuntime } from './runtime';
import { zhSource } from './zhSource';

let runtime: TranslationRuntime | null = null;

function current(): TranslationRuntime {
  runtime ??= createTranslationRuntime({
    store: secureStore,
    preferredLocales,
    appState,
    catalogs: { 'zh-CN': zhSource },
  });
  return runtime;
}

/** Reads the stored language choice now, if nothing has started the runtime yet. */
export function startTranslation(): void {
  current();
}

export function getTranslation(): Translation {
  return current().getTranslation();
}

export function subscribeTranslation(callback: () => void): () => void {
  return current().subscribeTranslation(callback);
}

/** Whether the current language's catalog is there to draw with. */
export function isTranslationReady(): boolean {
  return current().isReady();
}

export function setLanguageChoice(choice: LanguageChoice): void {
  current().setLanguageChoice(choice);
}

/** Formats in the language current at the moment of the call; safe to hold outside screens. */
export function t(descriptor: MessageDescriptor, values?: MessageValues | null): string {
  return current().t(descriptor, values);
}
