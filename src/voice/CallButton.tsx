/*
 * Draws a call button whose look and behaviour follow entirely from its props. A busy button
 * refuses presses just as a disabled one does, and the caller's style is applied last, so it can
 * override the tone and the dimming.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

export interface CallButtonProps {
  label: string;
  tone: 'primary' | 'secondary';
  onPress: () => void;
  disabled?: boolean;
  /** Disabled, announced busy and a spinner in place of the label. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One of the call screen's large buttons. */
export function CallButton({ label, tone, onPress, disabled = false, busy = false, style }: CallButtonProps) {
  // Busy counts as off, so a second press cannot fire while the first is being handled. The
  // accessibility label stays on the button even when the spinner has replaced the text.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [styles.button, tone === 'primary' ? styles.primary : styles.secondary, off ? styles.disabled : pressed ? styles.pressed : null, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.surface} />
      ) : (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * A radius of 28 is half the 56 height, so the primary button has fully round ends; 23 leaves the
 * secondary one slightly flatter.
 */
const styles = StyleSheet.create({
  button: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  primary: { backgroundColor: '#1A1A16', borderRadius: 28 },
  secondary: { backgroundColor: '#303030', borderRadius: 23 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: '#ffffff' },
});
