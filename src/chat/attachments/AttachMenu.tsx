/*
 * Shows a small menu in a transparent modal, placed just above a point on the screen, with one row
 * for each attachment source. The parent owns the open state: it sets the anchor to show the menu
 * and clears it to hide it, while the menu only reports presses through its callbacks. One shared
 * value runs from 0 to 1 at each opening and drives both opacity and scale. Closing has no
 * animation, because the menu is unmounted as soon as the anchor is gone.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { chatComposerMessages, useTranslation, type MessageDescriptor } from '../../i18n';
import { tick } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/Icon';
import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { Text } from '../../ui/Text';
import { colors, shadow } from '../../ui/theme';
import type { AttachSource } from './attachment';

/** A point on the screen. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface AttachMenuProps {
  /** Where the attach button stands; the menu is shown exactly while it is set. */
  anchor: ScreenPoint | undefined;
  onClose: () => void;
  /**
   * A choice does not call onClose as well, so the parent has to clear the anchor itself when it
   * handles one.
   */
  onChoose: (source: AttachSource) => void;
}

const ROWS: readonly { source: AttachSource; icon: IconName; label: MessageDescriptor }[] = [
  { source: 'camera', icon: 'camera', label: chatComposerMessages.camera },
  { source: 'photos', icon: 'photo', label: chatComposerMessages.photos },
  { source: 'files', icon: 'file', label: chatComposerMessages.files },
];

/**
 * ReduceMotion.Never stops Reanimated from applying the system setting by itself. The component
 * reads that setting and picks a short fade instead, which would otherwise be skipped for a jump
 * to the end.
 */
const OPEN_SPRING = { damping: 18, stiffness: 320, mass: 0.7, reduceMotion: ReduceMotion.Never } as const;
const REDUCED_OPEN_MS = 120;

/** Where a photo or file comes from, in a small menu that grows from above the attach button. */
export function AttachMenu({ anchor, onClose, onChoose }: AttachMenuProps) {
  const { t } = useTranslation();
  const { height: windowHeight } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const progress = useSharedValue(0);
  // The effect below depends on this boolean and not on the anchor object, so a new anchor passed
  // while the menu is open moves it without replaying the opening.
  const open = anchor !== undefined;

  useEffect(() => {
    if (!open) return;
    // The shared value still holds 1 from the previous opening; without this reset a second
    // opening would appear at full size at once.
    progress.value = 0;
    progress.value = reducedMotion
      ? withTiming(1, { duration: REDUCED_OPEN_MS, reduceMotion: ReduceMotion.Never })
      : withSpring(1, OPEN_SPRING);
  }, [open, reducedMotion, progress]);

  // Opacity is full at progress 0.625, when the scale is only 0.775, so the menu is solid before
  // it has finished growing. The spring can overshoot 1, which the scale follows and Math.min
  // keeps out of the opacity. With reduced motion the scale stays at 1 and only the fade remains.
  const growing = useAnimatedStyle(() => ({
    opacity: Math.min(1, 1.6 * progress.value),
    transform: [{ scale: reducedMotion ? 1 : 0.4 + 0.6 * progress.value }],
  }));

  // The backdrop comes before the menu, so the menu lies above it and a press on a row does not
  // close. The menu is positioned by its bottom edge, 16 above the anchor whatever its height:
  // with a window of 800 and an anchor at y 700, bottom is 800 - 684 = 116. Its left edge keeps at
  // least 20 from the side of the screen.
  return (
    <Modal visible={open} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t(chatComposerMessages.closeMenu)}
      />
      {anchor ? (
        <Animated.View
          accessibilityRole="menu"
          style={[styles.menu, { left: Math.max(20, anchor.x - 4), bottom: windowHeight - (anchor.y - 16) }, growing]}
        >
          {ROWS.map((row) => (
            <Pressable
              key={row.source}
              onPress={() => {
                tick();
                onChoose(row.source);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={t(row.label)}
              style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
            >
              <View style={styles.rowIcon}>
                <Icon name={row.icon} size={19} color={colors.ink} />
              </View>
              <Text style={styles.rowText} numberOfLines={1}>
                {t(row.label)}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
    </Modal>
  );
}

/**
 * The transform origin is the bottom left corner, the one placed near the anchor, so scaling grows
 * the menu away from the button and not from its own centre.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 190,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    transformOrigin: 'bottom left',
    ...shadow.lg,
  },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, marginHorizontal: 6, borderRadius: 14 },
  rowPressed: { backgroundColor: '#ecefed' },
  rowIcon: { width: 32, height: 32, borderRadius: 10, backgroundColor: colors.surfaceSoft, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, lineHeight: 22, fontWeight: '500', color: colors.ink },
});
