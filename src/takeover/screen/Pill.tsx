/*
 * Draws one rounded button that shows either its label or a spinner. Busy and disabled both stop
 * presses, but only a disabled button that is not busy is dimmed, so the spinner keeps its full
 * strength.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export interface PillProps {
  label: string;
  primary?: boolean;
  disabled?: boolean;
  busy?: boolean;
  onPress(): void;
}

/** A footer button of the remote browser: the primary one takes the rest of the row. */
export function Pill({ label, primary = false, disabled = false, busy = false, onPress }: PillProps) {
  // Both states are reported to screen readers as disabled, with busy told apart; the label stays
  // as the accessible name even while the spinner replaces the text.
  const inactive = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      style={[styles.pill, primary ? styles.primary : styles.other, inactive && !busy && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={primary ? colors.onAction : colors.ink} />
      ) : (
        <Text style={[styles.label, primary && styles.primaryLabel]} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed width of the other pill leaves the remaining row to the flexible primary one.
 */
const styles = StyleSheet.create({
  pill: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primary: { flex: 1, backgroundColor: colors.action },
  other: { width: 112, backgroundColor: colors.pill },
  disabled: { opacity: 0.45 },
  label: { fontSize: 16, fontWeight: '600', color: colors.ink },
  primaryLabel: { color: colors.onAction },
});
