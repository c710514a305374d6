/*
 * Draws one compact bar for the agents active in a room and opens a sheet that lists them. The
 * entries from useActiveRunEntries feed both the bar and the sheet, so the two show the same
 * agents in the same order. The set of stopping run ids from useStopRun is shared in the same way.
 * Opening the sheet pauses the rotation that picks whose line the bar shows. With no entries the
 * component draws nothing, but it stays mounted and keeps its state.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Message } from '../link/api/core';
import type { BackgroundTask } from '../link/api/types/runs';
import { chatRunMessages as m, tasksMessages, useTranslation, type Translate } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { tick } from '../ui/haptics';
import { laterShownPart } from '../ui/laterParts';
import { Icon } from '../ui/Icon';
import { HarmonicWave } from '../ui/motion/HarmonicWave';
import { Text } from '../ui/Text';
import { colors, floatingCard } from '../ui/theme';
import { useActiveRunEntries, type ActiveRunEntry } from './activeRunEntries';
import { LiveStatusDot } from './LiveStatusDot';
import { runLine } from './runLine';
import type { RunningAgentsSheetProps } from './RunningAgentsSheet';
import { useStopRun } from './useStopRun';

// The sheet of the working agents comes with the later screens: in a browser it is fetched when first opened.
const RunningAgentsSheet = laterShownPart<RunningAgentsSheetProps>('RunningAgentsSheet', (props) => props.visible);

/** How long each working agent's line shows before the next one's. */
export const ROTATION_MS = 3200;

export interface RunStatusBarProps {
  roomId: string;
  /** The chat's visible messages and their ids, newest first. */
  messageIds?: readonly string[];
  /**
   * Decides which agents wait for the user's decision. Left out, an empty list is read in its
   * place.
   */
  messages?: readonly Message[];
  /** The room's background tasks, which the sheet lists; the chat reads them and hands them in. */
  tasks?: readonly BackgroundTask[];
  /** Given, the bar offers the room's background tasks as a segment of its own. */
  onOpenBackgroundTasks?: () => void;
}

/**
 * One shared array, so that a bar without tasks hands the sheet the same reference on each render.
 */
const NO_TASKS: readonly BackgroundTask[] = [];

/**
 * The sheet defines the same value for its waiting rows; change both together to keep them alike.
 */
const AMBER_INK = '#875e17';

/**
 * A run without an agent gives an empty name, so a title can still be built.
 */
const nameOf = (entry: ActiveRunEntry): string => entry.view.run.agent?.display_name ?? '';

/**
 * Needs at least one entry: with an empty list the destructured entry is undefined and reading its
 * view throws. RunStatusBar returns before this call when nothing is active.
 */
export function barTitle(entries: readonly ActiveRunEntry[], t: Translate): string {
  if (entries.length > 1) return t(m.agentsWorking, { count: entries.length });
  const [entry] = entries;
  // The thinking title needs all three conditions. A run in the thinking phase that has an
  // activity, or that waits for approval, is announced as working.
  const thinking = entry.view.phase === 'thinking' && !entry.view.activity && !entry.waitingApproval;
  return t(thinking ? m.agentIsThinking : m.agentIsWorking, { name: nameOf(entry) });
}

/**
 * A waiting approval wins over everything else and is looked for in all entries, not just the
 * shown one. With A shown and B waiting, the line names B for as long as B waits, whatever the
 * rotation does. Next comes the stopping text of the shown run, and only then its own line.
 */
export function barSubtitle(entries: readonly ActiveRunEntry[], shown: ActiveRunEntry, stopping: ReadonlySet<string>, t: Translate): string {
  const waiting = entries.find((entry) => entry.waitingApproval);
  if (waiting) return t(m.agentNeedsApproval, { name: nameOf(waiting) });
  if (stopping.has(shown.view.run.run_id)) return t(m.stopping);
  return runLine(shown.view, t);
}

/**
 * Which entry the bar shows: with several, the next one every 3,200 ms while the sheet is closed.
 * The count changing, the sheet opening or the bar going away stops the timer.
 */
function useRotation(count: number, paused: boolean): number {
  // Grows without being wrapped; the return below brings it into range. A held index of 5 gives
  // entry 2 of three, and entry 1 once only two are left.
  const [index, setIndex] = useState(0);
  const [wasEmpty, setWasEmpty] = useState(count === 0);
  // Sets state during render, which makes React render again at once with the new values. The
  // condition is false on that second pass, so it cannot loop. The reset is needed because the bar
  // stays mounted while empty: the next group of agents would otherwise start at an old index.
  if (wasEmpty !== (count === 0)) {
    setWasEmpty(count === 0);
    if (count === 0) setIndex(0);
  }
  useEffect(() => {
    // A single entry has nothing to rotate to, so no timer runs for it.
    if (count <= 1 || paused) return;
    // The updater form reads the latest index, so the effect need not depend on it and the timer
    // is not rebuilt on each tick.
    const timer = setInterval(() => setIndex((held) => held + 1), ROTATION_MS);
    return () => clearInterval(timer);
  }, [count, paused]);
  // The zero case is kept apart because index % 0 is NaN.
  return count === 0 ? 0 : index % count;
}

