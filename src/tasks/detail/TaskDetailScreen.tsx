/*
 * Draws one task from several queries: the work item loads first, and its arrival opens the
 * execution, runs and conversation reads. From those the screen derives a status, the rooms to act
 * in and one display state, which picks the badge, the stage words and the footer. Stopping goes
 * through the cancel mutation, whose pending flag disables the control and whose failure fills a
 * notice above the stage. The footer's review action and the history row share one open flag, so
 * either can reveal the history. Whatever is missing or failing before the work item exists is
 * settled in a single chain of alternatives.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentRoute } from '../../content';
import { useSelfling } from '../../data/queries';
import { useCrewdeck } from '../../data/useCrewdeck';
import { tasksMessages as m, useTranslation } from '../../i18n';
import { useComputerSelector } from '../../link/ComputerProvider';
import { dismissKeyboard } from '../../platform/keyboard';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../../status';
import { TakeoverCard } from '../../takeover';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { EmptyState } from '../../ui/EmptyState';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Notice } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { TaskActivityView } from '../activity/TaskActivityView';
import { BackLabelButton } from '../BackLabelButton';
import { useCancelBackgroundTask } from '../cancelBackgroundTask';
import { resolveTaskDisplayState, type TaskDisplayState } from '../displayState';
import { ExecutionBadge } from '../ExecutionBadge';
import { ExpandToggle } from '../ExpandToggle';
import { TaskIcon } from '../taskIcons';
import { useTaskConversation, useTaskExecution, useTaskOutputDocument, useTaskRuns, useWorkItem } from '../taskQueries';
import { isLiveTaskStatus, isNotSupportedError, type TaskOutputDocument, type TaskRunPage } from '../taskRecords';
import { TaskStatusIcon } from '../TaskStatusIcon';
import { mergeTaskRuns } from '../taskTimeline';
import { firstParam, outputMetaLine, outputTitle, ownerLine, stageDetail, stageWords, taskOwner, taskRooms } from './taskDetail';
import { withoutBidiControls } from '../../base/bidiControls';
import { isRecord } from '../../base/values';

/** How long after opening the history the page scrolls to its end, once the history has laid out. */
export const HISTORY_SCROLL_DELAY_MS = 120;

// A page the computer answered with no record (an empty body) holds no runs.
const isPage = (page: TaskRunPage | null): page is TaskRunPage => isRecord(page);

/**
 * Shared by the back label and the footer's ways out. A screen opened with nothing beneath it, as
 * from a deep link, has no route to pop, so it goes to the root instead of doing nothing.
 */
function handleBack() {
  tick();
  dismissKeyboard();
  if (router.canGoBack()) router.back();
  else router.navigate('/');
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Holds no state: the caller passes the mutation's pending flag, which swaps the label for a
 * spinner and disables the press until the request settles. The dimmed style takes precedence over
 * the pressed one.
 */
function StopControl({ stopping, onPress }: { stopping: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      style={({ pressed }) => [styles.stop, stopping ? styles.dimmed : pressed ? styles.pressed : null]}
      onPress={onPress}
      disabled={stopping}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(m.stopTask)}
      accessibilityState={{ disabled: stopping, busy: stopping }}
    >
      {stopping ? (
        <>
          <ActivityIndicator size="small" color={colors.danger} />
          <Text style={styles.stopLabel}>{t(m.stopping)}</Text>
        </>
      ) : (
        <Text style={styles.stopLabel}>{t(m.stopTask)}</Text>
      )}
    </Pressable>
  );
}

function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressScale style={styles.primary} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.primaryLabel} numberOfLines={1}>
        {label}
      </Text>
    </PressScale>
  );
}

