/*
 * Draws a task's merged timeline as a column. mergeTaskTimeline turns the conversation and the
 * runs into keyed entries, and Entry hands them to the view for their kind: input, run or card.
 * The execution record adds no entry of its own; it yields the stopped and paused flags, which go
 * to the run blocks alike.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tasksMessages as m, useTranslation } from '../../i18n';
import type { PresentationRun } from '../../runs';
import { EmptyState } from '../../ui/EmptyState';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import type { TaskConversation, TaskExecution, TaskInput } from '../taskRecords';
import { mergeTaskTimeline, type TaskTimelineEntry } from '../taskTimeline';
import { timelineFlags, type TimelineFlags } from './activityRules';
import { MetaBriefDisclosure } from './MetaBriefDisclosure';
import { TaskApprovalCardRow } from './TaskApprovalCardRow';
import { TaskRunBlock } from './TaskRunBlock';

export interface TaskActivityViewProps {
  execution?: TaskExecution | null;
  conversation?: TaskConversation | null;
  /** One record per run, oldest first. */
  runs: readonly PresentationRun[];
  /**
   * When missing or empty, a run's own `room_id` is used instead.
   */
  workRoomId?: string;
  /** The conversation or the runs are still loading. */
  loading: boolean;
}

function InputEntry({ input }: { input: TaskInput }) {
  // A note of the system is a note whoever wrote it.
  if (input.source === 'system') return <Text style={styles.note}>{input.body}</Text>;
  // An input without an author lands here too, since undefined is not 'human'; a bubble needs an
  // author known to be human.
  if (input.author?.kind !== 'human') return <MetaBriefDisclosure input={input} />;
  return (
    <View style={styles.bubble}>
      <Text style={styles.bubbleText}>{input.body}</Text>
    </View>
  );
}

function Entry({ entry, workRoomId, flags }: { entry: TaskTimelineEntry; workRoomId?: string; flags: TimelineFlags }) {
  // There is no default, so a new kind of entry needs its own case here.
  switch (entry.kind) {
    case 'input':
      return <InputEntry input={entry.input} />;
    case 'run':
      // `||` rather than `??`, so that an empty room id falls back as well: useRunSteps sends no
      // request for an empty one.
      return <TaskRunBlock workRoomId={workRoomId || entry.run.room_id} run={entry.run} paused={flags.paused} stopped={flags.stopped} />;
    case 'card':
      return <TaskApprovalCardRow card={entry.card} />;
  }
}

/** A task's execution history, oldest first: what went in, each run with its steps, and its cards. */
export function TaskActivityView({ execution, conversation, runs, workRoomId, loading }: TaskActivityViewProps) {
  const { t } = useTranslation();
  // The merge runs again when the conversation or the runs change identity, not when only the
  // execution or `loading` does.
  const entries = useMemo(() => mergeTaskTimeline(conversation, runs), [conversation, runs]);
  const flags = timelineFlags(execution);
  // `loading` counts only while there is nothing to draw. Entries already present stay on screen
  // during a reload instead of giving way to the spinner.
  if (entries.length === 0) {
    if (loading) return <ActivityIndicator color={colors.muted} style={styles.spinner} />;
    return (
      <View style={styles.empty}>
        <EmptyState title={t(m.activityEmpty)} />
      </View>
    );
  }
  return (
    <View style={styles.column} testID="task-activity">
      {entries.map((entry) => (
        <Entry key={entry.key} entry={entry} workRoomId={workRoomId} flags={flags} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 18, paddingTop: 6 },
  spinner: { alignSelf: 'center', paddingVertical: 24 },
  empty: { minHeight: 140 },
  note: { ...textStyles.caption, textAlign: 'center', alignSelf: 'center', maxWidth: '84%' },
  bubble: { alignSelf: 'flex-end', maxWidth: '84%', backgroundColor: colors.outgoingBubble, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9 },
  bubbleText: { ...textStyles.chat, color: colors.onAction },
});
