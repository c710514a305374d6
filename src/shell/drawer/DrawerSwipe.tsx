import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';

import { DRAWER_SWIPE_START, opensDrawer } from './drawerSwipe';

export interface DrawerSwipeProps {
  /** Off while the drawer is open: it can only be closed then. */
  enabled: boolean;
  onOpen: () => void;
  children: ReactNode;
}

/**
 * In a browser, a rightward swipe that starts anywhere on the screen opens the drawer, as on the
 * phone. The browser keeps vertical moves (touch-action "pan-y"), so the screens still scroll
 * under a finger; sideways moves are the app's, so the browser's back gesture never takes them.
 */
export function DrawerSwipe({ enabled, onOpen, children }: DrawerSwipeProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .activeOffsetX(DRAWER_SWIPE_START)
        .failOffsetY([-DRAWER_SWIPE_START, DRAWER_SWIPE_START])
        .onEnd((event, success) => {
          const end = { translationX: event.translationX, velocityX: event.velocityX, byMouse: event.pointerType === PointerType.MOUSE };
          if (success && opensDrawer(end)) onOpen();
        }),
    [enabled, onOpen],
  );
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
