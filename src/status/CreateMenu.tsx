/*
 * Shows a small menu in a transparent modal under a given rectangle, and animates it in and out.
 * The owner controls it through the anchor alone: setting one opens the menu, clearing it starts a
 * fade, and only the end of that fade hides the modal. The component therefore remembers the last
 * rectangle and its own visibility beyond the prop. One shared value fades the whole layer, and
 * another moves and scales the menu on opening only.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { uiMessages, useTranslation } from '../i18n';
import { Icon, type IconName } from '../ui/Icon';
import { useReducedMotion } from '../ui/motion/useReducedMotion';
import { Text } from '../ui/Text';
import { colors, shadow } from '../ui/theme';
import { createMenuFrame, type WindowRect } from './createMenuLayout';

export interface CreateMenuItem {
  icon: IconName;
  /** Shown, and the item's key. */
  title: string;
  /** Never drawn: the item's spoken hint. */
  detail: string;
  /**
   * Has to close the menu as well, by clearing the owner's anchor; the menu does nothing of its
   * own after a choice.
   */
  onPress: () => void;
}

export interface CreateMenuProps {
  /** The rectangle the menu hangs under; the menu is shown exactly while it is set. */
  anchor?: WindowRect;
  /** The user dismissed the menu (a tap outside it, or the system back); the owner clears the anchor. */
  onClose: () => void;
  items: readonly CreateMenuItem[];
}

/**
 * Milliseconds. The layer is fully opaque 20 ms before the menu settles, and leaving takes about
 * half as long as arriving.
 */
export const MENU_IN_MS = 160;
export const LAYER_IN_MS = 140;
export const LAYER_OUT_MS = 80;

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const EASE_OUT_QUAD = Easing.out(Easing.quad);

export function CreateMenu({ anchor, onClose, items }: CreateMenuProps) {
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  // The last anchor stays, so that the menu fades out where it was shown.
  const [shownAnchor, setShownAnchor] = useState(anchor);
  // Outlives the anchor by the length of the fade-out; hiding the modal together with the anchor
  // would cut the fade off.
  const [visible, setVisible] = useState(anchor !== undefined);
  const [seenAnchor, setSeenAnchor] = useState(anchor);
  // State is adjusted during render, so the modal is visible in the same pass that brings the
  // anchor, not one frame later. Recording the seen anchor first ends the loop, since the repeated
  // render finds them equal. The comparison is by identity: the owner must keep one object while
  // the menu is open, or each new one replays the opening.
  if (anchor !== seenAnchor) {
    setSeenAnchor(anchor);
    if (anchor) {
      setShownAnchor(anchor);
      setVisible(true);
    }
  }
  // True only between the clearing of the anchor and the end of the fade; it turns touches off for
  // that time.
  const closing = visible && anchor === undefined;

  const progress = useSharedValue(0);
  const layer = useSharedValue(0);
  // Read when the menu opens: an answer that arrives while it is up does not replay the opening.
  const reducedRef = useRef(reducedMotion);
  // Kept in a ref so that the animation effect need not depend on the preference; as a dependency,
  // a change would run that effect again.
  useEffect(() => {
    reducedRef.current = reducedMotion;
  }, [reducedMotion]);

  // Each opening is counted, so that a fade-out overtaken by a new opening never hides the menu.
  const openings = useRef(0);
  useEffect(() => {
    // Ends a fade still under way; its callback then gets `finished` as false and does not hide
    // the menu.
    cancelAnimation(layer);
    if (anchor) {
      openings.current += 1;
      layer.value = 0;
      // ReduceMotion.Never stops the library from skipping the fade by itself. The preference is
      // applied by hand below, to the movement only.
      layer.value = withTiming(1, { duration: LAYER_IN_MS, easing: EASE_OUT_CUBIC, reduceMotion: ReduceMotion.Never });
      // Reset before every opening, because the value stays at 1 after the last one.
      progress.value = 0;
      progress.value = reducedRef.current
        ? 1
        : withTiming(1, { duration: MENU_IN_MS, easing: EASE_OUT_CUBIC, reduceMotion: ReduceMotion.Never });
      return;
    }
    // A menu mounted without an anchor has nothing to fade out.
    if (openings.current === 0) return;
    // The number is fixed now. If opening 1 is fading and opening 2 begins before its hide
    // arrives, 1 no longer equals 2 and the menu stays.
    const opening = openings.current;
    const hide = () => {
      if (openings.current === opening) setVisible(false);
    };
    layer.value = withTiming(
      0,
      { duration: LAYER_OUT_MS, easing: EASE_OUT_QUAD, reduceMotion: ReduceMotion.Never },
      (finished) => {
        // The callback runs on the UI thread, while React state belongs to the JS thread, hence
        // runOnJS.
        if (finished) runOnJS(hide)();
      },
    );
  }, [anchor, layer, progress]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: layer.value }));
  // At progress 0 the menu sits 6 pt high at scale 0.94; at 0.5 it is 3 pt high at 0.97; at 1 it
  // rests in place at full size.
  const menuStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -6 * (1 - progress.value) }, { scale: 0.94 + 0.06 * progress.value }],
  }));

  // Computed from the remembered anchor, so the place holds during the fade, and again when the
  // window width changes.
  const frame = shownAnchor ? createMenuFrame(windowWidth, shownAnchor) : undefined;

  // The modal's own animation is off because the layer does the fading. "box-none" lets the layer
  // itself take no touches while the scrim and the menu still do. The scrim comes before the menu
  // so that it lies beneath it, and a tap on an item does not reach it.
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, layerStyle]} pointerEvents={closing ? 'none' : 'box-none'}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t(uiMessages.cancel)}
        />
        {frame ? (
          <Animated.View
            accessibilityViewIsModal
            style={[styles.menu, { left: frame.left, top: frame.top, width: frame.width }, menuStyle]}
          >
            {items.map((item) => (
              <MenuItem key={item.title} item={item} />
            ))}
          </Animated.View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

/**
 * The label is cut to one line on screen, but readers get the whole title, followed by the detail
 * as a hint.
 */
function MenuItem({ item }: { item: CreateMenuItem }) {
  return (
    <Pressable
      onPress={item.onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={item.title}
      accessibilityHint={item.detail}
      style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
    >
      <View style={styles.itemIcon}>
        <Icon name={item.icon} size={19} color="#202522" />
      </View>
      <Text style={styles.itemTitle} numberOfLines={1}>
        {item.title}
      </Text>
    </Pressable>
  );
}

/**
 * The "top right" origin makes the menu grow out of the corner nearest a button at the right edge.
 * The items' 6 pt side margin matches the menu's vertical padding, so a pressed item's background
 * keeps an even gap.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(34, 41, 35, 0.03)' },
  menu: {
    position: 'absolute',
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    transformOrigin: 'top right',
    ...shadow.lg,
  },
  item: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    marginHorizontal: 6,
    borderRadius: 14,
  },
  itemPressed: { backgroundColor: '#ecefed' },
  itemIcon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTitle: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '500', color: colors.ink },
});
