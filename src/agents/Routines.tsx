/*
 * Shows the routines of one room that concern one agent, and connects the cards, the editor and
 * the delete dialog to the hooks that change them. The room's list is fetched once and filtered
 * here; card callbacks then go to the actions, editor or deletion hook, which share one writes
 * object for that room. The editor and the dialog are mounted below the cards and opened by state:
 * an id or 'new' in the editor hook, a routine in the deletion hook. Without a room nothing is
 * fetched and an explanation takes the place of the tab.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { listRoomRoutines } from '../link/api';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { EmptyState } from '../ui/EmptyState';
import { Icon } from '../ui/Icon';
import { useSwipeRegistry } from '../ui/swipeRegistry';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { routinesKey } from './keys';
import { RoutineCard } from './RoutineCard';
import { RoutineEditorModal } from './RoutineEditorModal';
import { formatAgentRoutineCadence, routineRunSummary } from './routineCadence';
import { useRoutineActions } from './useRoutineActions';
import { useRoutineDeletion } from './useRoutineDeletion';
import { useRoutineEditor } from './useRoutineEditor';
import { useRoutineWrites } from './routineWrites';

// The agent sheet's Routines tab: the routines of the room the sheet came from that concern its
// agent, each paused, resumed, run, edited or deleted on the computer, and new ones.

export function RoutinesEmptyView({ title, compact = false }: { title: string; compact?: boolean }) {
  const { t } = useTranslation();
  // The icon is decoration, hidden from screen readers by two properties because iOS heeds the
  // first and Android the second.
  return (
    <View style={[styles.empty, compact ? styles.emptyCompact : null]}>
      <View style={styles.emptyArt} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="clock" size={30} color={colors.libraryMuted} />
      </View>
      <Text accessibilityRole="header" style={[textStyles.headline, styles.center]}>
        {title}
      </Text>
      <Text style={[textStyles.small, styles.center]}>{t(agentMessages.noRoutinesExplanation)}</Text>
    </View>
  );
}

/**
 * The hooks run before the first early return, since React needs the same hooks in the same order
 * on every render. A new hook has to go above the room check.
 */
export function Routines({ agentId, roomId }: { agentId: string; roomId?: string }) {
  const { t, language } = useTranslation();
  const { hostId, connected, run } = useCrewdeck();
  // An empty string counts as no room as well, so the enabled test and the early return below
  // judge the same value.
  const room = roomId ? roomId : undefined;
  // The key holds host and room but not the agent: two agents of one room share the cached list
  // and filter it for themselves, and a 'routine.changed' event, which brings a room id, can
  // invalidate it.
  const list = useQuery({
    queryKey: routinesKey(hostId, room),
    // The assertion on room holds because enabled stops automatic fetching while room is
    // undefined. A manual refetch() would pass over that test.
    queryFn: () => run((session) => listRoomRoutines(session, room!)),
    enabled: connected && room !== undefined,
  });
  // The order of these hooks follows their arguments: actions and editor need writes, deletion
  // needs writes and actions, and the registry is shared with the cards.
  const writes = useRoutineWrites(room);
  const registry = useSwipeRegistry();
  const actions = useRoutineActions(writes);
  const editor = useRoutineEditor(writes, agentId, registry);
  const deletion = useRoutineDeletion(writes, actions, registry);

  // Comes before the loading test, because a disabled query has neither data nor an error and the
  // tab would stay busy for good.
  if (!room) return <RoutinesEmptyView title={t(agentMessages.openFromChat)} />;
  // A list that failed every retry shows no error: the tab goes on as an empty list, so that a
  // routine can still be created.
  if (!list.data && !list.isError) return <EmptyState busy title={t(agentMessages.loading)} />;

  // A routine that names no actor is shown under every agent; one that names another agent is left
  // out. For agent 'a', routines naming nobody, 'a' and 'b' leave the first two.
  const shown = (list.data?.items ?? []).filter((routine) => !routine.mention_actor_id || routine.mention_actor_id === agentId);
  // One clock reading per render, so the summaries of all cards are measured against the same
  // moment.
  const now = new Date();
  const { editing } = editor;
  // The editor state holds an id rather than a record, so after a refetch the modal gets the
  // routine as the list has it now. For 'new' there is nothing to look up.
  const editedRoutine = editing && editing !== 'new' ? shown.find((routine) => routine.id === editing) : undefined;
  // The presence of this routine is what makes the dialog visible. The dialog stays mounted
  // without one, hence the empty name in its title.
  const { confirming } = deletion;

  // The promises of toggle, runNow, save and confirm are dropped with void, so progress comes back
  // through hook state. switching, running and triggered are looked up by routine id, which lets
  // several cards be busy at once, while problem is one text below them all.
  return (
    <View>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {t(agentMessages.routines)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t(agentMessages.newRoutine)} onPress={() => editor.open('new')} style={styles.newButton}>
          <Icon name="add" size={14} />
          <Text style={styles.newText}>{t(agentMessages.newRoutineShort)}</Text>
        </Pressable>
      </View>
      {shown.length === 0 ? <RoutinesEmptyView title={t(agentMessages.noRoutines)} compact /> : null}
      {shown.map((routine) => (
        <RoutineCard
          key={routine.id}
          routine={routine}
          summary={routineRunSummary(routine, now, language, t)}
          cadence={formatAgentRoutineCadence(routine.cadence, t, language)}
          saving={actions.switching.has(routine.id)}
          running={actions.running.has(routine.id)}
          triggered={actions.triggered.has(routine.id)}
          registry={registry}
          onToggle={(enabled) => void actions.toggle(routine, enabled)}
          onEdit={() => editor.open(routine.id)}
          onRun={() => void actions.runNow(routine)}
          onDelete={() => deletion.ask(routine)}
        />
      ))}
      {actions.problem ? (
        <Text accessibilityRole="alert" style={styles.problem}>
          {actions.problem}
        </Text>
      ) : null}
      <RoutineEditorModal
        visible={editing !== undefined}
        routine={editedRoutine}
        saving={editor.saving}
        error={editor.error}
        onClose={editor.close}
        onSave={(draft) => void editor.save(draft, editedRoutine)}
      />
      <ConfirmDialog
        visible={confirming !== undefined}
        tone="danger"
        icon="trash"
        title={t(agentMessages.deleteRoutineTitle, { name: confirming?.name ?? '' })}
        body={t(agentMessages.deleteRoutineBody)}
        confirmLabel={t(agentMessages.delete)}
        busy={deletion.deleting}
        onConfirm={() => void deletion.confirm()}
        onCancel={deletion.cancel}
      />
    </View>
  );
}

/**
 * emptyCompact follows empty in the style array, so its paddingTop of 12 wins over 40 when the
 * empty view sits under the tab's heading.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, marginVertical: 12 },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, height: 32, borderRadius: 16, backgroundColor: colors.pill },
  newText: { ...textStyles.label, fontSize: 14 },
  problem: { ...textStyles.small, color: colors.danger, paddingHorizontal: 20, marginTop: 4 },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingTop: 40 },
  emptyCompact: { paddingTop: 12 },
  emptyArt: { width: 64, height: 64, borderRadius: 20, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
