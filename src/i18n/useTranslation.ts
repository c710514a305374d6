import { useSyncExternalStore } from 'react';
import type { Translation } from './runtime';
import { getTranslation, isTranslationReady, subscribeTranslation } from './translation';

/**
 * The current `Translation`. The caller is rebuilt when a new one is published, and between
 * publications it gets the same object, so texts computed from its `t` stay valid until then.
 */
export function useTranslation(): Translation {
  return useSyncExternalStore(subscribeTranslation, getTranslation, getTranslation);
}

/** True once the current language's catalog is there; the caller is rebuilt when it comes. */
export function useTranslationReady(): boolean {
  return useSyncExternalStore(subscribeTranslation, isTranslationReady, isTranslationReady);
}
