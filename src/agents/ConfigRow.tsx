/*
 * Draws a pressable row with a caption over its value and an optional toned pill, and passes the
 * press to its caller. Both the row's pill and a ToneBadge placed elsewhere take their colours
 * from one table, so a tone looks the same in either place. Disabling the row blocks the press,
 * greys the value and removes the chevron.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

// One row of a configuration card: a small label above its value, an optional status pill, and a
// chevron when it can be pressed.

export type BadgeTone = 'ready' | 'warn' | 'error';

export interface ConfigRowProps {
  /**
   * Required even when an image is given; it is drawn when image is undefined or null.
   */
  icon: IconName;
  /** A brand picture drawn in place of the icon. */
  image?: ReactNode;
  label: string;
  /**
   * Cut to one line on screen, but spoken in full as part of the row's "label: value"
   * accessibility label.
   */
  value: string;
  badge?: { text: string; tone: BadgeTone };
  disabled?: boolean;
  onPress: () => void;
  /**
   * A hairline along the bottom edge, off by default because the row can't tell whether another
   * one follows it.
   */
  showDivider?: boolean;
}

/**
 * Keyed by the whole BadgeTone union, so adding a tone without its colours fails type checking
 * instead of leaving ToneBadge with an undefined entry.
 */
const BADGE: Record<BadgeTone, { color: string; backgroundColor: string }> = {
  ready: { color: '#485b4e', backgroundColor: '#e9edea' },
  warn: { color: '#625749', backgroundColor: '#eeeae2' },
  error: { color: '#705b60', backgroundColor: '#f0ebeb' },
};

/** A status pill in its tone's colours. */
export function ToneBadge({ text, tone }: { text: string; tone: BadgeTone }) {
  return (
    <View style={[styles.badge, { backgroundColor: BADGE[tone].backgroundColor }]}>
      <Text style={[styles.badgeText, { color: BADGE[tone].color }]}>{text}</Text>
    </View>
  );
}

export function ConfigRow({ icon, image, label, value, badge, disabled = false, onPress, showDivider = false }: ConfigRowProps) {
  // Reaches the icon alone. A picture passed as image keeps its own colours, so on such a row the
  // grey value and the missing chevron show that it is disabled.
  const tint = disabled ? colors.placeholder : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && !disabled ? styles.pressed : null, showDivider ? styles.divider : null]}
    >
      <View style={styles.icon}>{image ?? <Icon name={icon} size={20} color={tint} />}</View>
      <View style={styles.text}>
        <Text style={textStyles.caption}>{label}</Text>
        <Text style={[textStyles.label, { color: disabled ? colors.placeholder : colors.ink }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      {badge ? <ToneBadge {...badge} /> : null}
      {disabled ? null : <Icon name="chevron" size={16} color={colors.libraryMuted} />}
    </Pressable>
  );
}

/**
 * The text column takes the width that is left over, so a long value is shortened before it can
 * push the pill or the chevron out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 60 },
  pressed: { backgroundColor: colors.sidebarMuted },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  icon: { width: 24, alignItems: 'center' },
  text: { flex: 1, gap: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '500' },
});
