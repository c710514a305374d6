import { useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOutbox } from '../../data/outbox/OutboxProvider';
import { useDirectAgent, useIdentity, useRoomMembers } from '../../data/queries';
import { useAppliedSeq, useRealtime } from '../../data/realtime';
import { useCrewdeck } from '../../data/useCrewdeck';
import { roomsMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { useComputerSelector } from '../../link/ComputerProvider';
import { chatConnectionRecoveryPhase } from '../../link/connection';
import { now, record } from '../../link/logEvents';
import { dismissKeyboard } from '../../platform/keyboard';
import { useConnectionBlocked } from '../../status';
import { useRoomBackgroundTasks } from '../../tasks';
import { tick } from '../../ui/haptics';
import { laterShownPart } from '../../ui/laterParts';
import { colors } from '../../ui/theme';
import { useLiveRunning } from '../../voice';
import type { MessageActionsSheetProps } from '../actions/MessageActionsSheet';
import type { DraftRequest } from '../composer/Composer';
import { KeyboardAvoid } from '../frame/KeyboardAvoid';
import { useRoomPresence } from '../frame/useRoomPresence';
import type { TimelineItem } from '../timeline';
import { ChatBody, type ChatBodyShown } from './ChatBody';
import { ChatDock } from './ChatDock';
import { ChatRoomHeader } from './ChatRoomHeader';
import { bottomClearance, initialOnboardingAppsMessage, latestButtonShown, settledHeight, topClearance } from './chatRoomRules';
import { ChatSwipe } from './ChatSwipe';
import { RoomEmptyStage, type EmptyStage } from './RoomEmptyStage';
import { useFirstTask } from './useFirstTask';
import { useFocusMessage } from './useFocusMessage';
import { useReadMark } from './useReadMark';
import { useRoomChips } from './useRoomChips';
import { useNewestEnd } from './useNewestEnd';
import { useRoomTimeline } from './useRoomTimeline';

export interface ChatRoomProps {
  roomId: string;
  /** The stage header at the top of the floating header. */
  header?: ReactNode;
  emptyStage?: EmptyStage;
  emptyTitle?: string;
  placeholder?: string;
  /** The header shows the room's runs itself: the dock never shows the run status bar. */
  runsInHeader?: boolean;
  onSwipeLeft?: () => void;
  /** The outside channel of a view-only room. */
  channel?: string;
  roomName?: string;
  firstTask?: boolean;
  /** A message to bring to the middle of the screen once. */
  focusMessageId?: string;
  /** A takeover's verification token from the route: the chat goes to its newest end. */
  focusVerification?: string;
}

const HEADER_BASE = 54;
/** The list's own first batch of rows. */
const INITIAL_ROWS = 10;
const DOCK_START = 96;

/**
 * The body of every conversation: the room's messages from the bottom up under a floating header,
 * above a dock with the composer that rides the keyboard; or in their place the blocked state, a
 * skeleton or an empty stage with prompt chips. It renders again only when its own props change:
 * the screen's render for a change of the room's record leaves it alone.
 */
export const ChatRoom = memo(function ChatRoom({
  roomId,
  header,
  emptyStage,
  emptyTitle,
  placeholder,
  runsInHeader = false,
  onSwipeLeft,
  channel,
  roomName,
  firstTask = false,
  focusMessageId,
  focusVerification,
}: ChatRoomProps) {
  const { t, language } = useTranslation();
  const insets = useSafeAreaInsets();
  const handle = useCrewdeck();
  const myActorId = useIdentity().data?.actorId;
  const directAgentId = useDirectAgent(roomId)?.id;
  const members = useRoomMembers(roomId).data;
  const status = useComputerSelector((link) => link.status);
  const recovery = directAgentId !== undefined && chatConnectionRecoveryPhase(status) !== undefined;
  const blockedFlag = useConnectionBlocked();
  const focused = useIsFocused();
  const live = useLiveRunning();
  const { retry, discard } = useOutbox();
  const tasks = useRoomBackgroundTasks(roomId).tasks;
  const { query, pages, pending, catchingUp, messages, messageIds, timeline } = useRoomTimeline(roomId, directAgentId);
  const viewOnly = Boolean(channel);

  const [headerHeight, setHeaderHeight] = useState(insets.top + HEADER_BASE);
  const [dockHeight, setDockHeight] = useState(DOCK_START);
  const [draftRequest, setDraftRequest] = useState<DraftRequest>();
  const list = useRef<FlatList<TimelineItem>>(null);

  const loadingEmpty = pages === undefined && (query.isPending || catchingUp) && timeline.length === 0;
  const blocked = loadingEmpty && !handle.connected && blockedFlag;
  const task = useFirstTask({ roomId, requested: firstTask, messages, directAgentId, myActorId, loadingEmpty, pendingCount: pending.length });
  const onboardingMessage = useMemo(
    () => (typeof emptyStage === 'function' ? initialOnboardingAppsMessage(messages, pending.length) : undefined),
    [emptyStage, messages, pending.length],
  );
  const emptyShown = timeline.length === 0 || onboardingMessage !== undefined || task.on;
  const shown: ChatBodyShown = blocked ? 'blocked' : loadingEmpty ? 'loading' : emptyShown ? 'empty' : 'list';

  useRoomFollow(roomId, query.data?.pages[0]?.snapshot_room_seq, pages !== undefined);
  const focusIndex = useMemo(
    () => (focusMessageId ? timeline.findIndex((item) => item.kind === 'message' && item.message.id === focusMessageId) : -1),
    [timeline, focusMessageId],
  );
  const focus = useFocusMessage(roomId, focusMessageId, query.isPending || catchingUp, focusIndex, list);
  useEffect(() => {
    if (!focused || loadingEmpty || !focusVerification) return;
    dismissKeyboard();
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [focused, loadingEmpty, focusVerification]);

  const { latestShown, onScroll, scrollToLatest } = useLatestButton(list);
  // While the takeover card waits, the header brings the chat to it.
  const [takeoverWaiting, setTakeoverWaiting] = useState(false);
  const toTakeover = useCallback(() => {
    dismissKeyboard();
    scrollToLatest();
  }, [scrollToLatest]);
  const onHeaderLayout = useSettledHeight(setHeaderHeight);
  const onDockLayout = useSettledHeight(setDockHeight);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadOlder = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const pick = useCallback((text: string) => setDraftRequest({ id: Date.now(), text }), []);
  const sheet = useMessageSheet(viewOnly);
  const chips = useRoomChips(!viewOnly && !blocked && !loadingEmpty && (emptyShown || task.on), task.on, task.card, directAgentId, members);

  const top = topClearance(headerHeight, insets.top);
  const bottom = bottomClearance(dockHeight);
  const newestEnd = useNewestEnd(roomId, focusVerification, tasks, messageIds, messages, setTakeoverWaiting);
  return (
    <ChatSwipe onSwipeLeft={onSwipeLeft}>
      <RoomReadMark roomId={roomId} focused={focused} />
      <KeyboardAvoid style={styles.screen} enabled={focused} includeBottomInset>
        <View style={styles.fill} testID="chat-room">
          {/* First in reading order, drawn over the body. The chat's connection banner floats from
              its own place under the stage, so that it never covers the drawer button. */}
          <ChatRoomHeader
            roomId={roomId}
            topInset={insets.top}
            header={header}
            blocked={blocked}
            toTakeover={takeoverWaiting ? toTakeover : undefined}
            onLayout={onHeaderLayout}
          />
          <ChatBody
            shown={shown}
            top={top}
            bottom={bottom}
            empty={
              shown === 'empty' ? (
                <RoomEmptyStage
                  roomId={roomId}
                  stage={emptyStage}
                  onboardingMessage={onboardingMessage}
                  directAgentId={directAgentId}
                  channel={channel}
                  title={emptyTitle}
                  firstTaskMode={task.on}
                />
              ) : undefined
            }
            newestEnd={newestEnd}
            list={{
              list,
              frozen: live && !focused,
              timeline,
              language,
              myActorId,
              directAgentId,
              recovery,
              onLongPress: sheet.open,
              onRetry: retry,
              onDiscard: discard,
              loadingOlder: isFetchingNextPage,
              onLoadOlder: loadOlder,
              onScroll,
              onScrollToIndexFailed: focus.onScrollToIndexFailed,
              hidden: focus.hidden,
              initialRows: Math.max(INITIAL_ROWS, focusIndex + INITIAL_ROWS),
            }}
          />
          <ChatDock
            roomId={roomId}
            focused={focused}
            latestShown={shown === 'list' && latestShown}
            onLatest={scrollToLatest}
            onLayout={onDockLayout}
            runsInHeader={runsInHeader}
            messageIds={messageIds}
            messages={messages}
            tasks={tasks}
            chips={chips}
            onPick={pick}
            channel={channel}
            roomName={roomName}
            placeholder={task.on ? t(roomsMessages.firstTaskPlaceholder) : (placeholder ?? '')}
            draftRequest={draftRequest}
            submitFirstTask={task.submit}
            firstTaskBusy={task.busy}
            firstTaskProblem={task.problem}
          />
        </View>
        <ActionsSheet message={sheet.message} myActorId={myActorId} onClose={sheet.close} />
      </KeyboardAvoid>
    </ChatSwipe>
  );
});

/** The sheet of a long-pressed message's actions, drawn again only when its own props change. */
// The actions of a message come with the later screens: in a browser they are fetched at the first long press.
const ActionsSheet = memo(laterShownPart<MessageActionsSheetProps>('MessageActionsSheet', (props) => props.message !== undefined));

/** The message whose actions are open; a long press opens them, except in a view-only room. */
function useMessageSheet(viewOnly: boolean) {
  const [message, setMessage] = useState<Message>();
  const open = useMemo(
    () =>
      viewOnly
        ? undefined
        : (pressed: Message) => {
            tick();
            setMessage(pressed);
          },
    [viewOnly],
  );
  const close = useCallback(() => setMessage(undefined), []);
  return { message, open, close };
}

/** Whether the button to the newest message shows, from the list's scrolling, and its press. */
function useLatestButton(list: RefObject<FlatList<TimelineItem> | null>) {
  const [latestShown, setLatestShown] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const distance = event.nativeEvent.contentOffset.y;
    setLatestShown((shown) => latestButtonShown(distance, shown));
  }, []);
  const scrollToLatest = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), [list]);
  return { latestShown, onScroll, scrollToLatest };
}

