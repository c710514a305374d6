/*
 * Draws one conversation as a pressable row and decides where a press on it leads. The caller
 * supplies the finished title, preview and activity flags, while the time, pin and unread count
 * are read from `room`. A press first has to get past `swipeOwnsPress`, then closes the drawer,
 * then opens either the waiting takeover or the room's own screen.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { when } from '../../data/rooms';
import { navigationMessages, takeoverMessages, useTranslation } from '../../i18n';
import { chatActionsMessages } from '../../i18n/catalogs/chatActions';
import type { Room } from '../../link/api';
import { openVerification } from '../../content/views';
import { RoomImage } from '../../ui/avatars/RoomImage';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { ChatRowAccessibility } from './chatRowAccessibility';
import { RowStatus } from './RowStatus';

export interface ChatRowProps {
  room: Room;
  title: string;
  /**
   * An empty string is allowed: the row then shows the "no messages" text. While `waiting` is true
   * the takeover text replaces both.
   */
  preview: string;
  active: boolean;
  working: boolean;
  /** The chat's browser takeover waits: the row says so and opens the chat at its card. */
  waiting?: boolean;
  /** Closes the drawer; runs before the row navigates. */
  onNavigate: () => void;
  accessibility: ChatRowAccessibility;
  /** True when a press belongs to the swipeable row around this one (it was dragged, or is open). */
  swipeOwnsPress?: () => boolean;
}

const AVATAR = 38;
const AVATAR_RADIUS = 10;

/** One chat of the drawer: its face, title, time, preview and status. */
export function ChatRow({ room, title, preview, active, working, waiting = false, onNavigate, accessibility, swipeOwnsPress }: ChatRowProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const time = when(room.latest_message?.created_at);
  // A room without a count is treated as 0. With a count of 3 the spoken label is built from the
  // title and 3; with 0 it is the bare title.
  const unread = room.unread_message_count ?? 0;
  const label = unread > 0 ? t(navigationMessages.chatUnread, { title, count: unread }) : title;

  const press = () => {
    // Must stay first: a press claimed by the swipe gesture ends here, before the haptic tick and
    // before the drawer closes. Without the prop the optional call gives undefined, so the press
    // goes ahead.
    if (swipeOwnsPress?.()) return;
    tick();
    onNavigate();
    if (waiting) openVerification(room.id);
    else router.navigate({ pathname: '/rooms/[roomId]', params: { roomId: room.id } });
  };
  const waitingText = t(takeoverMessages.waiting);

  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={waiting ? { text: waitingText } : undefined}
      accessibilityHint={accessibility.hint}
      accessibilityState={{ selected: active }}
      accessibilityActions={accessibility.actions}
      onAccessibilityAction={(event) => accessibility.onAction(event.nativeEvent.actionName)}
      style={({ pressed }) => [styles.row, pressed || active ? styles.highlighted : null]}
    >
      <RoomImage room={room} size={AVATAR} radius={AVATAR_RADIUS} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {room.pinned_at ? (
            <View accessible accessibilityLabel={t(chatActionsMessages.pinned)}>
              <Icon name="pin" size={13} color={colors.muted} />
            </View>
          ) : null}
          <View style={styles.spacer} />
          {time ? (
            <Text style={styles.time} numberOfLines={1}>
              {time}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.preview} numberOfLines={1}>
            {waiting ? waitingText : preview || t(navigationMessages.directNoMessages)}
          </Text>
          <RowStatus working={working} unread={unread} waiting={waiting} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `title` may shrink but does not grow, so the pin sits right beside a short title and `spacer`
 * pushes the time to the far edge. `time` has `flexShrink: 0`, so a long title is cut off before
 * the time is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 62,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  highlighted: { backgroundColor: colors.sidebarMuted },
  body: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15, lineHeight: 21, fontWeight: '600', color: colors.ink },
  spacer: { flex: 1 },
  time: { flexShrink: 0, fontSize: 12, lineHeight: 16, color: colors.muted, fontVariant: ['tabular-nums'] },
  preview: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.secondary },
});
