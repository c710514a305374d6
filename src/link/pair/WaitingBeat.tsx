/*
 * Draws a row of three dots in which an interval moves an index on and the index decides which dot
 * has full opacity.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { colors } from '../../ui/theme';

export const BEAT_INTERVAL_MS = 480;
export const UNLIT_OPACITY = 0.22;
const DOTS = [0, 1, 2] as const;

/** Three dots, the lit one moving on every 480 ms; still, with the first lit, under reduced motion. */
export function WaitingBeat() {
  const reducedMotion = useReducedMotion();
  const [lit, setLit] = useState(0);

  useEffect(() => {
    if (reducedMotion) return;
    // The updater form reads the current index, so the effect need not restart on each beat. After
    // the last dot, (2 + 1) % 3 gives 0 again.
    const timer = setInterval(() => setLit((index) => (index + 1) % DOTS.length), BEAT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [reducedMotion]);
  // The index keeps its last value when the interval stops, so the first dot is chosen here.
  const shown = reducedMotion ? 0 : lit;

  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {DOTS.map((index) => (
        <View key={index} testID="waiting-beat-dot" style={[styles.dot, { opacity: index === shown ? 1 : UNLIT_OPACITY }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.brand },
});
