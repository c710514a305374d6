/*
 * Draws one account as a radio row and keeps no state of its own. The parent decides whether the
 * row is selected, active or disabled, and a press just calls back, so the mark moves when new
 * props arrive. Selected and active are independent: a signed-in account keeps its badge when
 * another one is chosen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { chatDecisionMessages as m, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';

export interface AccountOptionProps {
  /**
   * Arrives already translated, and serves as both the visible text and the accessible name.
   */
  label: string;
  selected: boolean;
  /** The account is signed in; it carries the "Connected" badge. */
  active: boolean;
  /**
   * Blocks presses, dims the row and is reported to assistive technology.
   */
  disabled: boolean;
  /**
   * Carries no argument, so the parent binds the account's id itself.
   */
  onPress: () => void;
}

/**
 * Shared by the badge's dot and its text, so the two keep one colour.
 */
const SUCCESS = '#356750';

/** One account of the choice, a radio with its label and, when signed in, a "Connected" badge. */
export function AccountOption({ label, selected, active, disabled, onPress }: AccountOptionProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, selected ? styles.selected : null, disabled ? styles.disabled : null]}
    >
      <View style={[styles.mark, selected ? styles.markOn : null]}>{selected ? <View style={styles.dotInner} /> : null}</View>
      {/* Two lines, so that an account's state after its name ("needs reconnecting") shows whole. */}
      <Text style={[textStyles.ui, styles.label]} numberOfLines={2}>
        {label}
      </Text>
      {active ? (
        <View style={styles.badge}>
          <View style={styles.badgeDot} />
          <Text style={styles.badgeText}>{t(m.connected)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Later styles win, so the selected border replaces the row's own. The row has a minimum height,
 * not a fixed one, and can grow when the label takes two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.ink },
  disabled: { opacity: 0.6 },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: colors.borderStrong, alignItems: 'center', justifyContent: 'center' },
  markOn: { borderColor: colors.ink },
  dotInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.ink },
  label: { flex: 1, color: colors.ink },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: SUCCESS },
  badgeText: { fontSize: 12, lineHeight: 16, color: SUCCESS, fontWeight: '500' },
});
