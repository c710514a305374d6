import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  bubbleSegments,
  ChannelViewOnlyBanner,
  Composer,
  fileSize,
  fileTypeLabel,
  FloatingKeyboardDock,
  isOwnMessage,
  mentionOnInkStyle,
  mentionStyle,
  useRoomPresence,
  type Message,
  type MessageSegment,
  type Room,
} from '../../chat';
import { messagesKey, newestFirst, pendingText, presentDirectMessage, type MessagePages } from '../../data/messages';
import { useOutboxEntries } from '../../data/outbox/OutboxProvider';
import type { OutboxEntry } from '../../data/outbox';
import { useIdentity } from '../../data/queries/identity';
import { directAgentOf, useRoom } from '../../data/queries/rooms';
import { useRealtime } from '../../data/realtime';
import { roomDisplayTitle } from '../../data/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { DecisionCard } from '../../decisions';
import { navigationMessages, roomsMessages, useTranslation } from '../../i18n';
import { listMessages } from '../../link/api/core';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { PlaceholderFrame } from './PlaceholderScreens';

// Until the chat screen exists, a room shows its newest page of messages as plain rows, follows
// the room's events, answers their decisions on their cards, and takes new messages through the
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

type Row = { kind: 'message'; message: Message } | { kind: 'queued'; entry: OutboxEntry };

function RecentMessages({ roomId, room, clearance }: { roomId: string; room: Room; clearance: number }) {
  const { t } = useTranslation();
  const pages = useNewestMessages(roomId);
  const queued = useOutboxEntries(roomId);
  const myActorId = useIdentity().data?.actorId;
  const directAgentId = directAgentOf(room)?.id;
  // Drawn from the bottom up: the newest queued send lowest, then the messages newest first.
  const rows: Row[] = [
    ...[...queued].reverse().map((entry): Row => ({ kind: 'queued', entry })),
    ...newestFirst(pages).map((message): Row => ({ kind: 'message', message: presentDirectMessage(message, directAgentId) })),
  ];
  return (
    <FlatList
      inverted
      data={rows}
      keyExtractor={(row) => (row.kind === 'message' ? row.message.id : row.entry.key)}
      contentContainerStyle={[styles.list, { paddingTop: clearance + 12 }]}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) =>
        item.kind === 'message' ? (
          <View style={styles.item}>
            <MessageLine
              author={item.message.author.display_name}
              segments={bubbleSegments(item.message)}
              files={item.message.attachments.map((file) => ({ name: file.filename, detail: `${fileTypeLabel(t, file.filename, file.media_type)} · ${fileSize(file.size_bytes)}` }))}
              mine={isOwnMessage(item.message, myActorId)}
            />
            {item.message.card ? <DecisionCard card={item.message.card} roomId={roomId} messageId={item.message.id} myActorId={myActorId} /> : null}
          </View>
        ) : (
          <QueuedLine entry={item.entry} directAgentId={directAgentId} />
        )
      }
    />
  );
}

interface LineFile {
  name: string;
  detail: string;
}

function MessageLine({ author, segments, files, mine, queued = false }: { author?: string; segments: readonly MessageSegment[]; files: readonly LineFile[]; mine: boolean; queued?: boolean }) {
  const text = segments.some((segment) => typeof segment.content === 'string' && segment.content.trim() !== '');
  return (
    <View style={[styles.line, mine ? styles.mineLine : null, queued ? styles.queued : null]}>
      {!mine && author ? <Text style={styles.author}>{author}</Text> : null}
      {text ? (
        <View style={mine ? styles.mineBubble : styles.bubble}>
          <Text style={mine ? styles.mineText : styles.text}>
            {segments.map((segment, index) =>
              segment.type === 'reference' ? (
                <Text key={index} style={mine ? mentionOnInkStyle : mentionStyle}>
                  {segment.content}
                </Text>
              ) : (
                <Text key={index}>{typeof segment.content === 'string' ? segment.content : ''}</Text>
              ),
            )}
          </Text>
        </View>
      ) : null}
      {files.map((file, index) => (
        <View key={index} style={styles.file}>
          <Icon name="file" size={18} color={colors.ink} />
          <View style={styles.fileTexts}>
            <Text style={styles.fileName} numberOfLines={1}>
              {file.name}
            </Text>
            {file.detail ? <Text style={styles.fileDetail}>{file.detail}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

function QueuedLine({ entry, directAgentId }: { entry: OutboxEntry; directAgentId: string | undefined }) {
  const text = pendingText(entry.body, directAgentId);
  return (
    <MessageLine
      segments={text ? [{ type: 'text', content: text }] : []}
      files={entry.attachmentNames.map((name) => ({ name, detail: '' }))}
      mine
      queued
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  list: { paddingHorizontal: 16, gap: 14 },
  item: { gap: 8 },
  line: { alignItems: 'flex-start', gap: 4, maxWidth: '86%' },
  mineLine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  queued: { opacity: 0.55 },
  author: { ...textStyles.chatMeta },
  bubble: { paddingVertical: 2 },
  mineBubble: { backgroundColor: colors.outgoingBubble, borderRadius: 19, paddingHorizontal: 14, paddingVertical: 9 },
  text: { ...textStyles.chat },
  mineText: { ...textStyles.chat, color: colors.onAction },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 14,
    backgroundColor: colors.surfaceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  fileTexts: { flexShrink: 1 },
  fileName: { fontSize: 14, lineHeight: 19, fontWeight: '500', color: colors.ink },
  fileDetail: { ...textStyles.caption },
});
