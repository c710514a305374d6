import { useIsFocused } from 'expo-router';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useDecisionAnswer } from '../../decisions';
import { newestFirst } from '../../data/messages';
import { useOutbox, useOutboxEntries } from '../../data/outbox/OutboxProvider';
import { useDirectAgent, useIdentity, useRoomMembers } from '../../data/queries';
import { useAppliedSeq, useRealtime } from '../../data/realtime';
import { useCrewdeck } from '../../data/useCrewdeck';
import { roomsMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { useComputerSelector } from '../../link/ComputerProvider';
import { chatConnectionRecoveryPhase } from '../../link/connection';
import { now, record } from '../../link/logEvents';
import { dismissKeyboard } from '../../platform/keyboard';
import { RunStatusBar, SelflingFailureBanner, TerminalRunNotices, useActiveRunEntries } from '../../runs';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../../status';
import { TakeoverCard, TakeoverStage } from '../../takeover';
import { BackgroundTasksPill, useRoomBackgroundTasks } from '../../tasks';
import { tick } from '../../ui/haptics';
import { MessageBoundary } from '../../ui/MessageBoundary';
import { colors } from '../../ui/theme';
import { useLiveRunning } from '../../voice';
import { MessageActionsSheet } from '../actions/MessageActionsSheet';
import { Composer, type DraftRequest } from '../composer/Composer';
import { ChannelViewOnlyBanner } from '../frame/ChannelViewOnlyBanner';
import { FloatingKeyboardDock } from '../frame/FloatingKeyboardDock';
import { KeyboardAvoid } from '../frame/KeyboardAvoid';
import { ChatSkeleton } from '../frame/skeletons';
import { useRoomPresence } from '../frame/useRoomPresence';
import { MessageRow } from '../rows/MessageRow';
import { PendingRow } from '../rows/PendingRow';
import { resolveMessageTimelineMeta, type TimelineItem } from '../timeline';
import { verticalScroll } from '../verticalScroll';
import {
  bottomClearance,
  buildTimeline,
  firstTaskCard,
  firstTaskChips,
  firstTaskModeOn,
  initialOnboardingAppsMessage,
  latestButtonShown,
  roomChips,
  settledHeight,
  timelineKey,
  timelineMessages,
  topClearance,
} from './chatRoomRules';
import { ChatSwipe } from './ChatSwipe';
import { LatestButton } from './LatestButton';
import { PromptChips } from './PromptChips';
import { QuietScoreEmpty } from './QuietScoreEmpty';
import { useFocusMessage } from './useFocusMessage';
import { useMessagePages } from './useMessagePages';
import { useReadMark } from './useReadMark';

/** What the home chat's empty stage is made from: the agent's opening message with its request, when there is one. */
export type EmptyStage = ReactNode | ((onboardingMessage: Message | undefined) => ReactNode);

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
 * skeleton or an empty stage with prompt chips.
 */
export function ChatRoom({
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
  const { watchRoom } = useRealtime();
  const myActorId = useIdentity().data?.actorId;
  const directAgentId = useDirectAgent(roomId)?.id;
  const members = useRoomMembers(roomId).data;
  const status = useComputerSelector((link) => link.status);
  const recovery = directAgentId !== undefined && chatConnectionRecoveryPhase(status) !== undefined;
  const blockedFlag = useConnectionBlocked();
  const focused = useIsFocused();
  const live = useLiveRunning();
  const livePending = useOutboxEntries(roomId);
  const { retry, discard } = useOutbox();
  const tasks = useRoomBackgroundTasks(roomId).tasks;
  const query = useMessagePages(roomId);
  const viewOnly = Boolean(channel);

  const [headerHeight, setHeaderHeight] = useState(insets.top + HEADER_BASE);
  const [dockHeight, setDockHeight] = useState(DOCK_START);
  const [latestShown, setLatestShown] = useState(false);
  const [tasksSheetOpen, setTasksSheetOpen] = useState(false);
  const [sheetMessage, setSheetMessage] = useState<Message>();
  const [draftRequest, setDraftRequest] = useState<DraftRequest>();
  const [openedAt] = useState(now);
  const painted = useRef(false);
  const list = useRef<FlatList<TimelineItem>>(null);

  // The rows follow the cache and the outbox at a lower priority than input: a key typed while
  // messages arrive is drawn first, and a burst's renders give way to it. Both are deferred
  // together, so that a message being delivered always shows, as pending or as sent. Until they
  // caught up the query counts as pending, so that neither an empty stage nor a failed focus
  // shows in between.
  const arrived = useMemo(() => ({ pages: query.data, pending: livePending }), [query.data, livePending]);
  const { pages, pending } = useDeferredValue(arrived);
  const catchingUp = pages !== query.data;
  const messages = useMemo(() => timelineMessages(newestFirst(pages)), [pages]);
  const messageIds = useMemo(() => messages.map((message) => message.id), [messages]);
  const timeline = useMemo(() => buildTimeline(pending, messages, directAgentId), [pending, messages, directAgentId]);
  const activeRuns = useActiveRunEntries(roomId, messageIds, messages).length;

  const loadingEmpty = pages === undefined && (query.isPending || catchingUp) && timeline.length === 0;
  const blocked = loadingEmpty && !handle.connected && blockedFlag;

  // First-task mode: the direct agent's one question is answered by the composer.
  const taskCard = useMemo(
    () => (firstTask ? firstTaskCard(messages, directAgentId, myActorId) : undefined),
    [firstTask, messages, directAgentId, myActorId],
  );
  const firstTaskMode = firstTaskModeOn({ requested: firstTask, loadingEmpty, pendingCount: pending.length, card: taskCard, messages });
  const answering = useDecisionAnswer(taskCard?.card, roomId, taskCard?.message.id ?? '');
  const { answer } = answering;
  const questionId = taskCard?.question.id;
  const submitFirstTask = useMemo(
    () =>
      firstTaskMode && questionId !== undefined
        ? (text: string) => answer({ decision: 'submit', answers: { [questionId]: text } })
        : undefined,
    [firstTaskMode, questionId, answer],
  );

  const onboardingMessage = useMemo(
    () => (typeof emptyStage === 'function' ? initialOnboardingAppsMessage(messages, pending.length) : undefined),
    [emptyStage, messages, pending.length],
  );
  const emptyShown = timeline.length === 0 || onboardingMessage !== undefined || firstTaskMode;

  // Realtime: the follower keeps the larger sequence, so a new session or a refetch never moves back.
  const snapshotSeq = query.data?.pages[0]?.snapshot_room_seq;
  useEffect(() => {
    if (snapshotSeq !== undefined) watchRoom(roomId, snapshotSeq);
  }, [roomId, snapshotSeq, watchRoom, handle.session]);

  useRoomPresence(roomId);

  const hasData = pages !== undefined;
  useEffect(() => {
    if (!hasData || painted.current) return;
    painted.current = true;
    record('room.open_to_first_paint', now() - openedAt);
  }, [hasData, openedAt]);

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

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const distance = event.nativeEvent.contentOffset.y;
    setLatestShown((shown) => latestButtonShown(distance, shown));
  }, []);
  const scrollToLatest = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  // While the takeover card waits, the header brings the chat to it.
  const [takeoverWaiting, setTakeoverWaiting] = useState(false);
  const toTakeover = useCallback(() => {
    dismissKeyboard();
    scrollToLatest();
  }, [scrollToLatest]);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setHeaderHeight((held) => settledHeight(held, measured));
  }, []);
  const onDockLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setDockHeight((held) => settledHeight(held, measured));
  }, []);

  const onLongPress = useMemo(
    () =>
      viewOnly
        ? undefined
        : (message: Message) => {
            tick();
            setSheetMessage(message);
          },
    [viewOnly],
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadOlder = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const pick = useCallback((text: string) => setDraftRequest({ id: Date.now(), text }), []);
  const closeTasksSheet = useCallback(() => setTasksSheetOpen(false), []);
  const openTasksSheet = useCallback(() => setTasksSheetOpen(true), []);

  const top = topClearance(headerHeight, insets.top);
  const bottom = bottomClearance(dockHeight);
  const clearances = { paddingTop: top, paddingBottom: bottom };
  const newestEnd = useMemo(
    () => (
      <>
        <MessageBoundary name="card:takeover">
          <TakeoverCard roomId={roomId} focusVerification={focusVerification} roomTasks={tasks} onWaiting={setTakeoverWaiting} />
        </MessageBoundary>
        <MessageBoundary name="run-notices">
          <TerminalRunNotices roomId={roomId} messageIds={messageIds} messages={messages} />
        </MessageBoundary>
      </>
    ),
    [roomId, focusVerification, tasks, messageIds, messages],
  );

  let body: ReactNode;
  const listShown = !blocked && !loadingEmpty && !emptyShown;
  if (blocked) {
    body = (
      <View style={[styles.fill, clearances]}>
        <ConnectionEmptyState />
      </View>
    );
  } else if (loadingEmpty) {
    body = (
      <View style={[styles.fill, clearances]}>
        <ChatSkeleton />
      </View>
    );
  } else if (emptyShown) {
    const given = typeof emptyStage === 'function' ? emptyStage(onboardingMessage) : emptyStage;
    body = (
      <View style={[styles.fill, clearances]}>
        {given ?? (
          <QuietScoreEmpty
            roomId={roomId}
            directAgentId={directAgentId}
            channel={channel}
            title={firstTaskMode ? t(roomsMessages.firstTaskTitle) : emptyTitle}
            description={firstTaskMode ? t(roomsMessages.firstTaskDescription) : undefined}
          />
        )}
        {newestEnd}
      </View>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <TimelineList
          list={list}
          frozen={live && !focused}
          timeline={timeline}
          language={language}
          myActorId={myActorId}
          directAgentId={directAgentId}
          recovery={recovery}
          onLongPress={onLongPress}
          onRetry={retry}
          onDiscard={discard}
          newestEnd={newestEnd}
          loadingOlder={isFetchingNextPage}
          onLoadOlder={loadOlder}
          onScroll={onScroll}
          onScrollToIndexFailed={focus.onScrollToIndexFailed}
          top={top}
          bottom={bottom}
          hidden={focus.hidden}
          initialRows={Math.max(INITIAL_ROWS, focusIndex + INITIAL_ROWS)}
        />
        {focus.hidden ? (
          <View style={[StyleSheet.absoluteFill, styles.cover, clearances]} pointerEvents="none" testID="focus-cover">
            <ChatSkeleton />
          </View>
        ) : null}
      </View>
    );
  }

  const runBarShown = !runsInHeader && activeRuns > 0;
  const chipsShown = !viewOnly && !blocked && !loadingEmpty && (emptyShown || firstTaskMode);
  const chips = useMemo(() => {
    if (!chipsShown) return [];
    if (firstTaskMode) return firstTaskChips(taskCard, t(roomsMessages.firstTaskSuggestion));
    return roomChips(directAgentId, members, {
      summarize: t(roomsMessages.promptSummarize),
      draftFollowUp: t(roomsMessages.promptDraftFollowUp),
      nextSteps: t(roomsMessages.promptNextSteps),
      groupStart: (agent) => t(roomsMessages.promptGroupStart, { agent }),
    });
  }, [chipsShown, firstTaskMode, taskCard, directAgentId, members, t]);

  return (
    <ChatSwipe onSwipeLeft={onSwipeLeft}>
      <RoomReadMark roomId={roomId} focused={focused} />
      <KeyboardAvoid style={styles.screen} enabled={focused} includeBottomInset>
        <View style={styles.fill} testID="chat-room">
          {/* First in reading order, drawn over the body. The chat's connection banner floats from
              its own place under the stage, so that it never covers the drawer button. */}
          <View style={[styles.header, { paddingTop: insets.top }]} pointerEvents="box-none" onLayout={onHeaderLayout}>
            <HeaderFade />
            <TakeoverStage.Provider value={takeoverWaiting ? toTakeover : undefined}>{header}</TakeoverStage.Provider>
            {blocked ? null : (
              <View pointerEvents="box-none">
                <StatusStrip chat />
              </View>
            )}
            {blocked ? null : <SelflingFailureBanner roomId={roomId} />}
          </View>
          {body}
          <FloatingKeyboardDock
            style={styles.dock}
            contentStyle={styles.dockContent}
            enabled={focused}
            above={<LatestButton shown={listShown && latestShown} onPress={scrollToLatest} />}
            onLayout={onDockLayout}
          >
            {runBarShown ? (
              <RunStatusBar
                roomId={roomId}
                messageIds={messageIds}
                messages={messages}
                tasks={tasks}
                onOpenBackgroundTasks={tasks.length > 0 ? openTasksSheet : undefined}
              />
            ) : null}
            <BackgroundTasksPill
              roomId={roomId}
              suppressed={runBarShown}
              externalSheetOpen={tasksSheetOpen}
              onExternalSheetClose={closeTasksSheet}
            />
            {chipsShown ? <PromptChips chips={chips} onPick={pick} /> : null}
            {viewOnly ? (
              <ChannelViewOnlyBanner channel={channel ?? ''} roomName={roomName ?? ''} />
            ) : (
              <Composer
                roomId={roomId}
                placeholder={firstTaskMode ? t(roomsMessages.firstTaskPlaceholder) : (placeholder ?? '')}
                draftRequest={draftRequest}
                submitFirstTask={submitFirstTask}
                firstTaskBusy={firstTaskMode ? answering.busy : false}
                firstTaskProblem={firstTaskMode ? answering.problem : undefined}
              />
            )}
          </FloatingKeyboardDock>
        </View>
        <MessageActionsSheet message={sheetMessage} myActorId={myActorId} onClose={() => setSheetMessage(undefined)} />
      </KeyboardAvoid>
    </ChatSwipe>
  );
}

