import { useSyncExternalStore } from 'react';
import type { Translation } from './runtime';
import { getTranslation, subscribeTranslation } from './translation';

/**
 * The current `Translation`. The caller is rebuilt when a new one is published, and between
 * publications it gets the same object, so texts computed from its `t` stay valid until then.
 */
export function useTranslation(): Translation {
  return useSyncExternalStore(subscribeTranslation, getTranslation, getTranslation);
}
