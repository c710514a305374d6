/*
 * Draws a switch that holds no value of its own: a press only asks for the opposite, and the knob
 * follows once the caller renders it with the new value. The tint comes and goes directly with
 * that value, while the knob's position lives in a shared value that an effect moves afterwards.
 * Reduced motion replaces the movement with a jump.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { tick } from '../../ui/haptics';
import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { colors } from '../../ui/theme';

export interface SettingsSwitchProps {
  value: boolean;
  /** Called with the opposite of `value`; the switch moves only when the caller passes it back. */
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  /** The quiet look of the on state. */
  neutral?: boolean;
  accessibilityLabel?: string;
}

/**
 * The knob is 20 wide and starts at 3, so a travel of 19 puts its right edge at 42 inside the 46
 * wide track.
 */
export const SWITCH_TRAVEL = 19;
export const SWITCH_MOTION_MS = 160;
const NEUTRAL_ON_TINT = '#30332f';
const HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** The on/off switch of the settings. */
export function SettingsSwitch({ value, onValueChange, disabled = false, neutral = false, accessibilityLabel }: SettingsSwitchProps) {
  const reducedMotion = useReducedMotion();
  // The initial value counts only on mount, so a switch that starts on is drawn there at once.
  const offset = useSharedValue(value ? SWITCH_TRAVEL : 0);
  const first = useRef(true);

  useEffect(() => {
    // The first position is taken as it is; every later one is reached in motion.
    if (first.current) {
      first.current = false;
      return;
    }
    const target = value ? SWITCH_TRAVEL : 0;
    // The effect also runs when the reduced motion setting changes; the target is then the same,
    // and a knob at rest stays where it is.
    offset.value = reducedMotion ? target : withTiming(target, { duration: SWITCH_MOTION_MS, easing: Easing.out(Easing.quad) });
  }, [value, reducedMotion, offset]);

  const knobMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  // Neutral matters only while on, so the off state looks the same for both kinds.
  const quietOn = neutral && value;

  return (
    <Pressable
      onPress={() => {
        tick();
        // Two presses before the caller answers ask for the same value twice, as both read the
        // same prop.
        onValueChange(!value);
      }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      style={styles.touch}
    >
      <View style={[styles.track, disabled ? styles.dimmed : null]} testID="settings-switch-track">
        {value ? <View style={[StyleSheet.absoluteFill, quietOn ? styles.neutralTint : styles.tint]} testID="settings-switch-tint" /> : null}
        <Animated.View style={[styles.knob, quietOn ? styles.neutralKnob : null, knobMotion]} testID="settings-switch-knob" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 46, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  track: { width: 46, height: 26, borderRadius: 13, overflow: 'hidden', backgroundColor: colors.disabledFill },
  dimmed: { opacity: 0.5 },
  tint: { borderRadius: 13, backgroundColor: colors.moss },
  neutralTint: { borderRadius: 13, backgroundColor: NEUTRAL_ON_TINT, opacity: 0.64 },
  knob: { position: 'absolute', top: 3, left: 3, width: 20, height: 20, borderRadius: 10, backgroundColor: colors.surface },
  neutralKnob: { backgroundColor: colors.action, opacity: 0.78 },
});
