/*
 * Draws a small coloured dot with a halo that swells and fades in a loop. One shared value drives
 * both the opacity and the scale of the halo, while the core stays still. With reduced motion the
 * loop is stopped and the halo is drawn at full opacity and normal size.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../ui/motion/useReducedMotion';

export type LiveDotTone = 'green' | 'amber';

const TONES: Readonly<Record<LiveDotTone, { core: string; halo: string }>> = {
  green: { core: '#556b52', halo: '#a9d9be' },
  amber: { core: '#e89635', halo: '#fbd7a7' },
};

const PULSE_MS = 1200;
const PULSE_SCALE = 1.35;
const REST_OPACITY = 0.85;
const PEAK_OPACITY = 0.3;

/** A dot that tells a run is live: green while it works, amber while it waits for the user. */
export function LiveStatusDot({ tone }: { tone: LiveDotTone }) {
  // A tone outside the table at run time falls back to green.
  const colors = TONES[tone] ?? TONES.green;
  const reducedMotion = useReducedMotion();
  // 0 is the halo at rest, 1 at its widest and faintest.
  const pulse = useSharedValue(0);

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(pulse);
      pulse.value = 0;
      return;
    }
    pulse.value = 0;
    // The count of -1 repeats without end and true reverses every other pass, so a full swell and
    // return takes 2400 ms.
    pulse.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(pulse);
  }, [pulse, reducedMotion]);

  // Halfway through a pass, at 0.5, the opacity is 0.85 - 0.55 * 0.5 = 0.575 and the scale is 1 +
  // 0.35 * 0.5 = 1.175.
  const haloStyle = useAnimatedStyle(() => ({
    opacity: reducedMotion ? 1 : REST_OPACITY + (PEAK_OPACITY - REST_OPACITY) * pulse.value,
    transform: [{ scale: reducedMotion ? 1 : 1 + (PULSE_SCALE - 1) * pulse.value }],
  }));

  return (
    <View style={styles.frame} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID={`live-dot-${tone}`}>
      <Animated.View style={[styles.halo, { backgroundColor: colors.halo }, haloStyle]} />
      <View style={[styles.core, { backgroundColor: colors.core }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 12, height: 12, borderRadius: 6 },
  core: { width: 6, height: 6, borderRadius: 3 },
});
