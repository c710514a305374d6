/*
 * Draws the button that opens the drawer and decides whether it carries an unread dot. The path
 * and the personal agent's room id give the room on screen, and the unread counts of the remaining
 * rooms give the dot. It keeps no state of its own, so the dot follows the queries and the route
 * on each render.
 */
import { DrawerActions } from 'expo-router/react-navigation';
import { useNavigation, usePathname } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRooms, useSelfling } from '../data/queries';
import { uiMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { colors, floatingButton } from '../ui/theme';
import { currentRoomId, othersUnread } from './sidebarUnread';

export interface SidebarButtonProps {
  /** A left arrow instead of the chevron turned left. */
  arrow?: boolean;
  /** The round white button that floats over a screen's content. */
  floating?: boolean;
}

/** Opens the conversations drawer; a dot tells of unread messages in the chats not on screen. */
export function SidebarButton({ arrow = false, floating = false }: SidebarButtonProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const pathname = usePathname();
  const rooms = useRooms().data;
  const selflingRoomId = useSelfling().data?.room_id;
  // On "/" unread messages in the personal agent's room give no dot, but on "/rooms/r2" they do.
  // On a path such as "/settings" no room counts as current, so unread messages in any room show
  // it. Until the rooms have loaded there is no dot.
  const dot = othersUnread(rooms, currentRoomId(pathname, selflingRoomId));

  const open = () => {
    tick();
    // The action is handled by a drawer navigator above this button, so the button has to be
    // rendered inside one.
    navigation.dispatch(DrawerActions.openDrawer());
  };

  return (
    <Pressable
      onPress={open}
      hitSlop={floating ? 4 : 6}
      accessibilityRole="button"
      accessibilityLabel={t(uiMessages.openMenu)}
      style={({ pressed }) => [floating ? styles.floating : styles.plain, pressed ? styles.pressed : null]}
    >
      {arrow ? (
        <Icon name="arrowLeft" size={20} color={colors.ink} />
      ) : (
        <View style={styles.turned}>
          <Icon name="chevron" size={22} color={colors.ink} />
        </View>
      )}
      {dot ? <View style={floating ? styles.floatingDot : styles.plainDot} /> : null}
    </Pressable>
  );
}

/**
 * The dots are positioned absolutely, so they don't push the centred icon aside. Their border lies
 * inside the given width: the plain dot shows 8 - 2 × 1.5 = 5 points of colour, the floating one 7
 * - 3 = 4.
 */
const styles = StyleSheet.create({
  plain: { width: 44, height: 44, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  floating: floatingButton,
  pressed: { backgroundColor: colors.pill },
  turned: { transform: [{ rotate: '180deg' }] },
  plainDot: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.moss,
    borderWidth: 1.5,
    borderColor: colors.canvas,
  },
  floatingDot: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: '#0975ce',
    borderWidth: 1.5,
    borderColor: '#ffffff',
  },
});
