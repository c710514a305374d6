import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { tick } from '../../ui/haptics';

/** A leftward move of this many points starts the swipe; a rightward one never does. */
export const SWIPE_LEFT_START = 40;
/** A rightward move of this many points fails the swipe, so that the drawer's own pan takes it. */
export const SWIPE_RIGHT_FAIL = 5;
/** A vertical move of this many points before that gives the chat back its scrolling. */
export const SWIPE_VERTICAL_FAIL = 20;

export interface ChatSwipeProps {
  onSwipeLeft?: () => void;
  children: ReactNode;
}

/** Runs `onSwipeLeft` on a leftward swipe over the whole chat; no gesture without one. */
export function ChatSwipe({ onSwipeLeft, children }: ChatSwipeProps) {
  const enabled = onSwipeLeft !== undefined;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .activeOffsetX(-SWIPE_LEFT_START)
        // A rightward move is the drawer's: this one gives way at once.
        .failOffsetX(SWIPE_RIGHT_FAIL)
        .failOffsetY([-SWIPE_VERTICAL_FAIL, SWIPE_VERTICAL_FAIL])
        .onStart(() => {
          tick();
          onSwipeLeft?.();
        }),
    [enabled, onSwipeLeft],
  );
  // Always the same tree, so that the swipe arriving with a loaded room keeps the chat's state.
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
