/*
 * Draws the upload bar in one of two forms. Without a percent a fill of fixed width fades in and
 * out, and no values are given to accessibility; with one the fill's width is the percent and the
 * rounded number is announced. Under reduced motion the unknown form stands still at half opacity.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { colors } from '../../ui/theme';

/**
 * One fade in one direction; a full breath there and back takes 1,400 ms.
 */
export const PULSE_MS = 700;

export interface UploadProgressProps {
  label: string;
  /** 0 to 100; none while the size of the work is not known yet. */
  percent: number | undefined;
}

/** The upload's progress bar: a breathing fill until there is a percent, then the share done. */
export function UploadProgress({ label, percent }: UploadProgressProps) {
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(0.5);
  const breathing = percent === undefined && !reducedMotion;

  useEffect(() => {
    if (!breathing) {
      // The repeat has no end of its own, so it is stopped before the opacity is set back.
      cancelAnimation(opacity);
      opacity.value = 0.5;
      return;
    }
    opacity.value = 0.5;
    // -1 repeats without end, and `true` reverses every other round, so the opacity swings between
    // 0.5 and 1 without a jump.
    opacity.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }), -1, true);
    return () => cancelAnimation(opacity);
  }, [breathing, opacity]);

  const breath = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent === undefined ? undefined : Math.round(percent)}
    >
      {percent === undefined ? (
        <Animated.View style={[styles.fill, styles.unknown, breath]} testID="upload-progress-fill" />
      ) : (
        <View style={[styles.fill, { width: `${percent}%` }]} testID="upload-progress-fill" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: colors.sidebarMuted, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.action },
  unknown: { width: '36%' },
});
