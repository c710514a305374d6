import { useEffect, useRef, useState } from 'react';

import { useTranslation, type MessageDescriptor } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { tap } from '../ui/haptics';
import type { Routine } from './routineCadence';
import { settleFailure } from './routineFailures';
import type { RoutineWrites } from './routineWrites';

/** How long a routine that was just run shows that it was. */
export const TRIGGERED_MARK_MS = 2_500;

export interface RoutineActions {
  /** Routines whose switch is being saved. */
  switching: ReadonlySet<string>;
  /** Routines asked to run now, until the computer answers. */
  running: ReadonlySet<string>;
  /** Routines that were just run. */
  triggered: ReadonlySet<string>;
  /** The last write's failure, shown below the list. */
  problem: string | undefined;
  clearProblem(): void;
  toggle(routine: Routine, enabled: boolean): Promise<void>;
  runNow(routine: Routine): Promise<void>;
  /** A failed write: a routine gone from the computer is dropped, else its problem shows. */
  settle(routine: Routine, error: unknown, fallback: MessageDescriptor): Promise<void>;
}

const without = (set: ReadonlySet<string>, id: string) => new Set([...set].filter((item) => item !== id));
const adding = (id: string) => (set: ReadonlySet<string>) => new Set(set).add(id);
const removing = (id: string) => (set: ReadonlySet<string>) => without(set, id);

/** The writes from a routine's card, with what each card shows while they run and after. */
export function useRoutineActions(writes: RoutineWrites): RoutineActions {
  const { t } = useTranslation();
  const [switching, setSwitching] = useState<ReadonlySet<string>>(new Set());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const [triggered, setTriggered] = useState<ReadonlySet<string>>(new Set());
  const [problem, setProblem] = useState<string>();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** `readAgain` reads the list after any failure; it is read once either way. */
  const settle = async (routine: Routine, error: unknown, fallback: MessageDescriptor, readAgain = false) => {
    const failure = settleFailure(error, t, fallback);
    if (failure.kind === 'gone') writes.forget(routine.id);
    else setProblem(failure.text);
    if (readAgain || (failure.kind === 'problem' && failure.stale)) await writes.readAgain();
  };

  const markTriggered = (id: string) => {
    setTriggered(adding(id));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setTriggered(removing(id));
    }, TRIGGERED_MARK_MS);
    timers.current.add(timer);
  };

  const toggle = async (routine: Routine, enabled: boolean) => {
    setProblem(undefined);
    setSwitching(adding(routine.id));
    try {
      await writes.setEnabled(routine, enabled);
    } catch (error) {
      await settle(routine, error, agentMessages.saveFailed, true);
    } finally {
      setSwitching(removing(routine.id));
    }
  };

  const runNow = async (routine: Routine) => {
    tap();
    setProblem(undefined);
    setRunning(adding(routine.id));
    try {
      await writes.runNow(routine);
      markTriggered(routine.id);
    } catch (error) {
      await settle(routine, error, agentMessages.runFailed);
    } finally {
      setRunning(removing(routine.id));
    }
  };

  return {
    switching,
    running,
    triggered,
    problem,
    clearProblem: () => setProblem(undefined),
    toggle,
    runNow,
    settle: (routine, error, fallback) => settle(routine, error, fallback),
  };
}