function OutputDocumentRow({ document, onPress }: { document: TaskOutputDocument; onPress: () => void }) {
  const { t } = useTranslation();
  // Computed once because the visible second line and the spoken label both carry it, for example
  // "Workspace · PDF · 2 KB".
  const meta = outputMetaLine(t, document);
  return (
    <Pressable
      style={({ pressed }) => [styles.docRow, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${document.filename}, ${meta}`}
    >
      <View style={styles.docIcon}>
        <TaskIcon name="fileText" size={20} color={colors.ink} />
      </View>
      <View style={styles.docText}>
        <Text style={styles.docName} numberOfLines={1}>
          {withoutBidiControls(document.filename)}
        </Text>
        <Text style={styles.docMeta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <Icon name="chevron" size={14} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The state alone selects the footer; the document matters just for a completed task. There is no
 * default branch, so a state added to TaskDisplayState needs its own case here.
 */
function Footer({
  state,
  document,
  onReview,
  onOpenDocument,
}: {
  state: TaskDisplayState;
  /**
   * Null and undefined count the same: no document to offer, whether the lookup is still under way
   * or found nothing.
   */
  document: TaskOutputDocument | null | undefined;
  /**
   * Opens the history and scrolls to it. Approval and failure both use it, under different labels.
   */
  onReview: () => void;
  onOpenDocument: () => void;
}) {
  const { t } = useTranslation();
  switch (state) {
    // Nothing to press while the task runs: stopping sits beside the badge at the top, so the
    // footer is a plain banner.
    case 'running':
      return (
        <View style={styles.liveBanner}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText} numberOfLines={1}>
            {t(m.updatesLive)}
          </Text>
        </View>
      );
    case 'waiting_for_approval':
      return <PrimaryButton label={t(m.reviewRequest)} onPress={onReview} />;
    // Two ways on: the link leaves the screen through handleBack, while the main button stays and
    // unfolds the history.
    case 'failed':
      return (
        <>
          <Pressable style={styles.link} onPress={handleBack} accessibilityRole="button" accessibilityLabel={t(m.viewRunInChat)}>
            <Text style={styles.linkText}>{t(m.viewRunInChat)}</Text>
          </Pressable>
          <PrimaryButton label={t(m.viewFailureDetails)} onPress={onReview} />
        </>
      );
    case 'canceled':
      return <PrimaryButton label={t(m.backToConversation)} onPress={handleBack} />;
    case 'completed':
      // A completed task first shows the back button and changes to the row and the open button
      // once its document arrives. Both of those call the same handler, so they lead to the same
      // place.
      return document ? (
        <>
          <OutputDocumentRow document={document} onPress={onOpenDocument} />
          <PrimaryButton label={t(m.openOutputDocument, { title: outputTitle(document.filename).toLowerCase() })} onPress={onOpenDocument} />
        </>
      ) : (
        <PrimaryButton label={t(m.backToConversation)} onPress={handleBack} />
      );
  }
}

/** "/task/[taskId]": one task with its state, stop control, stage, history and the footer's action. */
export function TaskDetailScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ taskId?: string | string[]; roomId?: string | string[] }>();
  // Both parameters may come as lists or not at all; firstParam makes them plain text, with the
  // empty text for a missing one. taskRooms treats an empty room id as absent, so the next
  // candidate is tried.
  const taskId = firstParam(params.taskId);
  const routeRoomId = firstParam(params.roomId);
  const { connected } = useCrewdeck();
  const blocked = useConnectionBlocked();
  const computerName = useComputerSelector((link) => link.active?.name);
  // The last resort for the stop room, used when neither the work item nor the route names one.
  const selflingRoomId = useSelfling().data?.room_id;

  const [stopError, setStopError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const [titleExpanded, setTitleExpanded] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref so that setting it causes no render, and so that a later press or the unmount
  // can reach the timer now pending.
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The ref is read inside the cleanup, at unmount, so it is the latest timer that gets cleared.
  // Reading it when the effect runs would capture the initial undefined.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const workItemQuery = useWorkItem(taskId);
  const workItem = workItemQuery.data;
  // Handed to the dependent queries below as their condition, so the work item has to be read
  // before them.
  const loaded = workItem !== undefined;
  const executionQuery = useTaskExecution(taskId, loaded);
  const execution = executionQuery.data;
  // Once the execution record is there its own status counts, and the copy inside the work item
  // only bridges the time before. If the record says 'failed' while the work item still says
  // 'running', the status is 'failed'.
  const status = execution ? execution.status : workItem?.task_execution?.status;
  // Passed to the runs and conversation queries, and also decides whether the stop control is
  // drawn.
  const live = isLiveTaskStatus(status);
  const runsQuery = useTaskRuns(taskId, loaded, live);
  const conversationQuery = useTaskConversation(taskId, loaded, live);
  const runPages = runsQuery.data?.pages;
  // Pages with no record are dropped before merging, and no pages yet merge as an empty list. The
  // memo keeps the merged result until the pages themselves change, so opening the title or the
  // history does not merge again.
  const merged = useMemo(() => mergeTaskRuns((runPages ?? []).filter(isPage)), [runPages]);
  // Needs the merged runs first, because the work room they name is preferred to the one on the
  // work item.
  const rooms = taskRooms({ mergedWorkRoomId: merged.workRoomId, workItem, routeRoomId, selflingRoomId });
  // Uses the status chosen above together with the work item's resolution: status 'running' with
  // resolution 'completed' still gives 'running', so a live task does not show as finished.
  const state = resolveTaskDisplayState(status, workItem);
  // Depends on both the rooms and the state. The room passed is the output room, which does not
  // fall back to the stop room.
  const outputDocument = useTaskOutputDocument(rooms.outputRoom, loaded && state === 'completed').data;
  const cancel = useCancelBackgroundTask();

  // Sends the stop request for the route's task in the room chosen by taskRooms. Success changes
  // nothing here directly: the mutation marks the reads stale, and the control goes when a fresh
  // status is no longer live.
  const handleStopNow = () => {
    // Without a room there is nowhere to send the request, and a second press during a pending one
    // must not send another.
    if (!rooms.stopRoom || cancel.isPending) return;
    tick();
    dismissKeyboard();
    // Clears the notice of an earlier failure, so that it does not stand beside the new attempt.
    setStopError(undefined);
    // The callback belongs to this one call, and React Query skips it once the screen has
    // unmounted, so a late failure sets no state here.
    cancel.mutate({ roomId: rooms.stopRoom, taskId }, { onError: () => setStopError(t(m.stopFailed)) });
  };

  const handleRefresh = () => {
    setRefreshing(true);
    // allSettled fulfils even when a refetch rejects, so the refresh spinner ends in every outcome
    // once all four have settled. With Promise.all a single rejection would leave it turning.
    void Promise.allSettled([workItemQuery.refetch(), executionQuery.refetch(), conversationQuery.refetch(), runsQuery.refetch()]).then(() =>
      setRefreshing(false),
    );
  };

  const openOutputDoc = () => {
    // The document can be absent, so the handler checks for itself instead of relying on the
    // footer to hide its buttons.
    if (!outputDocument) return;
    tick();
    const { documentId, versionId, filename, mediaType } = outputDocument;
    router.push(documentRoute({ documentId, versionId, filename, mediaType }));
  };

  // Animated whatever the motion setting: the jump must read as a move to the history.
  const expandHistoryAndScroll = () => {
    tick();
    // Sets the flag rather than toggling it: pressing the footer button with the history already
    // open keeps it open and scrolls again.
    setHistoryOpen(true);
    // Cancels a scroll still waiting from an earlier press, so quick presses end in one scroll,
    // counted from the last of them.
    clearTimeout(scrollTimer.current);
    // The history is not yet mounted when the press is handled, so scrolling at once would stop at
    // the old end of the page.
    scrollTimer.current = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), HISTORY_SCROLL_DELAY_MS);
  };

  // The order matters. Each alternative before the last requires that there is no work item, so a
  // task already held stays on screen through a lost connection or a failed refetch. Connection
  // states come before errors, so being offline is not reported as a failed load, and the
  // unsupported case comes before the general error, which would otherwise swallow it and offer a
  // retry.
  let body: ReactNode;
  if (!workItem && !connected && blocked) body = <ConnectionEmptyState />;
  else if (!workItem && !connected) body = <Centred><ActivityIndicator color={colors.muted} /></Centred>;
  else if (!workItem && workItemQuery.isError && isNotSupportedError(workItemQuery.error))
    body = <EmptyState title={t(m.upgradeTitle)} body={t(m.upgradeBody)} />;
  else if (!workItem && workItemQuery.isError)
    body = <EmptyState title={t(m.detailLoadFailed)} action={{ label: t(m.tryAgain), onPress: () => void workItemQuery.refetch() }} />;
  else if (!workItem) body = <Centred><ActivityIndicator color={colors.muted} /></Centred>;
  else {
    const owner = taskOwner(workItem);
    // Joins the names that are not blank, as in "Nova · Studio Mac"; it is drawn only when there
    // is an owner to put beside it.
    const line = ownerLine(owner?.display_name, computerName);
    const words = stageWords(state);
    // The footer is a sibling of the scroll view, so it stays in place while the page moves. Its
    // bottom padding is the larger of the inset and 12, plus 4: an inset of 34 gives 38, an inset
    // of 0 gives 16. The activity view receives the output room, not the work room, because the
    // latter may be just the stop room standing in.
    body = (
      <>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          testID="task-detail"
        >
          <View style={styles.statusRow}>
            <ExecutionBadge status={state} />
            {live && rooms.stopRoom ? <StopControl stopping={cancel.isPending} onPress={handleStopNow} /> : null}
          </View>
          <ExpandToggle expanded={titleExpanded} onToggle={() => setTitleExpanded((open) => !open)} role="header" showsPress={false}>
            <Text style={styles.title} numberOfLines={titleExpanded ? undefined : 2}>
              {workItem.title}
            </Text>
          </ExpandToggle>
          {owner ? (
            <View style={styles.ownerRow}>
              <ActorAvatar actor={owner} size={31} radius={15.5} />
              <Text style={styles.ownerLine} numberOfLines={1}>
                {line}
              </Text>
            </View>
          ) : null}
          {rooms.workRoom ? (
            <TakeoverCard roomId={rooms.workRoom} originRoomId={rooms.originRoom} taskId={taskId} taskTitle={workItem.title} />
          ) : null}
          {stopError ? <Notice tone="danger" text={stopError} /> : null}
          <View style={styles.stage}>
            <Text style={styles.eyebrow}>{t(words.eyebrow)}</Text>
            <View style={styles.stageRow}>
              <TaskStatusIcon state={state} size={23} />
              <View style={styles.stageText}>
                <Text style={styles.headline}>{t(words.headline)}</Text>
                <Text style={styles.stageDetail}>{stageDetail(t, state, workItem.description)}</Text>
              </View>
            </View>
          </View>
          <ExpandToggle style={styles.historyRow} expanded={historyOpen} onToggle={() => setHistoryOpen((open) => !open)}>
            <TaskIcon name="listTree" size={18} color={colors.ink} />
            <Text style={styles.historyLabel}>{t(m.executionHistory)}</Text>
            <View style={historyOpen ? styles.turned : null}>
              <Icon name="chevronDown" size={14} color={colors.muted} />
            </View>
          </ExpandToggle>
          {historyOpen ? (
            <TaskActivityView
              execution={execution}
              conversation={conversationQuery.data}
              runs={merged.runs}
              workRoomId={rooms.outputRoom}
              loading={conversationQuery.isPending || runsQuery.isPending}
            />
          ) : null}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) + 4 }]}>
          <Footer state={state} document={outputDocument} onReview={expandHistoryAndScroll} onOpenDocument={openOutputDoc} />
        </View>
      </>
    );
  }

  // The strip is left out under exactly the condition that makes the body the connection empty
  // state, so the connection is not reported twice. Keep the two conditions the same.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackLabelButton label={t(m.backBackgroundTasks)} onPress={handleBack} />
      {!workItem && !connected && blocked ? null : <StatusStrip />}
      {body}
    </View>
  );
}

/**
 * Where a text style is spread, it comes first so that the keys after it override it. The status
 * row's minimum height matches the stop control's, 32, so the control's removal does not by itself
 * shrink the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 28, gap: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 32 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32, paddingHorizontal: 12, borderRadius: 16, backgroundColor: colors.dangerSoft },
  stopLabel: { fontSize: 14, lineHeight: 18, fontWeight: '600', color: colors.danger },
  dimmed: { opacity: 0.55 },
  pressed: { backgroundColor: colors.pill },
  title: { fontSize: 24, lineHeight: 31, fontWeight: '600', color: colors.ink, letterSpacing: -0.4 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ownerLine: { ...textStyles.ui, flex: 1 },
  stage: { gap: 8, padding: 16, borderRadius: 18, backgroundColor: colors.surfaceSoft },
  eyebrow: { ...textStyles.sectionLabel, textTransform: 'uppercase', letterSpacing: 0.4 },
  stageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stageText: { flex: 1, gap: 3 },
  headline: { ...textStyles.headline },
  stageDetail: { ...textStyles.ui },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingHorizontal: 4, borderRadius: 12 },
  historyLabel: { ...textStyles.label, flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  footer: { paddingHorizontal: 20, paddingTop: 10, gap: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, backgroundColor: colors.canvas },
  liveBanner: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 16, borderRadius: 24, backgroundColor: colors.successSoft },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.moss },
  liveText: { ...textStyles.small, color: colors.success, fontWeight: '600', flex: 1 },
  primary: { minHeight: 50, borderRadius: 25, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.action },
  primaryLabel: { fontSize: 16, lineHeight: 21, fontWeight: '700', color: colors.onAction },
  link: { alignSelf: 'center', minHeight: 36, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.link },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.border },
  docIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.badgeSky },
  docText: { flex: 1, gap: 2 },
  docName: { ...textStyles.label },
  docMeta: { ...textStyles.small },
});
