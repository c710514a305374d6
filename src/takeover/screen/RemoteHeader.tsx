/*
 * Draws the bar that names the remote site and offers pause, turn and menu. It keeps no state: the
 * caller passes in the orientation flags, and each press goes straight out through a callback. A
 * turn therefore shows here once the caller passes changed flags back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { remoteBrowserMessages } from '../../i18n/catalogs/remoteBrowser';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { siteName } from './siteName';

/**
 * The header style below takes its height from this value, so a layout that lines up with the bar
 * can import it instead of repeating 56.
 */
export const HEADER_HEIGHT = 56;

export interface RemoteHeaderProps {
  /**
   * An https origin loses its scheme through siteName before it is shown, while an http one keeps
   * it and stays distinguishable.
   */
  origin: string;
  /** The computer and the task, when known. */
  subtitle: string;
  /**
   * The turn button shows two different things: its outline follows the current choice (16 by 10
   * when true, 10 by 16 when false), while its label names the orientation a press would lead to.
   */
  landscape: boolean;
  /**
   * Separate from landscape, because useRotation sets it once the window has really turned; until
   * then the bar keeps its narrow layout.
   */
  wide: boolean;
  onPause(): void;
  onRotate(): void;
  onMenu(): void;
}

/** The remote page's header: pause, the site and what it works for, the turn, and the menu. */
export function RemoteHeader({ origin, subtitle, landscape, wide, onPause, onRotate, onMenu }: RemoteHeaderProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.header, wide && styles.headerWide]}>
      <Pressable style={styles.iconButton} onPress={onPause} accessibilityRole="button" accessibilityLabel={t(remoteBrowserMessages.pause)} hitSlop={6}>
        <Icon name="chevronDown" size={24} color={colors.ink} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          {siteName(origin)}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable style={styles.rotate} onPress={onRotate} accessibilityRole="button" hitSlop={6}>
        <View style={[styles.device, landscape && styles.deviceWide]} />
        <Text style={styles.rotateLabel} numberOfLines={1}>
          {t(landscape ? remoteBrowserMessages.portrait : remoteBrowserMessages.landscape)}
        </Text>
      </Pressable>
      <Pressable style={styles.iconButton} onPress={onMenu} accessibilityRole="button" accessibilityLabel={t(remoteBrowserMessages.more)} hitSlop={6}>
        <View style={styles.dots}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={styles.dot} />
          ))}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The icon buttons are 44 high, and their hitSlop of 6 on each side brings the touch area to 56,
 * the full bar. The titles take the width the buttons leave, so a long name shrinks or is cut to
 * one line.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 4 },
  headerWide: { flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: 12, color: colors.muted },
  rotate: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 44, paddingHorizontal: 8 },
  device: { width: 10, height: 16, borderRadius: 3, borderWidth: 1.5, borderColor: colors.ink },
  deviceWide: { width: 16, height: 10 },
  rotateLabel: { fontSize: 13, color: colors.ink },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.ink },
});
