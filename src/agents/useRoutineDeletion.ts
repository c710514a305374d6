/*
 * Keeps the routine awaiting confirmation and runs its delete through the shared writes. A failure
 * goes to the card actions' `settle`, which drops a routine that is already gone or shows the
 * problem. Either way the confirmation closes at the end.
 */
import { useState } from 'react';

import { agentMessages } from '../i18n/catalogs/agent';
import { thud, tick } from '../ui/haptics';
import type { SwipeRegistry } from '../ui/swipeRegistry';
import type { Routine } from './routineCadence';
import type { RoutineActions } from './useRoutineActions';
import type { RoutineWrites } from './routineWrites';

export interface RoutineDeletion {
  /** The routine whose delete waits for the user's confirmation. */
  confirming: Routine | undefined;
  deleting: boolean;
  ask(routine: Routine): void;
  confirm(): Promise<void>;
  cancel(): void;
}

/** A routine's delete, asked first; its failure shows as the list's problem. */
export function useRoutineDeletion(writes: RoutineWrites, actions: RoutineActions, registry: SwipeRegistry): RoutineDeletion {
  const [confirming, setConfirming] = useState<Routine>();
  const [deleting, setDeleting] = useState(false);

  const ask = (routine: Routine) => {
    tick();
    registry.closeOpen();
    // An earlier write's failure would otherwise stay on show beside the new question.
    actions.clearProblem();
    setConfirming(routine);
  };

  const confirm = async () => {
    if (!confirming) return;
    const routine = confirming;
    setDeleting(true);
    try {
      await writes.remove(routine);
      thud();
    } catch (error) {
      // Awaited, so after a 409 `deleting` stays true until the list has been read again.
      await actions.settle(routine, error, agentMessages.deleteFailed);
    } finally {
      setDeleting(false);
      setConfirming(undefined);
    }
  };

  return { confirming, deleting, ask, confirm, cancel: () => setConfirming(undefined) };
}
