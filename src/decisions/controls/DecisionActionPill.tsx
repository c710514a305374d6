import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';

export type PillVariant = 'primary' | 'secondary';

export interface DecisionActionPillProps {
  label: string;
  onPress: () => void;
  variant?: PillVariant;
  disabled?: boolean;
  /** Takes an equal share of the row's width. */
  flex?: boolean;
  accessibilityLabel?: string;
}

const FILLS: Record<PillVariant, string> = { primary: '#1a1a16', secondary: '#303030' };
const DISABLED_FILL = '#d4d4d0';

/** The pill-shaped action button of every decision view. It plays no haptic. */
export function DecisionActionPill({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  flex = false,
  accessibilityLabel,
}: DecisionActionPillProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.pill,
        flex && styles.flex,
        { backgroundColor: disabled ? DISABLED_FILL : (FILLS[variant] ?? FILLS.primary) },
        pressed && !disabled && styles.pressed,
      ]}
    >
      {/* A label too long for its share of the row wraps: the deciding words must show whole. */}
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { minHeight: 44, borderRadius: 22, paddingHorizontal: 18, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  pressed: { opacity: 0.76 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: '#ffffff', textAlign: 'center' },
});
