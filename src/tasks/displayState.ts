// One state per task, whatever its execution status and its work item say while they disagree,
// and how each state is drawn.

import { tasksMessages as m, type MessageDescriptor, type Translate } from '../i18n';
import type { TaskExecutionStatus, WorkItem } from './taskRecords';

export type TaskDisplayState = 'running' | 'waiting_for_approval' | 'completed' | 'failed' | 'canceled';

export type TaskIconName = 'activity' | 'clock' | 'checkCircle' | 'alertCircle' | 'slashCircle' | 'listTree' | 'fileText';

export interface TaskStateSpec {
  pillBg: string;
  pillFg: string;
  pillIconTint: string;
  /** A task's title and icon in the sheet's lists. */
  rowColor: string;
  /** The icon's tint when no colour is given. */
  stageIconTint: string;
  icon: TaskIconName;
}

const GREEN = '#356750';
const AMBER = '#875e17';
const RED = '#a43e49';

// A cancelled task has a grey badge, while its rows and stage icon stay green.
const SPECS: Readonly<Record<TaskDisplayState, TaskStateSpec>> = {
  running: { pillBg: '#eaf5ef', pillFg: GREEN, pillIconTint: GREEN, rowColor: GREEN, stageIconTint: GREEN, icon: 'activity' },
  waiting_for_approval: { pillBg: '#fcf3de', pillFg: AMBER, pillIconTint: AMBER, rowColor: AMBER, stageIconTint: AMBER, icon: 'clock' },
  completed: { pillBg: '#eaf5ef', pillFg: GREEN, pillIconTint: GREEN, rowColor: GREEN, stageIconTint: GREEN, icon: 'checkCircle' },
  failed: { pillBg: '#faecee', pillFg: RED, pillIconTint: RED, rowColor: RED, stageIconTint: RED, icon: 'alertCircle' },
  canceled: { pillBg: '#f3f6f4', pillFg: '#655f59', pillIconTint: '#626c69', rowColor: GREEN, stageIconTint: GREEN, icon: 'slashCircle' },
};

const LABELS: Readonly<Record<TaskDisplayState, MessageDescriptor>> = {
  running: m.statusRunning,
  waiting_for_approval: m.statusWaitingApproval,
  completed: m.resolutionCompleted,
  failed: m.statusFailed,
  canceled: m.statusCanceled,
};

/**
 * A live execution status wins over the work item; a failure wins over a cancellation, and both
 * over completion. A task the phone knows nothing about yet shows as running.
 */
export function resolveTaskDisplayState(
  status: TaskExecutionStatus | null | undefined,
  workItem: Pick<WorkItem, 'state' | 'resolution'> | null | undefined,
): TaskDisplayState {
  const resolution = workItem?.resolution;
  if (status === 'running') return 'running';
  if (status === 'waiting_for_approval') return 'waiting_for_approval';
  if (status === 'failed' || resolution === 'failed') return 'failed';
  if (status === 'canceled' || resolution === 'not_planned' || resolution === 'duplicate') return 'canceled';
  if (resolution === 'completed' || workItem?.state === 'resolved' || status === 'idle') return 'completed';
  return 'running';
}

export function taskStateSpec(state: TaskDisplayState): TaskStateSpec | undefined {
  return Object.prototype.hasOwnProperty.call(SPECS, state) ? SPECS[state] : undefined;
}

export function displayStateLabel(state: TaskDisplayState, t: Translate): string {
  return t(LABELS[state]);
}
