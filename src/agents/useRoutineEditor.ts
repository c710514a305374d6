/*
 * Tracks which routine the editor has open and turns its draft into a create or a partial update.
 * A successful save closes the editor and starts a fresh read of the list; a failed one keeps it
 * open with an error text, so the draft can be tried again.
 */
import { useState } from 'react';

import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import type { RoutineUpdate } from '../link/api/types/agents';
import { HttpError } from '../link/request';
import { tap, tick } from '../ui/haptics';
import type { SwipeRegistry } from '../ui/swipeRegistry';
import { routineCadenceFromDraft, routineDraftFrom, sameRoutineSchedule, type Routine, type RoutineDraft } from './routineCadence';
import { routineProblem } from './routineFailures';
import type { RoutineWrites } from './routineWrites';

export interface RoutineEditor {
  /** The routine being edited, 'new' for a new one, or nothing while the editor is closed. */
  editing: 'new' | string | undefined;
  saving: boolean;
  error: string | undefined;
  open(target: 'new' | string): void;
  close(): void;
  /** Saves the draft as a new routine, or as the changes of `edited`. */
  save(draft: RoutineDraft, edited: Routine | undefined): Promise<void>;
}

/**
 * Falls back to UTC where the engine reports no zone name.
 */
function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Only what the draft changed, against the revision it was made from. */
function changesOf(draft: RoutineDraft, edited: Routine, cadence: ReturnType<typeof routineCadenceFromDraft>): RoutineUpdate {
  // The revision goes along even when nothing else differs, and a mismatch comes back as a 409.
  // With revision 7 and only the name changed, the update holds `expected_revision: 7` and `name`.
  const update: RoutineUpdate & { name?: string; instruction?: string } = { expected_revision: edited.revision };
  if (draft.name !== edited.name) update.name = draft.name;
  if (draft.instruction !== edited.instruction) update.instruction = draft.instruction;
  // The saved routine is first turned into a draft, so both schedules are compared in the same
  // form and an untouched one stays out of the update.
  if (!sameRoutineSchedule(draft, routineDraftFrom(edited)) && cadence) Object.assign(update, { cadence });
  return update;
}

/** The routine editor of the Routines tab: which routine it edits, and its save. */
export function useRoutineEditor(writes: RoutineWrites, agentId: string, registry: SwipeRegistry): RoutineEditor {
  const { t } = useTranslation();
  const [editing, setEditing] = useState<'new' | string>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();

  const open = (target: 'new' | string) => {
    tick();
    registry.closeOpen();
    setError(undefined);
    setEditing(target);
  };

  const save = async (draft: RoutineDraft, edited: Routine | undefined) => {
    setSaving(true);
    setError(undefined);
    try {
      // Worked out inside the `try`, so an error thrown while reading the draft also ends as the
      // editor's error text.
      const cadence = routineCadenceFromDraft(draft, localTimeZone(), new Date());
      if (edited) await writes.update(edited.id, changesOf(draft, edited, cadence));
      else if (cadence) await writes.create({ name: draft.name, instruction: draft.instruction, mention_actor_id: agentId, cadence });
      tap();
      setEditing(undefined);
      // Not awaited: the editor is already closed, and `saving` need not last until the list
      // arrives.
      void writes.readAgain();
    } catch (failure) {
      // The routine changed since the draft was made, so the cached list is stale; the editor
      // stays open meanwhile.
      if (failure instanceof HttpError && failure.status === 409) void writes.readAgain();
      setError(routineProblem(failure, t, agentMessages.saveFailed));
    } finally {
      setSaving(false);
    }
  };

  return { editing, saving, error, open, close: () => setEditing(undefined), save };
}
