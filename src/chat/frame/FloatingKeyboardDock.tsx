import type { ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFollowedKeyboard } from './useFollowedKeyboard';

export interface FloatingKeyboardDockProps {
  /** Places the overlay, absolutely along the bottom. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Off while the chat is covered: the dock goes back down, the keyboard stays as it is. */
  enabled?: boolean;
  /** Drawn above the content, riding with it. */
  above?: ReactNode;
  /** Measures the content, so that the chat can keep its last rows clear of the dock. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** Above this height the keyboard counts as open. */
const OPEN_KEYBOARD = 10;

/** The padding under a closed dock: clear of the home indicator, never tight on a phone without one. */
export function closedDockPadding(bottomInset: number): number {
  return Math.max(bottomInset - 14, 10);
}

/** The bottom dock of a chat, whose lower edge rides the keyboard frame by frame. */
export function FloatingKeyboardDock({ style, contentStyle, enabled = true, above, onLayout, children }: FloatingKeyboardDockProps) {
  const closedPadding = closedDockPadding(useSafeAreaInsets().bottom);
  const { active, height } = useFollowedKeyboard(enabled);
  const lift = useAnimatedStyle(() => ({ bottom: active.value ? Math.max(0, height.value) : 0 }));
  const padding = useAnimatedStyle(() => ({
    paddingBottom: active.value && height.value > OPEN_KEYBOARD ? 8 : closedPadding,
  }));
  return (
    <Animated.View style={[style, styles.passThrough, lift]}>
      {above}
      <Animated.View style={[contentStyle, padding]} onLayout={onLayout}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Touches pass wherever the dock has no content.
  passThrough: { pointerEvents: 'box-none' },
});
