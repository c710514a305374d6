import { useEffect, useState, type ReactNode } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../../ui/motion/useReducedMotion';

export const RISE_MS = 420;
const RISE_FROM = 12;

/** A fresh row fades in and rises 12 points into place, once; under reduce motion it is simply there. */
export function Rise({ active, children }: { active: boolean; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  // Only the first showing decides; the row does not rise again when it updates.
  const [rises] = useState(active);
  const progress = useSharedValue(rises ? 0 : 1);
  useEffect(() => {
    if (rises) progress.set(reducedMotion ? 1 : withTiming(1, { duration: RISE_MS, easing: Easing.out(Easing.cubic) }));
  }, [rises, reducedMotion, progress]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * RISE_FROM }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}
