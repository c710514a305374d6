// The rules of a task's execution history that do not depend on drawing: the view's stopped and
// paused flags, how each run block reads its run, when its runtime records count, and how many of
// its steps show while it is collapsed.

import type { PresentationRun } from '../../runs';
import type { RunActivities } from '../../link/api/types/runs';
import type { TaskExecution } from '../taskRecords';
import type { TaskStep } from '../runSummary';

/** The most steps a collapsed run block shows: its newest ones. */
export const COLLAPSED_STEP_LIMIT = 8;

export interface TimelineFlags {
  /** The task was cancelled or failed: no run of it works any more. */
  stopped: boolean;
  /** The task waits for the user's approval: no step of it is under way. */
  paused: boolean;
}

/** Only the execution record decides; without one (a 404) the task is neither. */
export function timelineFlags(execution: TaskExecution | null | undefined): TimelineFlags {
  const status = execution?.status;
  return { stopped: status === 'canceled' || status === 'failed', paused: status === 'waiting_for_approval' };
}

export type RunStatusItem = 'working' | 'awaitingApproval' | 'stopped' | 'startTime';

export interface RunReading {
  live: boolean;
  shownAsStopped: boolean;
  statusItem: RunStatusItem;
}

export function readRun(run: Pick<PresentationRun, 'status' | 'stop_reason'>, { stopped, paused }: TimelineFlags): RunReading {
  const live = run.status === 'active' && !stopped;
  // A run cut off because its task ended is no stop of its own: it shows its start time.
  const shownAsStopped = (run.status === 'aborted' && run.stop_reason !== 'task_terminal') || (run.status === 'active' && stopped);
  let statusItem: RunStatusItem = 'startTime';
  if (live) statusItem = paused ? 'awaitingApproval' : 'working';
  else if (shownAsStopped) statusItem = 'stopped';
  return { live, shownAsStopped, statusItem };
}

/** A run's runtime records can be read only when the computer says so and gives some. */
export function activitiesAvailable(answer: RunActivities | undefined): answer is RunActivities {
  return answer?.status === 'available' && Array.isArray(answer.records) && answer.records.length > 0;
}

export interface StepWindow {
  visible: TaskStep[];
  /** How many older steps the collapsed block leaves out. */
  hidden: number;
}

export function stepWindow(steps: readonly TaskStep[], expanded: boolean): StepWindow {
  const hidden = Math.max(0, steps.length - COLLAPSED_STEP_LIMIT);
  return { visible: expanded || hidden === 0 ? [...steps] : steps.slice(-COLLAPSED_STEP_LIMIT), hidden };
}
