/*
 * Renders the room named by the route: the id is checked, the room is loaded, and only then do a
 * fitting stage and the body appear. In the body one query result feeds the message list, the run
 * status bar and the terminal notices, while queued sends from the outbox join in the list alone.
 * The dock floats over the list and reports its measured height, which comes back to the list as
 * padding.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  AgentStage,
  ChannelStage,
  ChannelViewOnlyBanner,
  Composer,
  FloatingKeyboardDock,
  GroupStage,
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
import { RunStatusBar, SelflingFailureBanner, TerminalRunNotices, useActiveRunEntries } from '../../runs';
import { BackgroundTasksPill } from '../../tasks';
import { useConnectionBlocked } from '../status';
import { PlaceholderFrame } from './PlaceholderScreens';

// Until the chat screen exists, a room shows its newest page of messages as message rows (with the
// actions sheet on a long press), follows the room's events, and takes new messages through the
// real composer; its stage header, the run status bar and the background-tasks pill over the
// composer, and the terminal notices at the newest end show what its agents are doing.

/** "/rooms/[roomId]": one room. */
export function RoomPlaceholder() {
  const { t } = useTranslation();
  const { roomId } = useLocalSearchParams<{ roomId?: string }>();
  // At runtime a repeated route param can arrive as an array whatever the type argument says, so
  // anything but a single string counts as no id.
  const id = typeof roomId === 'string' ? roomId : undefined;
  const room = useRoom(id).data;
  const title = roomDisplayTitle(room, t(navigationMessages.room), t);
  const blocked = useConnectionBlocked();
  // While the room is loading, `header` is undefined and the frame falls back to its own bar with
  // the sidebar button and title. The failure banner needs only the id, so it may show before the
  // room does, but it gives way while the connection is blocked.
  return (
    <PlaceholderFrame
      title={title}
      header={id && room ? <Stage roomId={id} room={room} title={title} /> : undefined}
      banner={id && !blocked ? <SelflingFailureBanner roomId={id} /> : null}
    >
      {id && room ? <RoomBody roomId={id} room={room} title={title} /> : null}
    </PlaceholderFrame>
  );
}

/** The stage that fits the room: a channel's, an agent's for a chat with one agent, else the group's. */
function Stage({ roomId, room, title }: { roomId: string; room: Room; title: string }) {
  const agent = directAgentOf(room);
  // The channel is tested before the agent, so a room that has both gets the channel's stage. A
  // channel of only spaces trims to an empty string and counts as none; RoomBody and
  // RecentMessages trim the same way, so header, dock and rows agree.
  if (room.channel?.trim()) return <ChannelStage roomId={roomId} channel={room.channel} title={title} />;
  if (agent) return <AgentStage roomId={roomId} agent={agent} />;
  return <GroupStage roomId={roomId} title={title} />;
}