/** A layout handler that keeps a measured height once it settled. */
function useSettledHeight(setHeight: (update: (held: number) => number) => void) {
  return useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      setHeight((held) => settledHeight(held, measured));
    },
    [setHeight],
  );
}

/**
 * Follows the room's events from its first page's sequence (the follower keeps the larger one, so
 * a new session or a refetch never moves back), tells the computer the room is open, and records
 * the time to the first drawn messages once.
 */
function useRoomFollow(roomId: string, snapshotSeq: number | undefined, hasData: boolean) {
  const { watchRoom } = useRealtime();
  const { session } = useCrewdeck();
  const [openedAt] = useState(now);
  const painted = useRef(false);
  useEffect(() => {
    if (snapshotSeq !== undefined) watchRoom(roomId, snapshotSeq);
  }, [roomId, snapshotSeq, watchRoom, session]);
  useRoomPresence(roomId);
  useEffect(() => {
    if (!hasData || painted.current) return;
    painted.current = true;
    record('room.open_to_first_paint', now() - openedAt);
  }, [hasData, openedAt]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
});

/**
 * Reports the room read as its events are applied. A component of its own, so that an applied
 * event renders this and not the whole chat in the frame of a key typed meanwhile.
 */
function RoomReadMark({ roomId, focused }: { roomId: string; focused: boolean }) {
  const handle = useCrewdeck();
  useReadMark(roomId, focused, useAppliedSeq(roomId), handle);
  return null;
}
