// A task's runs gathered from their pages, and its inputs, runs and decision cards as one list in
// time order.

import { isRecord, listOf } from '../base/values';
import type { PresentationRun } from '../runs';
import type { TaskCardRef, TaskConversation, TaskInput, TaskRunPage } from './taskRecords';

export interface MergedTaskRuns {
  workRoomId?: string;
  /** Oldest first. */
  runs: PresentationRun[];
}

export type TaskTimelineEntry =
  | { kind: 'input'; key: string; at: string; input: TaskInput }
  | { kind: 'run'; key: string; at: string; run: PresentationRun }
  | { kind: 'card'; key: string; at: string; card: TaskCardRef };

const ordinalOf = (run: PresentationRun): number => (typeof run.event_ordinal === 'number' ? run.event_ordinal : 0);

/** Whether `run` is a record of its run at least as fresh as `held`; a full tie goes to `run`. */
function supersedes(run: PresentationRun, held: PresentationRun): boolean {
  const a = ordinalOf(run);
  const b = ordinalOf(held);
  if (a !== b) return a > b;
  return run.updated_at >= held.updated_at;
}

/** By parsed time; equal or unreadable times fall back to the locale's order of `tieBreak`. */
function byTime(a: string, b: string, tieA: string, tieB: string): number {
  const difference = Date.parse(a) - Date.parse(b);
  return difference === 0 || Number.isNaN(difference) ? tieA.localeCompare(tieB) : difference;
}

/** The task's runs from its loaded pages, one record per run, oldest first. */
export function mergeTaskRuns(pages: readonly TaskRunPage[]): MergedTaskRuns {
  const workRoomId = pages.find((page) => typeof page.work_room_id === 'string' && page.work_room_id !== '')?.work_room_id;
  const kept = new Map<string, PresentationRun>();
  for (const page of pages) {
    // History first, so that an active record of the same page wins a full tie.
    for (const run of [...listOf(page.history_items), ...listOf(page.active_items)].filter(isRecord)) {
      const held = kept.get(run.run_id);
      if (!held || supersedes(run, held)) kept.set(run.run_id, run);
    }
  }
  const runs = [...kept.values()].sort((a, b) => byTime(a.created_at, b.created_at, a.run_id, b.run_id));
  return workRoomId === undefined ? { runs } : { workRoomId, runs };
}

/** Inputs, runs and cards in time order; at equal times cards, then inputs, then runs. */
export function mergeTaskTimeline(
  conversation: TaskConversation | null | undefined,
  runs: readonly PresentationRun[],
): TaskTimelineEntry[] {
  const entries: TaskTimelineEntry[] = [
    ...(conversation?.inputs ?? []).map((input): TaskTimelineEntry => ({
      kind: 'input',
      key: `input:${input.id}`,
      at: input.created_at,
      input,
    })),
    ...runs.map((run): TaskTimelineEntry => ({ kind: 'run', key: `run:${run.run_id}`, at: run.created_at, run })),
    ...(conversation?.cards ?? []).map((card): TaskTimelineEntry => ({
      kind: 'card',
      key: `card:${card.decision_id}`,
      at: card.created_at,
      card,
    })),
  ];
  return entries.sort((a, b) => byTime(a.at, b.at, a.key, b.key));
}
