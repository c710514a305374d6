/*
 * A controlled switch whose knob slides to follow `value`. A press only reports the opposite
 * value; the knob moves once the owner passes that value back, and stays put if the owner refuses.
 * The animated position runs from 0 for off to 1 for on and is turned into pixels at render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { tick } from '../ui/haptics';
import { useReducedMotion } from '../ui/motion/useReducedMotion';

// The on/off switch of the agent screens. It holds no value of its own: it shows `value`, and a
// press asks the owner for the opposite.

const KNOB_TRAVEL = 19;

export interface AgentProfileSwitchProps {
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

export function AgentProfileSwitch({ value, disabled = false, onValueChange, accessibilityLabel }: AgentProfileSwitchProps) {
  const reduceMotion = useReducedMotion();
  // Created once and kept across renders. Starting at the current value means the switch does not
  // slide when it first appears.
  const [place] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    // With reduced motion the knob jumps straight to its end, and there is no animation to clean
    // up.
    if (reduceMotion) {
      place.setValue(value ? 1 : 0);
      return;
    }
    const move = Animated.timing(place, { toValue: value ? 1 : 0, duration: 160, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER });
    move.start();
    // Stops a slide still under way when `value` flips again or the switch unmounts, so two
    // animations never drive the knob at once.
    return () => move.stop();
  }, [value, reduceMotion, place]);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      hitSlop={10}
      onPress={() => {
        tick();
        onValueChange(!value);
      }}
      style={styles.touch}
    >
      <Animated.View style={[styles.track, { backgroundColor: value ? '#536C55' : '#DAD6CE' }, disabled ? styles.disabled : null]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX: place.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] }) }] }]} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The knob's travel follows from these sizes: a track of 45 less 3 padding on both sides less a
 * knob of 20 leaves 19. Change a width or the padding and `KNOB_TRAVEL` must change too.
 */
const styles = StyleSheet.create({
  touch: { minWidth: 45, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: 45, height: 26, borderRadius: 13, padding: 3 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#ffffff' },
  disabled: { opacity: 0.5 },
});
