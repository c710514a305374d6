import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from './useReducedMotion';

export interface ResonanceDotProps {
  active: boolean;
  /** Colour of the dot and of its ring. */
  color: string;
  /** Diameter of the dot in points. */
  size?: number;
}

const SWELL_MS = 1900;
const PAUSE_MS = 900;

/** A status dot from which a ring swells and fades over and over while the thing it marks is live. */
export function ResonanceDot({ active, color, size = 7 }: ResonanceDotProps) {
  const reducedMotion = useReducedMotion();
  const progress = useSharedValue(0);
  const pulsing = active && !reducedMotion;

  useEffect(() => {
    if (!pulsing) {
      progress.value = 0;
      return;
    }
    progress.value = withRepeat(
      withSequence(
        withTiming(1, { duration: SWELL_MS, easing: Easing.out(Easing.cubic) }),
        withTiming(0, { duration: 0 }),
        // The pause: a timing that holds at 0.
        withTiming(0, { duration: PAUSE_MS }),
      ),
      -1,
    );
    return () => cancelAnimation(progress);
  }, [pulsing, progress]);

  const ringStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.25, 1], [0.55, 0.35, 0]),
    transform: [{ scale: interpolate(progress.value, [0, 1], [1, 2.5]) }],
  }));

  const box = size * 2;
  return (
    <View
      style={[styles.box, { width: box, height: box }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {pulsing ? (
        <Animated.View
          style={[
            styles.ring,
            { width: size, height: size, borderRadius: size / 2, borderColor: color },
            ringStyle,
          ]}
        />
      ) : null}
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1.25 },
});
