import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  ChannelViewOnlyBanner,
  Composer,
  FloatingKeyboardDock,
  MessageActionsSheet,
  MessageRow,
  PendingRow,
  resolveMessageTimelineMeta,
  useRoomPresence,
  type Message,
  type Room,
  type TimelineItem,
} from '../../chat';
import { messagesKey, newestFirst, presentDirectMessage, type MessagePages } from '../../data/messages';
import { useOutbox, useOutboxEntries } from '../../data/outbox/OutboxProvider';
import { useIdentity } from '../../data/queries/identity';
import { directAgentOf, useRoom } from '../../data/queries/rooms';
import { useRealtime } from '../../data/realtime';
import { roomDisplayTitle } from '../../data/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { navigationMessages, roomsMessages, useTranslation } from '../../i18n';
import { listMessages } from '../../link/api/core';
import { PlaceholderFrame } from './PlaceholderScreens';

// Until the chat screen exists, a room shows its newest page of messages as message rows (with the
// actions sheet on a long press), follows the room's events, and takes new messages through the
// real composer.

/** "/rooms/[roomId]": one room. */
export function RoomPlaceholder() {
  const { t } = useTranslation();
  const { roomId } = useLocalSearchParams<{ roomId?: string }>();
  const id = typeof roomId === 'string' ? roomId : undefined;
  const room = useRoom(id).data;
  const title = roomDisplayTitle(room, t(navigationMessages.room), t);
  return <PlaceholderFrame title={title}>{id && room ? <RoomBody roomId={id} room={room} title={title} /> : null}</PlaceholderFrame>;
}

function RoomBody({ roomId, room, title }: { roomId: string; room: Room; title: string }) {
  const { t } = useTranslation();
  const focused = useIsFocused();
  const [dockHeight, setDockHeight] = useState(0);
  useRoomPresence(roomId);
  const channel = room.channel?.trim();
  return (
    <View style={styles.body}>
      <RecentMessages roomId={roomId} room={room} clearance={dockHeight} />
      <FloatingKeyboardDock style={styles.dock} enabled={focused} onLayout={(event) => setDockHeight(event.nativeEvent.layout.height)}>
        {channel ? (
          <ChannelViewOnlyBanner channel={room.channel ?? ''} roomName={room.name ?? ''} />
        ) : (
          <Composer roomId={roomId} placeholder={t(roomsMessages.messagePlaceholder, { name: title })} />
        )}
      </FloatingKeyboardDock>
    </View>
  );
}

/** The room's newest page, followed from its snapshot by the realtime follower. */
function useNewestMessages(roomId: string): MessagePages | undefined {
  const { hostId, connected, run } = useCrewdeck();
  const { watchRoom } = useRealtime();
  const { data } = useQuery<MessagePages>({
    queryKey: messagesKey(hostId, roomId),
    queryFn: async () => ({ pages: [await run((session) => listMessages(session, roomId))], pageParams: [undefined] }),
    enabled: connected,
  });
  const seq = data?.pages[0]?.snapshot_room_seq;
  useEffect(() => {
    if (seq !== undefined) watchRoom(roomId, seq);
  }, [roomId, seq, watchRoom]);
  return data;
}

function RecentMessages({ roomId, room, clearance }: { roomId: string; room: Room; clearance: number }) {
  const { language } = useTranslation();
  const pages = useNewestMessages(roomId);
  const queued = useOutboxEntries(roomId);
  const { retry, discard } = useOutbox();
  const myActorId = useIdentity().data?.actorId;
  const directAgentId = directAgentOf(room)?.id;
  const [pressed, setPressed] = useState<Message>();
  const viewOnly = Boolean(room.channel?.trim());
  // Drawn from the bottom up: the newest queued send lowest, then the messages newest first.
  const items: TimelineItem[] = [
    ...[...queued].reverse().map((entry): TimelineItem => ({ kind: 'pending', entry })),
    ...newestFirst(pages).map((message): TimelineItem => ({ kind: 'message', message: presentDirectMessage(message, directAgentId) })),
  ];
  return (
    <>
      <FlatList
        inverted
        data={items}
        keyExtractor={(item) => (item.kind === 'message' ? item.message.id : item.entry.key)}
        contentContainerStyle={[styles.list, { paddingTop: clearance + 12 }]}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) =>
          item.kind === 'message' ? (
            <MessageRow
              message={item.message}
              myActorId={myActorId}
              showAuthor
              isGroup={directAgentId === undefined}
              connectionRecovery={false}
              onLongPress={viewOnly ? undefined : setPressed}
              {...resolveMessageTimelineMeta(items, index, language)}
            />
          ) : (
            <PendingRow
              entry={item.entry}
              directAgentId={directAgentId}
              onRetry={() => void retry(item.entry.key)}
              onDiscard={() => void discard(item.entry.key)}
            />
          )
        }
      />
      <MessageActionsSheet message={pressed} myActorId={myActorId} onClose={() => setPressed(undefined)} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  list: { paddingHorizontal: 16 },
});