function RoomBody({ roomId, room, title }: { roomId: string; room: Room; title: string }) {
  const { t } = useTranslation();
  const focused = useIsFocused();
  // Stays 0 until the dock's first layout, then follows each change in its height, such as a
  // composer that grows.
  const [dockHeight, setDockHeight] = useState(0);
  useRoomPresence(roomId);
  const channel = room.channel?.trim();
  const pages = useNewestMessages(roomId);
  // Messages tied to a card are left out of what the run components receive, but RecentMessages
  // gets the raw `pages` and still draws them. The memo keeps the same array between renders until
  // `pages` changes.
  const messages = useMemo(() => newestFirst(pages).filter((message) => !message.card_context_message_id), [pages]);
  const messageIds = useMemo(() => messages.map((message) => message.id), [messages]);
  // The agent's and the channel's stages show the room's runs themselves.
  const runsInHeader = Boolean(channel) || directAgentOf(room) !== undefined;
  // The hook must stay on the left of `&&`: with `runsInHeader` first it would be skipped in some
  // renders and break the order of hooks. When the stage shows the runs, `barShown` is false and
  // the pill is not suppressed.
  const barShown = useActiveRunEntries(roomId, messageIds, messages).length > 0 && !runsInHeader;
  // Held here because two siblings share it: the status bar opens the sheet, and the pill shows
  // and closes it.
  const [tasksSheetOpen, setTasksSheetOpen] = useState(false);
  const closeTasksSheet = useCallback(() => setTasksSheetOpen(false), []);
  return (
    <View style={styles.body}>
      <RecentMessages
        roomId={roomId}
        room={room}
        pages={pages}
        clearance={dockHeight}
        newestEnd={<TerminalRunNotices roomId={roomId} messageIds={messageIds} messages={messages} />}
      />
      <FloatingKeyboardDock style={styles.dock} enabled={focused} onLayout={(event) => setDockHeight(event.nativeEvent.layout.height)}>
        {runsInHeader ? null : (
          <RunStatusBar roomId={roomId} messageIds={messageIds} messages={messages} onOpenBackgroundTasks={() => setTasksSheetOpen(true)} />
        )}
        <BackgroundTasksPill roomId={roomId} suppressed={barShown} externalSheetOpen={tasksSheetOpen} onExternalSheetClose={closeTasksSheet} />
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
    // One fetched page is wrapped in the pages and pageParams shape of an infinite query, since
    // everything that reads `MessagePages` expects it. The single undefined param stands for the
    // first page.
    queryFn: async () => ({ pages: [await run((session) => listMessages(session, roomId))], pageParams: [undefined] }),
    enabled: connected,
  });
  // Undefined until the first page is there, so the room is watched only once there is a snapshot
  // to follow on from. The test is against undefined rather than truthiness, so a sequence of 0
  // still starts the watch.
  const seq = data?.pages[0]?.snapshot_room_seq;
  useEffect(() => {
    if (seq !== undefined) watchRoom(roomId, seq);
  }, [roomId, seq, watchRoom]);
  return data;
}

function RecentMessages({
  roomId,
  room,
  pages,
  clearance,
  newestEnd,
}: {
  roomId: string;
  room: Room;
  pages: MessagePages | undefined;
  /**
   * Height of the dock that covers the list's lower edge.
   */
  clearance: number;
  newestEnd: ReactNode;
}) {
  const { language } = useTranslation();
  const queued = useOutboxEntries(roomId);
  const { retry, discard } = useOutbox();
  const myActorId = useIdentity().data?.actorId;
  // Undefined for a room without a single direct agent, which also makes the rows render as a
  // group's.
  const directAgentId = directAgentOf(room)?.id;
  // The message whose actions sheet is open; undefined closes it. It is the object as it was when
  // pressed, so later changes in the list do not reach the open sheet.
  const [pressed, setPressed] = useState<Message>();
  const viewOnly = Boolean(room.channel?.trim());
  // Drawn from the bottom up: the newest queued send lowest, then the messages newest first.
  const items: TimelineItem[] = [
    ...[...queued].reverse().map((entry): TimelineItem => ({ kind: 'pending', entry })),
    ...newestFirst(pages).map((message): TimelineItem => ({ kind: 'message', message: presentDirectMessage(message, directAgentId) })),
  ];
  // The list is inverted, so index 0 is at the bottom, and the top padding and header also land
  // there. With sends a then b queued over messages m1 then m2, `items` is b, a, m2, m1 and b is
  // drawn lowest. A dock 120 high gives 132 of padding, which keeps the newest end clear of it.
  // The timeline meta is looked up by index, so it must get the same array as `data`.
  return (
    <>
      <FlatList
        inverted
        data={items}
        keyExtractor={(item) => (item.kind === 'message' ? item.message.id : item.entry.key)}
        contentContainerStyle={[styles.list, { paddingTop: clearance + 12 }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<>{newestEnd}</>}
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

/**
 * The dock is positioned absolutely and takes no room from the list, which is why the list needs
 * the clearance padding.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  list: { paddingHorizontal: 16 },
});
