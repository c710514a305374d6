/*
 * Draws a round add button and owns the state of the menu that hangs under it. A press measures
 * the button in the window, and the measured rectangle becomes the menu's anchor; clearing that
 * rectangle closes the menu. Choosing an item closes the menu, lets the owner react, then pushes
 * the item's route.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigationMessages, useTranslation, type MessageDescriptor } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { PressScale } from '../ui/motion/PressScale';
import { colors } from '../ui/theme';
import { CreateMenu, type CreateMenuItem } from './CreateMenu';
import type { WindowRect } from './createMenuLayout';

export interface CreateButtonProps {
  /** Runs before the chosen item navigates; the drawer closes itself here. */
  onNavigate?: () => void;
  /**
   * Applied after the button's own style, so it can override size, colour or radius.
   */
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  pressScale?: number;
}

/**
 * Holds message descriptors, not texts, because translation needs the hook and has to follow the
 * current language.
 */
const ITEMS: readonly { icon: IconName; title: MessageDescriptor; detail: MessageDescriptor; href: Href }[] = [
  { icon: 'agent', title: navigationMessages.createAgent, detail: navigationMessages.createAgentDetail, href: '/agent/new' },
  { icon: 'users', title: navigationMessages.createRoom, detail: navigationMessages.createRoomDetail, href: '/room/new' },
];

/** The add button that starts a new agent or a new room from a menu hung under it. */
export function CreateButton({ onNavigate, style, iconSize = 22, pressScale = 0.93 }: CreateButtonProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const wrapper = useRef<View>(null);
  // Both the place and the open state: the menu is open exactly while a rectangle is stored, so
  // the two cannot disagree.
  const [anchor, setAnchor] = useState<WindowRect>();

  // The rectangle arrives in a callback, so the menu opens when the measurement answers, not
  // within the press itself. Measuring on each press picks up a button that has moved since.
  const open = () => {
    tick();
    wrapper.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const items: CreateMenuItem[] = ITEMS.map((item) => ({
    icon: item.icon,
    title: t(item.title),
    detail: t(item.detail),
    // The order matters: the anchor is cleared first so the menu does not stay over the new
    // screen, and onNavigate runs before the push so the owner acts while the old route is still
    // current.
    onPress: () => {
      tick();
      setAnchor(undefined);
      onNavigate?.();
      router.push(item.href);
    },
  }));

  // collapsable={false} stops Android from flattening the wrapper away, which would leave no
  // native view to measure. The 10 pt hit slop makes the default 44 pt button respond over 64 pt.
  return (
    <>
      <View ref={wrapper} collapsable={false}>
        <PressScale
          scale={pressScale}
          onPress={open}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t(navigationMessages.create)}
          accessibilityState={{ expanded: anchor !== undefined }}
          style={[styles.button, style]}
        >
          <Icon name="add" size={iconSize} color={colors.ink} />
        </PressScale>
      </View>
      <CreateMenu anchor={anchor} onClose={() => setAnchor(undefined)} items={items} />
    </>
  );
}

/**
 * The radius is half of 44, which makes the button a circle; a caller that changes the size has to
 * change the radius too.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#f2eee8',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
