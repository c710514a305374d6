/*
 * Lists a room's active agents in a bottom sheet, one row each, with a footer that leads to the
 * first background task. The sheet holds no state of its own: visibility, entries and stopping ids
 * come from the caller, and presses go back through onStop and onClose. Each row derives its
 * stage, detail, colour and buttons from its entry and from whether its run id is in the stopping
 * set.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRoom } from '../data/queries';
import { chatRunMessages as m, useTranslation, type Translate } from '../i18n';
import type { BackgroundTask } from '../link/api/types/runs';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { BottomSheet, SheetCloseButton } from '../ui/BottomSheet';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { ActiveRunEntry } from './activeRunEntries';
import { RunIcon } from './RunIcon';
import { runLine } from './runLine';
import { isWorking } from './runRecords';

/**
 * Amber marks an agent that waits for the user, green any other. Amber also colours the label of
 * the review button.
 */
const AMBER_INK = '#875e17';
const GREEN_INK = '#356750';

export interface RunningAgentsSheetProps {
  /**
   * Owned by the caller: onClose only asks for the change, and the sheet stays until this turns
   * false.
   */
  visible: boolean;
  roomId: string;
  /**
   * Expected to hold each run once, since the run id is the key of its row.
   */
  entries: readonly ActiveRunEntry[];
  /** The room's background tasks; the first opens from the footer. */
  tasks: readonly BackgroundTask[];
  /**
   * Run ids, not agent ids; a later run of the same agent is not affected by an earlier stop.
   */
  stopping: ReadonlySet<string>;
  onStop: (runId: string) => void;
  onClose: () => void;
}

/**
 * The order of the checks matters. An entry whose activity is an interaction counts as waiting, so
 * approval must be tested first or the row would say that a tool is in use. Activity comes before
 * the phase: a run in the thinking phase with an activity reads as using a tool.
 */
export function stageLabel(entry: ActiveRunEntry, t: Translate): string {
  if (entry.waitingApproval) return t(m.waitingForApproval);
  if (entry.view.activity) return t(m.usingTool);
  if (entry.view.phase === 'thinking') return t(m.thinking);
  return t(m.working);
}

/**
 * Stopping comes first here, so a row that waits for approval still shows that its stop is under
 * way.
 */
export function entryDetail(entry: ActiveRunEntry, stopping: boolean, t: Translate): string {
  if (stopping) return t(m.stopping);
  // An empty line counts as missing too, and the general text about a decision takes its place.
  if (entry.waitingApproval) return entry.view.line || t(m.waitingForDecision);
  return runLine(entry.view, t);
}

/**
 * One agent's row. A waiting agent gets a review button beside Stop. While the run is stopping,
 * Stop is disabled, which blocks a second press, and it loses its icon and changes its label.
 */
