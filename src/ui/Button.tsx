import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressScale } from './motion/PressScale';
import { Text } from './Text';
import { colors, radius, space } from './theme';

export type ButtonVariant = 'primary' | 'accent' | 'secondary' | 'quiet' | 'danger';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** The small size, which also takes touches a little outside the capsule. */
  compact?: boolean;
  /** Shows a spinner in place of the label and disables the button. */
  busy?: boolean;
  disabled?: boolean;
  /** Style of the touch area around the capsule (margins, alignment, width). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

const VARIANTS: Record<ButtonVariant, { background: string; ink: string }> = {
  primary: { background: colors.action, ink: colors.onAction },
  // The same dark capsule as primary, not the blue accent colour.
  accent: { background: colors.action, ink: colors.onAction },
  secondary: { background: colors.secondaryAction, ink: colors.onSecondaryAction },
  quiet: { background: 'transparent', ink: colors.ink },
  danger: { background: colors.dangerPaper, ink: colors.dangerMuted },
};

const COMPACT_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** The capsule button of the app. It plays no haptic: the screen's handler does. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  compact = false,
  busy = false,
  disabled = false,
  style,
  accessibilityLabel,
  accessibilityHint,
}: ButtonProps) {
  const look = VARIANTS[variant] ?? VARIANTS.primary;
  const inactive = disabled || busy;
  return (
    <PressScale
      onPress={onPress}
      disabled={inactive}
      hitSlop={compact ? COMPACT_HIT_SLOP : undefined}
      containerStyle={style}
      style={[
        styles.capsule,
        compact ? styles.compact : styles.regular,
        { backgroundColor: inactive ? colors.disabledFill : look.background },
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
    >
      {busy ? (
        <ActivityIndicator color={look.ink} />
      ) : (
        <Text style={[styles.label, { color: inactive ? colors.muted : look.ink }]}>{label}</Text>
      )}
    </PressScale>
  );
}

const styles = StyleSheet.create({
  capsule: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  regular: { minHeight: 48, paddingHorizontal: 20 },
  compact: { minHeight: 32, paddingHorizontal: space.md },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
});
