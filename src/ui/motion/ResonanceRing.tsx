import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors } from '../theme';
import { useReducedMotion } from './useReducedMotion';

export interface ResonanceRingProps {
  /** Each change to a value above 0 plays the ripple once; 0 or less draws nothing. */
  trigger: number;
  /** Diameter of the ring at rest, in points. */
  size: number;
  color?: string;
}

const RIPPLE_MS = 650;

/**
 * A one-shot ripple around whatever its parent places it over. It takes no room in the layout and
 * no touches; the parent centres it.
 */
export function ResonanceRing({ trigger, size, color = colors.brand }: ResonanceRingProps) {
  const reducedMotion = useReducedMotion();
  // At rest the ring is spent: in place and transparent.
  const progress = useSharedValue(1);
  const shown = trigger > 0 && !reducedMotion;
  const previous = useRef({ trigger, reducedMotion });

  useEffect(() => {
    const before = previous.current;
    previous.current = { trigger, reducedMotion };
    const triggered = trigger !== before.trigger;
    const motionBack = before.reducedMotion && !reducedMotion;
    if (!shown || !(triggered || motionBack)) return;
    progress.value = 0;
    progress.value = withTiming(1, { duration: RIPPLE_MS, easing: Easing.out(Easing.cubic) });
  }, [trigger, reducedMotion, shown, progress]);

  const ringStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.2, 1], [0.65, 0.42, 0]),
    transform: [{ scale: interpolate(progress.value, [0, 1], [1, 1.85]) }],
  }));

  if (!shown) return null;
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: color }, ringStyle]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 1.5, pointerEvents: 'none' },
});
