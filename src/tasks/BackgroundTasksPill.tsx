/*
 * Shows a room's running background tasks as a pill and owns the state behind the sheet that lists
 * them. One task gets a row that opens it directly, with a Stop button beside it; several get a
 * single button that opens the sheet. The sheet can be opened from here or by the owner through a
 * prop, and it shares the clock, the error and the list of stopped tasks kept here. A stop runs
 * through the cancel mutation, and its outcome lands either in that list or in the error.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tasksMessages as m, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { laterShownPart } from '../ui/laterParts';
import { HarmonicWave } from '../ui/motion/HarmonicWave';
import { PressScale } from '../ui/motion/PressScale';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { colors, floatingCard } from '../ui/theme';
import type { BackgroundTasksSheetProps } from './BackgroundTasksSheet';
import { useCancelBackgroundTask } from './cancelBackgroundTask';
import { formatElapsed } from './formatElapsed';
import { withStoppedTask, type RecentTaskEntry } from './recentTaskEntries';
import { useRoomBackgroundTasks } from './taskQueries';
import type { BackgroundTask } from './taskRecords';

// The sheet of the room's tasks comes with the later screens: in a browser it is fetched when first opened.
const BackgroundTasksSheet = laterShownPart<BackgroundTasksSheetProps>('BackgroundTasksSheet', (props) => props.visible);

/** How often the running time of the room's tasks is brought up to date. */
export const PILL_CLOCK_MS = 5_000;

export interface BackgroundTasksPillProps {
  roomId: string;
  /** The run status bar shows the tasks as a segment of its own: the pill hides itself. */
  suppressed: boolean;
  /** The run status bar's segment asked for the sheet. */
  externalSheetOpen?: boolean;
  /**
   * Called when the sheet closes, and also from an effect when there are neither tasks nor stopped
   * entries, so it must tolerate a call with nothing open. A new function on every parent render
   * would restart the clock effect each time.
   */
  onExternalSheetClose?: () => void;
}

/** Opens the task screen of a room's task. */
export function openTask(taskId: string, roomId: string): void {
  router.push({ pathname: '/task/[taskId]', params: { taskId, roomId } });
}

/**
 * Stays mounted while the stop is in flight, disabled and with a spinner in place of the label.
 * The task's title is part of the accessibility label, so a screen reader says which task would
 * stop.
 */
