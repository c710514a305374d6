/*
 * Shows the user's chats and opens one on a tap. The screen combines the room list, the personal
 * agent's room id and the user's identity, then splits that one room from the rest. It becomes the
 * list's header, so it scrolls along with the rows. Connection state decides whether the list, a
 * spinner or an empty state fills the space under the title.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIdentity, useRooms, useSelfling } from '../../data/queries';
import { activityOrder, previewOf, roomDisplayTitle, when } from '../../data/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { navigationMessages, roomsMessages, useTranslation } from '../../i18n';
import type { Room } from '../../link/api/core';
import { isRecord } from '../../base/values';
import { ConnectionEmptyState, CreateButton, SidebarButton, StatusStrip, useConnectionBlocked } from '../../status';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { RoomImage } from '../../ui/avatars/RoomImage';
import { EmptyState } from '../../ui/EmptyState';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { verticalScroll } from '../verticalScroll';
import { Badge } from './Badge';
import { roomRowPreview } from './roomPreview';

/** "/rooms": every chat, the personal agent's as a card on top, then the others by their latest activity. */
export function RoomsScreen() {
  const { t } = useTranslation();
  const blockedFlag = useConnectionBlocked();
  const handle = useCrewdeck();
  const rooms = useRooms();
  // An empty id counts as no id, so no room is looked up for it.
  const selflingRoomId = useSelfling().data?.room_id || undefined;
  const me = useIdentity().data?.actorId;

  // Stays undefined until both queries have answered, and also when the list lacks that room.
  const hero = selflingRoomId ? rooms.data?.find((room) => room.id === selflingRoomId) : undefined;
  // Filters by the room found, not by the id looked for: with rooms a, b and c and b as the hero,
  // a and c remain; without a hero all three do. The filter also makes a new array, so ordering
  // can't disturb the query's data. The memo keeps the same array between renders until the rooms
  // or the hero change.
  const others = useMemo(() => activityOrder((rooms.data ?? []).filter((room) => room.id !== hero?.id)), [rooms.data, hero?.id]);
  // Needs the list to be missing altogether, so rooms already loaded stay visible when the
  // connection drops.
  const blocked = rooms.data === undefined && !handle.connected && blockedFlag;

  let content;
  // Blocked is tested before pending, since a query without data can be pending while nothing is
  // able to answer it, and the spinner would then hide the connection notice.
  if (blocked) content = <ConnectionEmptyState />;
  else if (rooms.isPending) content = <ActivityIndicator color={colors.muted} style={styles.spinner} />;
  else if (others.length > 0 || hero) {
    // A hero without other chats takes this branch too, because FlatList draws its header even
    // when its data is empty.
    content = (
      <FlatList
        data={others}
        keyExtractor={(room) => room.id}
        ListHeaderComponent={hero ? <SelflingHero room={hero} me={me} /> : null}
        renderItem={({ item }) => (
          <RoomListRow room={item} me={me} title={roomDisplayTitle(item, t(roomsMessages.room), t)} />
        )}
        style={verticalScroll}
        contentContainerStyle={styles.list}
      />
    );
  } else content = <EmptyState title={t(roomsMessages.noMessages)} />;

  // The bottom edge is left out so that the list runs down to the screen's end. The status strip
  // gives way while blocked, when the content area already shows the connection state.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="rooms-screen">
      <View style={styles.bar}>
        <SidebarButton />
        <CreateButton />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t(roomsMessages.messages)}
      </Text>
      {blocked ? null : <StatusStrip />}
      <View style={styles.content}>{content}</View>
    </SafeAreaView>
  );
}

/** The personal agent's chat as a card; nothing for a room without its agent. */
export function SelflingHero({ room, me }: { room: Room; me?: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const peer = room.direct_peer;
  // The hooks stand above this return because React needs them called in the same order on every
  // render, including one where the peer is missing.
  if (!isRecord(peer)) return null;
  const name = peer.display_name ?? '';
  // A missing count reads as 0, which hides the badge and selects the label without a number.
  const unread = room.unread_message_count ?? 0;
  const preview = previewOf(room, me, t);
  // The heading for the other chats is part of this card's block, so it appears only together with
  // the card.
  return (
    <View>
      <PressScale
        style={styles.hero}
        accessibilityRole="button"
        accessibilityLabel={unread > 0 ? t(roomsMessages.selflingUnread, { name, count: unread }) : t(roomsMessages.selflingLabel, { name })}
        onPress={() => {
          tick();
          // The personal agent's chat opens at the root route, unlike the other rooms, which
          // RoomListRow opens by their id.
          router.navigate('/');
        }}
      >
        <AgentAvatar actorId={peer.id} size={57} radius={15} />
        <View style={styles.heroTexts}>
          <View style={styles.tag}>
            <Icon name="pin" size={12} color={colors.moss} />
            <Text style={styles.tagText}>{t(navigationMessages.mainAssistant)}</Text>
          </View>
          <Text style={styles.heroName} numberOfLines={1}>
            {name}
          </Text>
          {preview ? (
            <Text style={styles.preview} numberOfLines={1}>
              {preview}
            </Text>
          ) : null}
        </View>
        {unread > 0 ? <Badge count={unread} /> : null}
      </PressScale>
      <Text style={styles.section} accessibilityRole="header">
        {t(navigationMessages.sideChats)}
      </Text>
    </View>
  );
}

/** One chat of the list: its face, title, time, preview and unread count. */
export function RoomListRow({ room, me, title }: { room: Room; me?: string; title: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const unread = room.unread_message_count ?? 0;
  // A room without messages passes undefined here; the time is drawn only when the result isn't
  // empty, and the title then takes the whole line.
  const time = when(room.latest_message?.created_at);
  // A screen reader speaks the label in place of the texts inside, so the unread count has to be
  // part of it: 3 unread messages select the wording with a count, 0 leaves the title alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? t(roomsMessages.roomUnread, { title, count: unread }) : title}
      onPress={() => {
        tick();
        // The id goes as a parameter: one holding "/", "?" or "#" still opens this room.
        router.navigate({ pathname: '/rooms/[roomId]', params: { roomId: room.id } });
      }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <RoomImage room={room} size={48} radius={11} />
      <View style={styles.rowTexts}>
        <View style={styles.line}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {title}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.preview} numberOfLines={1}>
            {roomRowPreview(room, me, t)}
          </Text>
          {unread > 0 ? <Badge count={unread} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A row's minimum height of 68 is exactly its image of 48 plus the padding of 10 above and below.
 * Titles and previews take the flexible width, so long ones are cut short before they push the
 * time or the badge off the line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  bar: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '700', color: colors.ink, letterSpacing: -0.6, paddingHorizontal: 20, paddingBottom: 8 },
  content: { flex: 1 },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 4,
    padding: 14,
    borderRadius: 20,
    backgroundColor: colors.surfaceSoft,
  },
  heroTexts: { flex: 1, minWidth: 0, gap: 2 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tagText: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.moss },
  heroName: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.ink },
  section: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.muted, paddingHorizontal: 8, paddingTop: 20, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 68, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 14 },
  pressed: { backgroundColor: colors.pill },
  rowTexts: { flex: 1, minWidth: 0, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.ink },
  time: { fontSize: 12, lineHeight: 16, color: colors.muted, fontVariant: ['tabular-nums'] },
  preview: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.secondary },
});
