import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';

export interface PillButtonProps {
  label: string;
  /** The name announced for the pill, when it says more than its label. */
  accessibilityLabel?: string;
  icon?: IconName;
  tone?: string;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A small rounded action of the library's pages; dimmed only when disabled, a spinner in the icon's place while busy. */
export function PillButton({ label, accessibilityLabel, icon, tone, busy = false, disabled = false, onPress }: PillButtonProps) {
  const primary = tone === 'primary';
  const ink = primary ? colors.onAction : colors.quietBlue;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled || busy}
      hitSlop={HIT_SLOP}
      onPress={() => {
        tick();
        onPress();
      }}
      style={[styles.pill, { backgroundColor: primary ? colors.action : colors.pill }, disabled ? styles.dimmed : null]}
    >
      {busy ? <ActivityIndicator size="small" color={ink} /> : icon ? <Icon name={icon} size={15} color={ink} /> : null}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, minHeight: 32, paddingHorizontal: 14, borderRadius: radius.pill },
  dimmed: { opacity: 0.45 },
  label: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
});
