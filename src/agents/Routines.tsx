import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCrewdeck } from '../data/useCrewdeck';
import { agentMessages, useTranslation, type MessageDescriptor } from '../i18n';
import { listRoomRoutines } from '../link/api';
import type { RoutineUpdate } from '../link/api/types/agents';
import { HttpError } from '../link/request';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { EmptyState } from '../ui/EmptyState';
import { tap, thud, tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { useSwipeRegistry } from '../ui/swipeRegistry';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { routinesKey } from './keys';
import { RoutineCard } from './RoutineCard';
import { RoutineEditorModal } from './RoutineEditorModal';
import { formatAgentRoutineCadence, routineCadenceFromDraft, routineDraftFrom, routineRunSummary, sameRoutineSchedule, type Routine, type RoutineDraft } from './routineCadence';
import { routineProblem, settleFailure } from './routineFailures';
import { useRoutineWrites } from './routineWrites';

// The agent sheet's Routines tab: the routines of the room the sheet came from that concern its
// agent, each paused, resumed, run, edited or deleted on the computer, and new ones.

export const TRIGGERED_MARK_MS = 2_500;

function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function RoutinesEmptyView({ title, compact = false }: { title: string; compact?: boolean }) {
  const { t } = useTranslation();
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

const without = (set: ReadonlySet<string>, id: string) => new Set([...set].filter((item) => item !== id));

export function Routines({ agentId, roomId }: { agentId: string; roomId?: string }) {
  const { t, language } = useTranslation();
  const { hostId, connected, run } = useCrewdeck();
  const room = roomId ? roomId : undefined;
  const key = routinesKey(hostId, room);
  const list = useQuery({
    queryKey: key,
    queryFn: () => run((session) => listRoomRoutines(session, room!)),
    enabled: connected && room !== undefined,
  });
  const writes = useRoutineWrites(room);
  const registry = useSwipeRegistry();
  const [switching, setSwitching] = useState<ReadonlySet<string>>(new Set());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const [triggered, setTriggered] = useState<ReadonlySet<string>>(new Set());
  const [problem, setProblem] = useState<string>();
  const [editing, setEditing] = useState<'new' | string>();
  const [saving, setSaving] = useState(false);
  const [editorError, setEditorError] = useState<string>();
  const [confirming, setConfirming] = useState<Routine>();
  const [deleting, setDeleting] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  if (!room) return <RoutinesEmptyView title={t(agentMessages.openFromChat)} />;
  // A list that failed every retry shows no error: the tab goes on as an empty list, so that a
  // routine can still be created.
  if (!list.data && !list.isError) return <EmptyState busy title={t(agentMessages.loading)} />;

  const shown = (list.data?.items ?? []).filter((routine) => !routine.mention_actor_id || routine.mention_actor_id === agentId);
  const now = new Date();
  const editedRoutine = editing && editing !== 'new' ? shown.find((routine) => routine.id === editing) : undefined;
  const stale = writes.readAgain;

  /** `readAgain` reads the list after any failure; it is read once either way. */
  const settle = async (routine: Routine, error: unknown, fallback: MessageDescriptor, readAgain = false) => {
    const failure = settleFailure(error, t, fallback);
    if (failure.kind === 'gone') writes.forget(routine.id);
    else setProblem(failure.text);
    if (readAgain || (failure.kind === 'problem' && failure.stale)) await stale();
  };

  const toggle = async (routine: Routine, enabled: boolean) => {
    setProblem(undefined);
    setSwitching((set) => new Set(set).add(routine.id));
    try {
      await writes.setEnabled(routine, enabled);
    } catch (error) {
      await settle(routine, error, agentMessages.saveFailed, true);
    } finally {
      setSwitching((set) => without(set, routine.id));
    }
  };

  const runNow = async (routine: Routine) => {
    tap();
    setProblem(undefined);
    setRunning((set) => new Set(set).add(routine.id));
    try {
      await writes.runNow(routine);
      setTriggered((set) => new Set(set).add(routine.id));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setTriggered((set) => without(set, routine.id));
      }, TRIGGERED_MARK_MS);
      timers.current.add(timer);
    } catch (error) {
      await settle(routine, error, agentMessages.runFailed);
    } finally {
      setRunning((set) => without(set, routine.id));
    }
  };

  const openEditor = (target: 'new' | string) => {
    tick();
    registry.closeOpen();
    setEditorError(undefined);
    setEditing(target);
  };

  const askToDelete = (routine: Routine) => {
    tick();
    registry.closeOpen();
    setProblem(undefined);
    setConfirming(routine);
  };

  const confirmDelete = async () => {
    if (!confirming) return;
    const routine = confirming;
    setDeleting(true);
    try {
      await writes.remove(routine);
      thud();
    } catch (error) {
      await settle(routine, error, agentMessages.deleteFailed);
    } finally {
      setDeleting(false);
      setConfirming(undefined);
    }
  };

  const save = async (draft: RoutineDraft) => {
    setSaving(true);
    setEditorError(undefined);
    try {
      const cadence = routineCadenceFromDraft(draft, localTimeZone(), new Date());
      if (editedRoutine) {
        const update: RoutineUpdate & { name?: string; instruction?: string } = { expected_revision: editedRoutine.revision };
        if (draft.name !== editedRoutine.name) update.name = draft.name;
        if (draft.instruction !== editedRoutine.instruction) update.instruction = draft.instruction;
        if (!sameRoutineSchedule(draft, routineDraftFrom(editedRoutine)) && cadence) Object.assign(update, { cadence });
        await writes.update(editedRoutine.id, update);
      } else if (cadence) {
        await writes.create({ name: draft.name, instruction: draft.instruction, mention_actor_id: agentId, cadence });
      }
      tap();
      setEditing(undefined);
      void stale();
    } catch (error) {
      if (error instanceof HttpError && error.status === 409) void stale();
      setEditorError(routineProblem(error, t, agentMessages.saveFailed));
    } finally {
      setSaving(false);
    }
  };

  return (
    <View>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {t(agentMessages.routines)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t(agentMessages.newRoutine)} onPress={() => openEditor('new')} style={styles.newButton}>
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
          saving={switching.has(routine.id)}
          running={running.has(routine.id)}
          triggered={triggered.has(routine.id)}
          registry={registry}
          onToggle={(enabled) => void toggle(routine, enabled)}
          onEdit={() => openEditor(routine.id)}
          onRun={() => void runNow(routine)}
          onDelete={() => askToDelete(routine)}
        />
      ))}
      {problem ? (
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      <RoutineEditorModal
        visible={editing !== undefined}
        routine={editedRoutine}
        saving={saving}
        error={editorError}
        onClose={() => setEditing(undefined)}
        onSave={(draft) => void save(draft)}
      />
      <ConfirmDialog
        visible={confirming !== undefined}
        tone="danger"
        icon="trash"
        title={t(agentMessages.deleteRoutineTitle, { name: confirming?.name ?? '' })}
        body={t(agentMessages.deleteRoutineBody)}
        confirmLabel={t(agentMessages.delete)}
        busy={deleting}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setConfirming(undefined)}
      />
    </View>
  );
}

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
