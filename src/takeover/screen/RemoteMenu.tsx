/*
 * Shows a small menu with refresh and stop on a full-screen pressable that closes it. It holds no
 * state, so its owner decides when it is mounted.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { remoteBrowserMessages } from '../../i18n/catalogs/remoteBrowser';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export interface RemoteMenuProps {
  /** From the screen's top edge. */
  top: number;
  /**
   * Moves the menu's right edge from 10 to 274 in from the screen's edge; menuWide comes last in
   * the style array so that its value wins.
   */
  wide: boolean;
  /**
   * Runs for a press outside the two entries. An entry handles its own press without calling this,
   * so closing the menu after a choice is up to the owner.
   */
  onClose(): void;
  onRefresh(): void;
  onStop(): void;
}

/** The header's menu over the whole screen: a press beside it closes it. */
export function RemoteMenu({ top, wide, onClose, onRefresh, onStop }: RemoteMenuProps) {
  const { t } = useTranslation();
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="none">
      <View style={[styles.menu, { top }, wide && styles.menuWide]}>
        <Pressable style={styles.menuEntry} accessibilityRole="button" onPress={onRefresh}>
          <Text style={styles.menuText}>{t(remoteBrowserMessages.refresh)}</Text>
        </Pressable>
        <Pressable style={styles.menuEntry} accessibilityRole="button" onPress={onStop}>
          <Text style={[styles.menuText, styles.danger]}>{t(remoteBrowserMessages.stop)}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 10,
    minWidth: 200,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  menuWide: { right: 274 },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 15, color: colors.ink },
  danger: { color: colors.danger },
});
