/*
 * Lists a room's running tasks and, below them, its recently ended ones in a full-screen modal.
 * The caller owns visibility, the clock, the error and the stopped tasks, and the sheet reports
 * presses back without closing itself. Each running row looks up its own work item and execution
 * to work out its state, while ended rows come ready-made from merging the stopped tasks with the
 * room's recent ones. Both kinds are drawn by the same row component.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shortWhen } from '../content';
import { tasksMessages as m, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { displayStateLabel, resolveTaskDisplayState, taskStateSpec, type TaskDisplayState } from './displayState';
import { BackLabelButton } from './BackLabelButton';
import { formatElapsed } from './formatElapsed';
import { recentTaskEntries, type RecentTaskEntry } from './recentTaskEntries';
import { useRoomRecentTasks, useTaskExecution, useWorkItem } from './taskQueries';
import type { BackgroundTask } from './taskRecords';
import { TaskStatusIcon } from './TaskStatusIcon';
import { ColumnModal } from '../ui/PhoneColumn';

export interface BackgroundTasksSheetProps {
  visible: boolean;
  roomId: string;
  /** The room's background tasks under way. */
  tasks: readonly BackgroundTask[];
  /** The tasks stopped from the pill, newest stop first. */
  stopped: readonly RecentTaskEntry[];
  /**
   * Milliseconds from the caller's clock. Running times and the dates of ended tasks are both
   * worked out from it, so the rows agree on the present moment.
   */
  now: number;
  error: string | undefined;
  onClose: () => void;
  /** A row was pressed: the sheet closes, then the task opens. */
  onOpenTask: (taskId: string) => void;
}

/** The state label and what follows it, leaving out a part that is empty. */
const detailLine = (label: string, after: string): string => [label, after].filter((part) => part !== '').join(' · ');

function TaskRow({
  state,
  title,
  detail,
  onPress,
}: {
  state: TaskDisplayState;
  title: string;
  detail: string;
  onPress: () => void;
}) {
  // Each state passed in must have a spec, because the `!` only quiets the type check and reading
  // `rowColor` of a missing one would throw. The colour is shared by the icon and the title.
  const color = taskStateSpec(state)!.rowColor;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${detail}`}
    >
      <TaskStatusIcon state={state} size={21} color={color} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowDetail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      <Icon name="chevron" size={14} color={colors.muted} />
    </Pressable>
  );
}

/** A task under way, following its work item and execution while the sheet is shown. */
export function ActiveTaskListRow({ task, active, now, onPress }: { task: BackgroundTask; active: boolean; now: number; onPress: () => void }) {
  const { t } = useTranslation();
  // `data` is undefined until a query has an answer, so the row must be able to draw from the task
  // alone.
  const workItem = useWorkItem(task.id, active).data;
  const execution = useTaskExecution(task.id, active).data;
  // The execution's own status wins over the copy inside the work item. With neither loaded the
  // next line assumes 'running', as the task came from the list of those under way.
  const status = execution?.status ?? workItem?.task_execution?.status;
  const state = resolveTaskDisplayState(status ?? 'running', workItem);
  // A name of only spaces trims to "", and the `||` below then falls back to the running time;
  // `??` would keep the empty name and leave the detail with just the state label.
  const assignee = workItem?.assignees?.[0]?.actor?.display_name?.trim();
  const detail = detailLine(displayStateLabel(state, t), assignee || formatElapsed(task.created_at, now));
  return <TaskRow state={state} title={task.title} detail={detail} onPress={onPress} />;
}

/** The room's active and recently finished background tasks, full screen. */
export function BackgroundTasksSheet({ visible, roomId, tasks, stopped, now, error, onClose, onOpenTask }: BackgroundTasksSheetProps) {
  // The whole object is kept because `shortWhen` takes it, while the labels need only `t`.
  const translation = useTranslation();
  const { t } = translation;
  // The hook runs even while the sheet is hidden, as hooks must, and is given `visible` to tell it
  // so.
  const recent = useRoomRecentTasks(roomId, visible).items;
  // The running tasks go into the merge along with both sources of ended ones. While hidden the
  // merge is skipped and the list is empty.
  const entries = visible ? recentTaskEntries(stopped, tasks, recent) : [];

  return (
    <ColumnModal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} accessibilityViewIsModal testID="background-tasks-sheet">
        <BackLabelButton
          label={t(m.backConversation)}
          onPress={() => {
            // The back button plays no haptic of its own, so it is played here. A close requested
            // by the modal goes to the same `onClose` without one.
            tick();
            onClose();
          }}
        />
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            {t(m.sheetTitle)}
          </Text>
          <Text style={styles.summary}>{t(m.sheetSummary)}</Text>
          {error ? <Notice tone="danger" text={error} /> : null}
          {tasks.length > 0 ? (
            <View style={styles.section}>
              <Text style={styles.sectionHeading} accessibilityRole="header">
                {t(m.sectionActive)}
              </Text>
              {tasks.map((task) => (
                <ActiveTaskListRow key={task.id} task={task} active={visible} now={now} onPress={() => onOpenTask(task.id)} />
              ))}
            </View>
          ) : null}
          {entries.length > 0 ? (
            <View style={styles.section}>
              <Text style={styles.sectionHeading} accessibilityRole="header">
                {t(m.sectionRecent)}
              </Text>
              {entries.map((entry) => (
                <TaskRow
                  key={entry.task.id}
                  state={entry.state}
                  title={entry.task.title}
                  detail={detailLine(displayStateLabel(entry.state, t), shortWhen(entry.endedAt, translation, new Date(now)))}
                  onPress={() => onOpenTask(entry.task.id)}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </ColumnModal>
  );
}

/**
 * `rowTitle` names no colour because the row adds the state's colour inline. `rowText` takes the
 * free width, so a long title is cut to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  pressed: { backgroundColor: colors.pill },
  page: { paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
  title: { fontSize: 26, lineHeight: 34, fontWeight: '600', color: colors.ink, letterSpacing: -0.5 },
  summary: { fontSize: 14, lineHeight: 20, color: colors.muted },
  section: { marginTop: 16, gap: 2 },
  sectionHeading: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.muted, marginBottom: 4, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 4, borderRadius: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  rowDetail: { fontSize: 13, lineHeight: 18, color: colors.muted },
});
