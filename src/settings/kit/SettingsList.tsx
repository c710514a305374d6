import { Children, Fragment, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';

// The pieces the settings pages are laid out with: a section heading, a rounded group of rows
// with hairlines between them, and the row itself.

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A card of rows, a hairline between each two. */
export function SettingsGroup({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View style={styles.group}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface SettingsRowProps {
  title: string;
  subtitle?: string;
  /** Drawn before the texts. */
  leading?: ReactNode;
  /** Drawn after the texts, before the chevron. */
  trailing?: ReactNode;
  chevron?: boolean;
  /** A small spinner at the end, for a row whose action runs. */
  busy?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  selected?: boolean;
  accessibilityLabel?: string;
}

export function SettingsRow({
  title,
  subtitle,
  leading,
  trailing,
  chevron = false,
  busy = false,
  onPress,
  disabled = false,
  selected,
  accessibilityLabel,
}: SettingsRowProps) {
  const content = (
    <>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
      {busy ? <ActivityIndicator size="small" color={colors.muted} /> : null}
      {chevron ? <Icon name="chevron" size={18} color={colors.settingsMuted} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      aria-selected={selected}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    color: colors.settingsMuted,
    marginTop: space.xl,
    marginBottom: space.sm,
    marginHorizontal: space.xs,
  },
  group: { borderRadius: radius.xxl, backgroundColor: colors.surfaceSoft, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong, marginLeft: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.sidebarMuted },
  leading: { width: 24, alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: colors.ink },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.settingsMuted },
});