function StopButton({ task, stopping, onStop }: { task: BackgroundTask; stopping: boolean; onStop: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      style={({ pressed }) => [styles.stop, stopping ? styles.dimmed : null, pressed ? styles.pressed : null]}
      onPress={onStop}
      disabled={stopping}
      accessibilityRole="button"
      accessibilityLabel={`${t(m.stop)} ${task.title}`}
      accessibilityState={{ disabled: stopping, busy: stopping }}
    >
      {stopping ? (
        <ActivityIndicator size="small" color={colors.muted} testID="task-stop-spinner" />
      ) : (
        <>
          <View style={styles.square} />
          <Text style={styles.stopLabel}>{t(m.stop)}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The room's background tasks above the composer, with Stop for a single one, and their sheet. */
export function BackgroundTasksPill({ roomId, suppressed, externalSheetOpen = false, onExternalSheetClose }: BackgroundTasksPillProps) {
  const { t } = useTranslation();
  const { tasks, unsupported } = useRoomBackgroundTasks(roomId);
  const cancel = useCancelBackgroundTask();
  const [ownSheetOpen, setOwnSheetOpen] = useState(false);
  const [stopped, setStopped] = useState<readonly RecentTaskEntry[]>([]);
  // Holds task ids rather than one flag, because the single task on show can change while an
  // earlier stop is still under way.
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | undefined>();
  const [now, setNow] = useState(() => Date.now());

  const hasTasks = tasks.length > 0;
  const sheetShown = ownSheetOpen || externalSheetOpen;

  // Either source alone keeps the sheet open, so closing has to clear the own flag and tell the
  // owner as well.
  const closeSheet = () => {
    setOwnSheetOpen(false);
    onExternalSheetClose?.();
  };

  // The presence of tasks going away clears the error, and closes a sheet that lists nothing
  // stopped here.
  const [hadTasks, setHadTasks] = useState(hasTasks);
  // State is set during render here, so React renders again before showing the outdated result.
  // Storing the new value first makes the comparison equal on that second pass, which keeps this
  // from looping.
  if (hadTasks !== hasTasks) {
    setHadTasks(hasTasks);
    if (!hasTasks) {
      setError(undefined);
      // With something in `stopped` the sheet stays open, since it still has that entry to list
      // after the last running task is gone.
      if (stopped.length === 0) setOwnSheetOpen(false);
    }
  }

  // The clock starts again whenever the tasks change and when the pill comes out from behind the
  // run status bar, so the running time it shows is never older than the pill.
  useEffect(() => {
    if (hasTasks) {
      const refresh = () => setNow(Date.now());
      // Sets the time at once instead of waiting for the first interval; otherwise a new task
      // could be measured against a clock up to five seconds old.
      refresh();
      const timer = setInterval(refresh, PILL_CLOCK_MS);
      return () => clearInterval(timer);
    }
    // The owner's flag cannot be cleared during render as the own one is, so the owner is asked
    // from the effect.
    if (stopped.length === 0) onExternalSheetClose?.();
  }, [hasTasks, tasks, stopped.length, onExternalSheetClose, suppressed]);

  // Must stay below the hooks, which have to run in the same order on every render. `suppressed`
  // is not tested here because the sheet must remain available to the status bar while the pill is
  // hidden.
  if (unsupported || (!hasTasks && !sheetShown)) return null;

  const stopTask = (task: BackgroundTask) => {
    // A stop already in flight is not sent twice. The id leaves the set whether the call succeeds
    // or fails, so a failed stop can be tried again.
    if (inFlight.has(task.id)) return;
    tick();
    dismissKeyboard();
    setError(undefined);
    setInFlight((held) => new Set(held).add(task.id));
    cancel
      .mutateAsync({ roomId, taskId: task.id })
      .then(
        () => setStopped((held) => withStoppedTask(held, task, new Date(Date.now()).toISOString())),
        () => setError(t(m.stopFailed)),
      )
      .finally(() =>
        setInFlight((held) => {
          // Copies the set as it is at that moment, so other stops still in flight keep their ids
          // and React sees a new object.
          const next = new Set(held);
          next.delete(task.id);
          return next;
        }),
      );
  };

  const single = tasks.length === 1 ? tasks[0] : undefined;
  // No tasks or a suppressed pill gives null, one task the row with Stop, and two or more the
  // counting button.
  const pill = !hasTasks || suppressed ? null : single ? (
    <View style={styles.row}>
      <PressScale
        containerStyle={styles.mainArea}
        style={[styles.card, styles.main]}
        onPress={() => {
          tick();
          dismissKeyboard();
          openTask(single.id, roomId);
        }}
        accessibilityRole="button"
        accessibilityLabel={`${single.title}, ${t(m.viewTask)}`}
      >
        <HarmonicWave color={colors.brand} height={12} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {single.title}
        </Text>
        <Text style={styles.elapsed}>{formatElapsed(single.created_at, now)}</Text>
        <Icon name="chevron" size={14} color={colors.muted} />
      </PressScale>
      <StopButton task={single} stopping={inFlight.has(single.id)} onStop={() => stopTask(single)} />
    </View>
  ) : (
    <PressScale
      style={[styles.card, styles.main]}
      onPress={() => {
        tick();
        dismissKeyboard();
        // An old error would otherwise reappear inside the sheet, which shows the same message.
        setError(undefined);
        setOwnSheetOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={t(m.pillMultiple, { count: tasks.length })}
      accessibilityHint={t(m.pillOpenHint)}
    >
      <HarmonicWave color={colors.brand} height={12} />
      <Text style={styles.title} numberOfLines={1}>
        {t(m.pillMultiple, { count: tasks.length })}
      </Text>
      <Icon name="chevron" size={14} color={colors.muted} />
    </PressScale>
  );

  return (
    <View style={styles.region}>
      {error && !sheetShown ? <Notice tone="danger" text={error} /> : null}
      {pill}
      <BackgroundTasksSheet
        visible={sheetShown}
        roomId={roomId}
        tasks={tasks}
        stopped={stopped}
        now={now}
        error={error}
        onClose={closeSheet}
        onOpenTask={(taskId) => {
          tick();
          closeSheet();
          // The sheet is told to close first and the navigation waits for the next animation
          // frame, so the two do not start in the same step.
          requestAnimationFrame(() => {
            dismissKeyboard();
            openTask(taskId, roomId);
          });
        }}
      />
    </View>
  );
}

/**
 * `mainArea` lets the card take the width that Stop leaves over, and `stretch` keeps both equally
 * high. Tabular digits stop the running time from changing width as its digits change.
 */
const styles = StyleSheet.create({
  region: { paddingHorizontal: 12, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  mainArea: { flex: 1 },
  card: {
    minHeight: 48,
    ...floatingCard,
  },
  main: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  title: { flex: 1, fontSize: 14, lineHeight: 19, fontWeight: '600', color: colors.ink },
  elapsed: { fontSize: 13, lineHeight: 18, color: colors.muted, fontVariant: ['tabular-nums'] },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 76,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: colors.pill,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  square: { width: 9, height: 9, borderRadius: 2, backgroundColor: colors.action },
  stopLabel: { fontSize: 13, fontWeight: '600', color: colors.ink },
});
