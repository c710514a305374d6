import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { colors } from '../theme';
import { useReducedMotion } from './useReducedMotion';

export interface HarmonicWaveProps {
  active?: boolean;
  color?: string;
  /** Bar height in points. */
  height?: number;
}

const START_SCALE = 0.35;
/** A still wave with a taller middle bar. */
const STATIC_SCALES = [0.45, 0.85, 0.45] as const;
const PEAK_SCALE = 1;
const TROUGH_SCALE = 0.28;
const WAVE_EASING = Easing.inOut(Easing.sin);

/** Each bar waits a little longer and moves a little slower than the one before it. */
function barTiming(index: number): { waitMs: number; moveMs: number } {
  return { waitMs: 140 * index, moveMs: 560 + 110 * index };
}

/**
 * One pass is a wait, a rise to the peak and a fall to the trough. The first pass waits where the
 * bar stands; every later one waits at the trough. Holding with a timing to the same value keeps
 * the bar still during the wait (a delay inside a repeated sequence would show a stale value).
 */
function barLoop(from: number, { waitMs, moveMs }: { waitMs: number; moveMs: number }): number {
  const move = { duration: moveMs, easing: WAVE_EASING };
  const pass = (holdAt: number) => [
    ...(waitMs > 0 ? [withTiming(holdAt, { duration: waitMs })] : []),
    withTiming(PEAK_SCALE, move),
    withTiming(TROUGH_SCALE, move),
  ];
  return withSequence(...pass(from), withRepeat(withSequence(...pass(TROUGH_SCALE)), -1));
}

function Bar({ value, color, height }: { value: SharedValue<number>; color: string; height: number }) {
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scaleY: value.value }] }));
  return <Animated.View style={[styles.bar, { height, backgroundColor: color }, scaleStyle]} />;
}

/** Three thin bars rising and falling out of step: something is in progress. */
export function HarmonicWave({ active = true, color = colors.brand, height = 12 }: HarmonicWaveProps) {
  const reducedMotion = useReducedMotion();
  const bar0 = useSharedValue(START_SCALE);
  const bar1 = useSharedValue(START_SCALE);
  const bar2 = useSharedValue(START_SCALE);

  useEffect(() => {
    const bars = [bar0, bar1, bar2];
    const running = active && !reducedMotion;
    bars.forEach((bar, index) => {
      if (!running) {
        bar.value = STATIC_SCALES[index];
        return;
      }
      bar.value = barLoop(bar.value, barTiming(index));
    });
    // Stopping leaves each bar where it was; the next run or the still wave takes over from there.
    return () => bars.forEach((bar) => cancelAnimation(bar));
  }, [active, reducedMotion, bar0, bar1, bar2]);

  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {[bar0, bar1, bar2].map((bar, index) => (
        <Bar key={index} value={bar} color={color} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2.5 },
  bar: { width: 2.5, borderRadius: 1.5 },
});
