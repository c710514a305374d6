import { useFocusEffect, useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export const BACK_GUARD_MS = 600;

/**
 * The document screen's back action. The registered cancel routine runs on every press (a running
 * download stops before the screen leaves); only the first press within 600 ms navigates, and
 * focus coming back clears the guard.
 */
export function useBackGuard(cancel: { current: (() => void) | undefined }) {
  const navigation = useNavigation();
  const router = useRouter();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useFocusEffect(clear);
  useEffect(() => clear, [clear]);
  return useCallback(() => {
    cancel.current?.();
    if (timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
    }, BACK_GUARD_MS);
    if (navigation.canGoBack()) navigation.goBack();
    else if (router.canGoBack()) router.back();
    else router.navigate('/library' as Href);
  }, [cancel, navigation, router]);
}