/** The white fade behind the floating header, over which the rows scroll away. */
function HeaderFade() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="chatHeaderFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.canvas} stopOpacity={1} />
            <Stop offset="0.7" stopColor={colors.canvas} stopOpacity={0.85} />
            <Stop offset="1" stopColor={colors.canvas} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#chatHeaderFade)" />
      </Svg>
    </View>
  );
}

interface TimelineListProps {
  list: React.RefObject<FlatList<TimelineItem> | null>;
  /** Covered by a live call: the rows keep their last rendering. */
  frozen: boolean;
  timeline: TimelineItem[];
  language: string;
  myActorId?: string;
  directAgentId?: string;
  recovery: boolean;
  onLongPress?: (message: Message) => void;
  onRetry: (key: string) => Promise<void>;
  onDiscard: (key: string) => Promise<void>;
  newestEnd: ReactNode;
  loadingOlder: boolean;
  onLoadOlder: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
  top: number;
  bottom: number;
  hidden: boolean;
  /** Rows drawn at first: through the focus message, so that the jump finds its row. */
  initialRows: number;
}

/** The rows from the bottom up; the list is inverted, so its start is the newest end. */
const TimelineList = memo(function TimelineList({
  list,
  timeline,
  language,
  myActorId,
  directAgentId,
  recovery,
  onLongPress,
  onRetry,
  onDiscard,
  newestEnd,
  loadingOlder,
  onLoadOlder,
  onScroll,
  onScrollToIndexFailed,
  top,
  bottom,
  hidden,
  initialRows,
}: TimelineListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: TimelineItem; index: number }) =>
      item.kind === 'message' ? (
        <MessageRow
          message={item.message}
          myActorId={myActorId}
          showAuthor
          isGroup={directAgentId === undefined}
          connectionRecovery={recovery}
          onLongPress={onLongPress}
          {...resolveMessageTimelineMeta(timeline, index, language)}
        />
      ) : (
        <MessageBoundary name="pending-row">
          <PendingRow
            entry={item.entry}
            directAgentId={directAgentId}
            onRetry={() => void onRetry(item.entry.key)}
            onDiscard={() => void onDiscard(item.entry.key)}
          />
        </MessageBoundary>
      ),
    [timeline, language, myActorId, directAgentId, recovery, onLongPress, onRetry, onDiscard],
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={timeline}
      keyExtractor={timelineKey}
      renderItem={renderItem}
      initialNumToRender={initialRows}
      // Inverted: the header lies below the newest row, the footer above the oldest.
      ListHeaderComponent={<View>{newestEnd}</View>}
      ListFooterComponent={loadingOlder ? <ActivityIndicator color={colors.muted} style={styles.older} /> : null}
      onEndReached={onLoadOlder}
      onEndReachedThreshold={0.4}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollToIndexFailed={onScrollToIndexFailed}
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="handled"
      scrollsToTop={false}
      style={[verticalScroll, hidden ? styles.transparent : null]}
      contentContainerStyle={[styles.content, { paddingTop: bottom, paddingBottom: top }]}
    />
  );
}, (previous, next) => next.frozen || sameProps(previous, next));

// The list renders again only when one of its props changed: a render of the room for anything
// else (the dock, the header) leaves the rows alone.
function sameProps(previous: TimelineListProps, next: TimelineListProps): boolean {
  return (Object.keys(next) as (keyof TimelineListProps)[]).every((key) => previous[key] === next[key]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
  dockContent: { gap: 8 },
  content: { paddingHorizontal: 16 },
  older: { marginVertical: 12 },
  cover: { backgroundColor: colors.canvas },
  transparent: { opacity: 0 },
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
