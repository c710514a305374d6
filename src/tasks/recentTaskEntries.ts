// The Recent list of a room's background-tasks sheet: the tasks stopped from the pill, then the
// room's recent tasks that have ended, each task once and none that is running again.

import { resolveTaskDisplayState, type TaskDisplayState } from './displayState';
import type { BackgroundTask, WorkItem } from './taskRecords';

export interface RecentTaskEntry {
  task: Pick<BackgroundTask, 'id' | 'title' | 'created_at'>;
  state: TaskDisplayState;
  /** ISO time of the end. */
  endedAt: string;
}

const LIVE_STATES: ReadonlySet<TaskDisplayState> = new Set(['running', 'waiting_for_approval']);

/** Puts a task stopped here at the head of the list, in place of an older entry of the same task. */
export function withStoppedTask(stopped: readonly RecentTaskEntry[], task: BackgroundTask, endedAt: string): RecentTaskEntry[] {
  const entry: RecentTaskEntry = {
    task: { id: task.id, title: task.title, created_at: task.created_at },
    state: 'canceled',
    endedAt,
  };
  return [entry, ...stopped.filter((held) => held.task.id !== task.id)];
}

export function recentTaskEntries(
  stopped: readonly RecentTaskEntry[],
  running: readonly BackgroundTask[],
  recent: readonly WorkItem[],
): RecentTaskEntry[] {
  const runningIds = new Set(running.map((task) => task.id));
  const entries = stopped.filter((entry) => !runningIds.has(entry.task.id));
  const listed = new Set(entries.map((entry) => entry.task.id));
  for (const item of recent) {
    if (runningIds.has(item.id) || listed.has(item.id)) continue;
    const state = resolveTaskDisplayState(item.task_execution?.status, item);
    if (LIVE_STATES.has(state)) continue;
    listed.add(item.id);
    entries.push({ task: { id: item.id, title: item.title, created_at: item.created_at }, state, endedAt: item.updated_at });
  }
  return entries;
}
