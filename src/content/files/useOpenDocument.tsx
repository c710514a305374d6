import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { documentRoute, type DocumentTarget } from './documentRoute';

/** Opens the document screen for a card's document. */
export function useOpenDocument(): (target: DocumentTarget) => void {
  const router = useRouter();
  return useCallback((target: DocumentTarget) => router.push(documentRoute(target) as Href), [router]);
}
