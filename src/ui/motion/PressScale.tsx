/*
 * Draws a touch area whose content shrinks while a finger is down. The press events set a state
 * flag, the flag and the reduced motion setting choose a target scale, and an effect animates a
 * shared value towards it. Only the inner view reads that value, so the touch area keeps its size
 * during a press.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from './useReducedMotion';

export const PRESS_SCALE_DURATION_MS = 120;
/** A fast start that settles softly. */
const PRESS_EASING = Easing.bezier(0.23, 1, 0.32, 1);

/**
 * Pressable also accepts functions of the pressed state for style and children; both are replaced
 * here by plain values, with the style split over two views.
 */
export interface PressScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The content's scale while a finger is down. */
  scale?: number;
  /** Style of the touch area. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the inner view that scales and holds the children. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function PressScale({
  scale = 0.97,
  containerStyle,
  style,
  onPressIn,
  onPressOut,
  children,
  ...pressableProps
}: PressScaleProps) {
  const reducedMotion = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  // Turning reduced motion on during a press also brings the target back to 1.
  const target = pressed && !reducedMotion ? scale : 1;

  const currentScale = useSharedValue(1);
  // A timing starts from the current value, so a release halfway through the shrink returns from
  // there without a jump.
  useEffect(() => {
    currentScale.value = withTiming(target, { duration: PRESS_SCALE_DURATION_MS, easing: PRESS_EASING });
  }, [currentScale, target]);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: currentScale.value }] }));

  const handlePressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    onPressOut?.(event);
  };

  // The rest props are spread first so that the wrapped handlers and containerStyle win.
  return (
    <Pressable {...pressableProps} style={containerStyle} onPressIn={handlePressIn} onPressOut={handlePressOut}>
      <Animated.View style={[style, scaleStyle]}>{children}</Animated.View>
    </Pressable>
  );
}
