import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissKeyboard } from '../../platform/keyboard';
import { useFollowedKeyboard } from './useFollowedKeyboard';

export interface KeyboardAvoidProps {
  style?: StyleProp<ViewStyle>;
  /** Off while the chat is covered: the padding goes and the keyboard is closed. */
  enabled?: boolean;
  /** Pads by the whole keyboard, not the part above the bottom safe-area inset. */
  includeBottomInset?: boolean;
  children?: ReactNode;
}

/** A view whose bottom padding follows the keyboard frame by frame, so its content stays above it. */
export function KeyboardAvoid({ style, enabled = true, includeBottomInset = false, children }: KeyboardAvoidProps) {
  const bottomInset = useSafeAreaInsets().bottom;
  const { active, height } = useFollowedKeyboard(enabled, dismissKeyboard);
  const padding = useAnimatedStyle(() => {
    const keyboard = height.value;
    if (!active.value || keyboard <= 0) return { paddingBottom: 0 };
    return { paddingBottom: includeBottomInset ? keyboard : Math.max(0, keyboard - bottomInset) };
  });
  return <Animated.View style={[style, padding]}>{children}</Animated.View>;
}