function AgentRow({
  entry,
  stopping,
  onStop,
  onClose,
}: {
  entry: ActiveRunEntry;
  stopping: boolean;
  onStop: (runId: string) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const agent = entry.view.run.agent;
  const waiting = entry.waitingApproval;
  const ink = waiting ? AMBER_INK : GREEN_INK;

  // After a real stop the sheet is left open, so the row can go on to show the stopping state.
  const stop = () => {
    tick();
    // An ended run that waits for a decision has nothing to stop: the press only closes.
    if (isWorking(entry.view.run)) onStop(entry.view.run.run_id);
    else onClose();
  };

  return (
    <View style={styles.row}>
      <AgentAvatar actorId={agent.id} size={36} radius={9} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {agent.display_name}
        </Text>
        <View style={styles.stage}>
          <RunIcon name={waiting ? 'clock' : 'terminal'} size={14} color={ink} />
          <Text style={[styles.stageLabel, { color: ink }]} numberOfLines={1}>
            {stageLabel(entry, t)}
          </Text>
        </View>
        <Text style={styles.detail} numberOfLines={2}>
          {entryDetail(entry, stopping, t)}
        </Text>
        <View style={styles.actions}>
          {waiting ? (
            <Pressable
              style={({ pressed }) => [styles.action, styles.review, pressed ? styles.pressed : null]}
              onPress={() => {
                // Reviewing only closes the sheet: no decision is sent and no route is opened from
                // here.
                tick();
                onClose();
              }}
              accessibilityRole="button"
              accessibilityLabel={t(m.reviewRequest)}
            >
              <Text style={styles.reviewLabel}>{t(m.reviewRequest)}</Text>
            </Pressable>
          ) : null}
          <Pressable
            style={({ pressed }) => [styles.action, styles.stop, stopping ? styles.disabled : null, pressed ? styles.pressed : null]}
            onPress={stop}
            disabled={stopping}
            accessibilityRole="button"
            accessibilityLabel={t(m.stopAgent, { name: agent.display_name })}
            accessibilityState={{ disabled: stopping }}
          >
            {stopping ? null : <RunIcon name="stopSquare" size={12} color={colors.ink} />}
            <Text style={styles.stopLabel}>{t(stopping ? m.stopping : m.stop)}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The agents active in a room, each with its stage, its line and a Stop button. */
export function RunningAgentsSheet({ visible, roomId, entries, tasks, stopping, onStop, onClose }: RunningAgentsSheetProps) {
  const { t } = useTranslation();
  // Undefined until the room has loaded. A name of blanks trims to an empty string, which is
  // falsy, so the subtitle then leaves the room out instead of showing a gap.
  const roomName = useRoom(roomId).data?.name?.trim();
  const subtitle = roomName
    ? t(m.workingSheetSubtitleInRoom, { count: entries.length, room: roomName })
    : t(m.workingSheetSubtitle, { count: entries.length });
  // Undefined for an empty list, which hides the footer.
  const firstTask = tasks[0];

  // Rows are keyed by run id, so a new run of the same agent gets a fresh row. The header and the
  // footer lie outside the scroll view and stay in place while a long list scrolls.
  return (
    <BottomSheet visible={visible} onClose={onClose} backdropLabel={t(m.close)} testID="running-agents-sheet">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.heading} accessibilityRole="header">
            {t(m.workingSheetTitle)}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <SheetCloseButton label={t(m.close)} onPress={onClose} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {entries.map((entry) => (
          <AgentRow
            key={entry.view.run.run_id}
            entry={entry}
            stopping={stopping.has(entry.view.run.run_id)}
            onStop={onStop}
            onClose={onClose}
          />
        ))}
      </ScrollView>
      {firstTask ? (
        <Pressable
          style={({ pressed }) => [styles.footer, pressed ? styles.pressed : null]}
          onPress={() => {
            tick();
            // Closes before leaving. The open state lives in the caller, and navigation alone
            // would not clear it, so the sheet could still be open on the way back.
            onClose();
            // The router fills [taskId] in the path from params. roomId has no place in the path
            // and travels as a query parameter.
            router.push({ pathname: '/task/[taskId]', params: { taskId: firstTask.id, roomId } });
          }}
          accessibilityRole="button"
          accessibilityLabel={t(m.viewBackgroundTasks)}
        >
          <Text style={styles.footerLabel}>{t(m.viewBackgroundTasks)}</Text>
          <Icon name="chevron" size={14} color={colors.ink} />
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * With flexGrow 0 the list is only as tall as its rows, where a ScrollView would by default grow
 * to fill the space. The action radius of 18 is half its minimum height of 36, which gives round
 * ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8, gap: 12 },
  headerText: { flex: 1, gap: 2 },
  heading: { fontSize: 19, lineHeight: 25, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.muted },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowText: { flex: 1, gap: 4 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.ink },
  stage: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stageLabel: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  detail: { fontSize: 14, lineHeight: 19, color: colors.secondary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, paddingHorizontal: 14, borderRadius: 18 },
  review: { backgroundColor: '#fcf3de' },
  reviewLabel: { fontSize: 13, fontWeight: '600', color: AMBER_INK },
  stop: { backgroundColor: colors.pill },
  stopLabel: { fontSize: 13, fontWeight: '600', color: colors.ink },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 4,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: colors.pill,
  },
  footerLabel: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
