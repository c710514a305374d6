import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { laterScreensSource } from './laterScreensSource';

// A route whose screen is among the later screens: the screen is drawn once their script is there
// (the canvas until then). All of them come in one script, fetched once; a failed fetch is tried
// again when a later screen is next opened.

type LaterScreens = typeof import('./laterScreens');

let loading: Promise<LaterScreens> | undefined;

export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= laterScreensSource().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export function lazyScreen(pick: (screens: LaterScreens) => ComponentType): ComponentType {
  const Screen = lazy(() => loadLaterScreens().then((screens) => ({ default: pick(screens) })));
  return function LaterScreen() {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.canvas },
});
