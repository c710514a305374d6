/*
 * Draws one run as a header with the agent and a status, above an indented body of steps and
 * replies. readRun combines the run's status with the task's flags, and its `live` result tells
 * useRunSteps whether unfinished steps still count as running. stepWindow then cuts the steps to
 * what the local `expanded` state allows. The replies are shown in full, whether or not the steps
 * are collapsed.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Markdown } from '../../content/views';
import { when } from '../../data/rooms';
import { tasksMessages as m, useTranslation } from '../../i18n';
import type { PresentationRun } from '../../runs';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { HarmonicWave } from '../../ui/motion/HarmonicWave';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { DisclosureChevron, ExpandToggle } from '../ExpandToggle';
import { readRun, stepWindow, type RunStatusItem } from './activityRules';
import { TaskRunStepRow } from './TaskRunStepRow';
import { useRunSteps } from './useRunSteps';

export interface TaskRunBlockProps {
  /**
   * Without a room id useRunSteps sends no request and reports nothing pending, so no spinner
   * appears.
   */
  workRoomId?: string;
  run: PresentationRun;
  /**
   * This flag and `stopped` describe the whole task, not this run; readRun weighs them against the
   * run's own status.
   */
  paused: boolean;
  stopped: boolean;
}

/**
 * The indent below is 28 + 10 = 38, where the 10 repeats the header's `gap`. Change that gap and
 * the indent together, or bodies and approval cards no longer line up with the name.
 */
const AVATAR = 28;
/** Run bodies line up with the agent's name. */
export const RUN_BODY_INDENT = AVATAR + 10;

function StatusItem({ item, createdAt }: { item: RunStatusItem; createdAt: string }) {
  const { t } = useTranslation();
  switch (item) {
    case 'working':
      return (
        <View style={styles.status}>
          <HarmonicWave color={colors.ink} height={10} />
          <Text style={styles.statusText}>{t(m.workingNow)}</Text>
        </View>
      );
    case 'awaitingApproval':
      return <Text style={[styles.statusText, { color: colors.warning }]}>{t(m.waitingForApprovalNow)}</Text>;
    case 'stopped':
      return <Text style={styles.statusText}>{t(m.runStopped)}</Text>;
    // Reached by 'startTime', the one item without a case of its own.
    default:
      return <Text style={[styles.statusText, styles.tabular]}>{when(createdAt)}</Text>;
  }
}

/** One run of a task: its agent and state, then its steps (the newest 8 until opened) and replies. */
export function TaskRunBlock({ workRoomId, run, paused, stopped }: TaskRunBlockProps) {
  const { t } = useTranslation();
  // Covers the step list as a whole; each step row keeps its own open state.
  const [expanded, setExpanded] = useState(false);
  // An active run of a paused task is still `live`, but its status item is 'awaitingApproval'
  // instead of 'working'.
  const reading = readRun(run, { paused, stopped });
  // A paused task passes false even for a live run, so its unfinished steps do not read as
  // running. `pending` brings up the spinner only while there are neither steps nor replies, so
  // content kept from an earlier answer is not covered by it.
  const { steps, replies, pending } = useRunSteps(workRoomId, run, reading.live && !paused);
  // With 12 steps, `visible` has 8 and `hidden` is 4. Once opened, `visible` has all 12 and
  // `hidden` stays 4, which keeps the toggle on screen for closing again. Its label counts all 12
  // in both states.
  const { visible, hidden } = stepWindow(steps, expanded);

  return (
    <View style={styles.block} testID={`task-run-${run.run_id}`}>
      <View style={styles.header}>
        <ActorAvatar actor={run.agent} size={AVATAR} radius={6} />
        <Text style={styles.name} numberOfLines={1}>
          {run.agent?.display_name}
        </Text>
        <StatusItem item={reading.statusItem} createdAt={run.created_at} />
      </View>
      <View style={styles.body}>
        {pending && steps.length === 0 && replies.length === 0 ? (
          <ActivityIndicator size="small" color={colors.muted} style={styles.spinner} />
        ) : null}
        {visible.length > 0 ? (
          <View style={styles.steps}>
            {hidden > 0 ? (
              <ExpandToggle style={styles.toggle} expanded={expanded} onToggle={() => setExpanded((open) => !open)}>
                <DisclosureChevron expanded={expanded} />
                <Text style={styles.toggleText}>{t(m.runSteps, { count: steps.length })}</Text>
              </ExpandToggle>
            ) : null}
            {visible.map((step) => (
              <TaskRunStepRow key={step.key} step={step} />
            ))}
          </View>
        ) : null}
        {replies.map((reply, index) => (
          <Markdown key={`${run.run_id}:${index}`} text={reply} variant="chat" />
        ))}
      </View>
    </View>
  );
}

/**
 * The name may shrink and the status text may not, so a long agent name is cut short before the
 * status is.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { ...textStyles.label, fontWeight: '700', flexShrink: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { ...textStyles.small, flexShrink: 0 },
  tabular: { fontVariant: ['tabular-nums'] },
  body: { marginLeft: RUN_BODY_INDENT, gap: 8 },
  spinner: { alignSelf: 'flex-start' },
  steps: { borderRadius: 14, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, paddingVertical: 4, overflow: 'hidden' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 7 },
  toggleText: { ...textStyles.small, fontWeight: '600', color: colors.secondary },
});