/**
 * Shows the first two entries, overlapped, whatever the rotation has reached; a third agent
 * appears only in the title's count. Needs at least one entry.
 */
function Avatars({ entries }: { entries: readonly ActiveRunEntry[] }) {
  if (entries.length > 1) {
    return (
      <View style={styles.pair}>
        <View style={styles.pairBack}>
          <AgentAvatar actorId={entries[0].view.run.agent.id} size={22} radius={6} />
        </View>
        <View style={styles.pairFront}>
          <AgentAvatar actorId={entries[1].view.run.agent.id} size={22} radius={6} />
        </View>
      </View>
    );
  }
  return <AgentAvatar actorId={entries[0].view.run.agent.id} size={28} radius={7} />;
}

/** The compact bar above the composer that names the working agents and opens their sheet. */
export function RunStatusBar({ roomId, messageIds, messages, tasks = NO_TASKS, onOpenBackgroundTasks }: RunStatusBarProps) {
  const { t } = useTranslation();
  const entries = useActiveRunEntries(roomId, messageIds, messages);
  const { stopping, stop } = useStopRun(roomId);
  const [sheetOpen, setSheetOpen] = useState(false);
  const index = useRotation(entries.length, sheetOpen);

  // With no agent active the sheet closes.
  if (sheetOpen && entries.length === 0) setSheetOpen(false);
  // Every hook stands above this return, so their order stays the same when the bar empties and
  // fills again. Below it, entries[0] exists.
  if (entries.length === 0) return null;

  const shown = entries[index] ?? entries[0];
  const title = barTitle(entries, t);
  const subtitle = barSubtitle(entries, shown, stopping, t);
  // One waiting entry is enough to turn the dot of the whole bar amber.
  const waiting = entries.some((entry) => entry.waitingApproval);
  const tone = waiting ? 'amber' : 'green';
  // Without a handler or without tasks the bar takes the one-part layout. The two-part layout has
  // no subtitle, so there a waiting approval shows only in the dot's colour.
  const withTasks = onOpenBackgroundTasks !== undefined && tasks.length > 0;

  const openSheet = () => {
    tick();
    dismissKeyboard();
    setSheetOpen(true);
  };
  const openTasks = () => {
    tick();
    dismissKeyboard();
    onOpenBackgroundTasks?.();
  };

  // The sheet sits beside the two layouts rather than inside either one. Tasks coming or going
  // while it is open therefore swap the card without remounting the sheet.
  return (
    <View style={styles.region} accessibilityLiveRegion="polite">
      {withTasks ? (
        <View style={styles.card}>
          <Pressable style={styles.agentsPart} onPress={openSheet} accessibilityRole="button" accessibilityLabel={title}>
            <Avatars entries={entries} />
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <LiveStatusDot tone={tone} />
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.tasksPart}
            onPress={openTasks}
            accessibilityRole="button"
            accessibilityLabel={t(tasksMessages.pillMultiple, { count: tasks.length })}
          >
            <HarmonicWave color={colors.brand} height={12} />
            <Text style={styles.tasksLabel} numberOfLines={1}>
              {t(tasksMessages.pillCompact, { count: tasks.length })}
            </Text>
            <Icon name="chevron" size={14} color={colors.muted} />
          </Pressable>
        </View>
      ) : (
        <Pressable style={[styles.card, styles.single]} onPress={openSheet} accessibilityRole="button" accessibilityLabel={title}>
          <Avatars entries={entries} />
          <Text style={styles.line} numberOfLines={1}>
            <Text style={styles.title}>{title}</Text>
            <Text style={[styles.subtitle, waiting ? styles.subtitleWaiting : null]}>{` · ${subtitle}`}</Text>
          </Text>
          <LiveStatusDot tone={tone} />
          <Icon name="chevronUp" size={14} color={colors.muted} />
        </Pressable>
      )}
      <RunningAgentsSheet
        visible={sheetOpen}
        roomId={roomId}
        entries={entries}
        tasks={tasks}
        stopping={stopping}
        onStop={stop}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The pair's size follows from its avatars: offset 12 plus size 22 gives the width 34, and 6 plus
 * 22 gives the height 28, with the front border on top of that. The single avatar is also 28 high,
 * so the bar keeps its height when a second agent starts.
 */
const styles = StyleSheet.create({
  region: { paddingHorizontal: 12, paddingBottom: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    ...floatingCard,
  },
  single: { gap: 10, paddingHorizontal: 12 },
  agentsPart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 48 },
  tasksPart: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 48 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 10, backgroundColor: colors.borderStrong },
  line: { flex: 1, fontSize: 14, lineHeight: 19 },
  title: { flexShrink: 1, fontSize: 14, lineHeight: 19, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 14, lineHeight: 19, color: colors.muted },
  subtitleWaiting: { color: AMBER_INK },
  tasksLabel: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: colors.secondary },
  pair: { width: 34, height: 28, justifyContent: 'center' },
  pairBack: { position: 'absolute', left: 0, top: 0 },
  pairFront: {
    position: 'absolute',
    left: 12,
    top: 6,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
});
