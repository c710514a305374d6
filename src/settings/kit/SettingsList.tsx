import { Children, Fragment, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';

// The pieces the settings pages are laid out with: the page title, a section heading, a rounded
// card, a group of rows with hairlines between them, and the row itself.

/** The rounded surface of the settings cards. */
export const settingsSurface: ViewStyle = { borderRadius: radius.xxl, backgroundColor: colors.surfaceSoft };

/** A card whose content is one row: a picture, texts, an end. */
export const settingsCardRow: ViewStyle = { ...settingsSurface, flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg };

export function PageTitle({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.pageTitle, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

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
  subtitleStyle?: StyleProp<TextStyle>;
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
  subtitleStyle,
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
          <Text style={[styles.subtitle, subtitleStyle]} numberOfLines={2}>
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
      <View style={styles.row} accessible={accessibilityLabel !== undefined} accessibilityLabel={accessibilityLabel}>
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
  pageTitle: { ...textStyles.title, marginHorizontal: space.xs },
  heading: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    color: colors.settingsMuted,
    marginTop: space.xl,
    marginBottom: space.sm,
    marginHorizontal: space.xs,
  },
  group: { ...settingsSurface, overflow: 'hidden' },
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
