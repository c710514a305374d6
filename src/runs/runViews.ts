// Folding a room's run statuses, its message-linked runs and the fetched presentation events into
// one view per run, and picking the view of each agent that counts.

import { isRecord, isText, ownEntry, putEntry } from '../base/values';
import { mergeRun } from './mergeRun';
import {
  isWorking,
  ordinalValue,
  PROJECTION_FIELDS,
  TERMINAL_OUTCOMES,
  type PresentationEventItem,
  type PresentationRun,
  type ProjectionMap,
  type RunProjection,
  type RunView,
  type RunViewMap,
  type RuntimeFailure,
  type TerminalOutcome,
} from './runRecords';

type MutableView = { -readonly [K in keyof RunView]: RunView[K] };

/** `base`'s run with all eight projection fields of `candidate`, those it lacks left out. */
function withProjection(base: RunView, candidate: RunProjection): RunView {
  const next = { run: base.run } as MutableView;
  for (const field of PROJECTION_FIELDS) {
    if (candidate[field] !== undefined) (next as Record<string, unknown>)[field] = candidate[field];
  }
  return next;
}

/** Chooses between two projections of one run: the one that has applied further, as a rule. */
export function pickFresherProjection(base: RunView, candidate: RunProjection): RunView {
  const b = ordinalValue(base.appliedOrdinal);
  const c = ordinalValue(candidate.appliedOrdinal);
  if (c < b) return base;
  // At the same point of the log, a projection that knows the run's end is never undone.
  if (c === b && base.terminalOutcome && !candidate.terminalOutcome) return base;
  if (candidate.appliedOrdinal === undefined) return base;
  return withProjection(base, candidate);
}

/**
 * The room's views: ended message-linked runs, then the cached run statuses, each with the
 * freshest projection known. Only runs that the statuses or the ended linked runs know are kept.
 */
export function combineRunViews(
  cached: RunViewMap,
  presentationRuns: readonly PresentationRun[],
  projections: ProjectionMap,
): Record<string, RunView> {
  const views: Record<string, RunView> = {};
  for (const run of presentationRuns) {
    if (run.status === 'active') continue;
    putEntry(views, run.run_id, mergeRun(ownEntry(views, run.run_id), run));
  }
  for (const view of Object.values(cached)) {
    const id = view.run.run_id;
    putEntry(views, id, pickFresherProjection(mergeRun(ownEntry(views, id), view.run), view));
  }
  for (const id of Object.keys(views)) {
    const projection = ownEntry(projections, id);
    if (projection) putEntry(views, id, pickFresherProjection(views[id], projection));
  }
  return views;
}

/** Whether the run has published events beyond those applied to the view. */
export function needsEvents(view: RunView): boolean {
  const published = view.run.event_ordinal;
  if (typeof published !== 'number' || !(published > 0)) return false;
  return published > ordinalValue(view.appliedOrdinal);
}

const text = (value: unknown): string | undefined => (isText(value) ? value : undefined);

function readOutcome(value: unknown): TerminalOutcome | undefined {
  return TERMINAL_OUTCOMES.find((outcome) => outcome === value);
}

function readFailure(value: unknown): RuntimeFailure | undefined {
  return isRecord(value) && typeof value.code === 'string' ? (value as RuntimeFailure) : undefined;
}

function readIds(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined;
}

/** Sets `field` when `value` is given and removes it otherwise, so a cleared field is absent. */
function put<K extends keyof MutableView>(view: MutableView, field: K, value: MutableView[K] | undefined): void {
  if (value === undefined) delete view[field];
  else view[field] = value;
}

function applyStatus(view: MutableView, event: Record<string, unknown>): void {
  const title = text(event.title) || undefined;
  switch (event.status) {
    case 'stopped': {
      const outcome = readOutcome(event.outcome);
      put(view, 'stage', undefined);
      put(view, 'terminalOutcome', outcome);
      put(view, 'failure', outcome === 'failed' ? readFailure(event.failure) : undefined);
      put(view, 'unconfirmedInputIds', readIds(event.unconfirmed_input_ids));
      return;
    }
    case 'queued':
      view.phase = 'queued';
      put(view, 'stage', text(event.stage));
      put(view, 'line', title);
      put(view, 'activity', undefined);
      return;
    case 'thinking':
      view.phase = 'thinking';
      put(view, 'stage', undefined);
      put(view, 'line', title);
      put(view, 'activity', undefined);
      return;
    case 'waiting_background':
    case 'working':
      view.phase = event.status;
      put(view, 'stage', undefined);
      put(view, 'line', undefined);
      put(view, 'activity', undefined);
      return;
    default:
      return;
  }
}

function applyEvent(view: MutableView, event: unknown): void {
  if (!isRecord(event)) return;
  switch (event.type) {
    case 'status.changed':
      return applyStatus(view, event);
    case 'activity.started':
      put(view, 'line', undefined);
      view.activity = { kind: text(event.kind) ?? '', title: text(event.title) ?? '' };
      return;
    case 'plan.updated': {
      const steps = Array.isArray(event.steps) ? event.steps : [];
      const current = steps.find((step) => isRecord(step) && step.status === 'in_progress') as
        | Record<string, unknown>
        | undefined;
      if (!current) return;
      put(view, 'line', text(current.content));
      put(view, 'activity', undefined);
      return;
    }
    default:
      return;
  }
}

/** Folds a page of presentation events, in order, over the view and records how far it got. */
export function applyPresentationEvents(
  view: RunView,
  items: readonly PresentationEventItem[],
  appliedOrdinal: string,
): RunView {
  const next: MutableView = { ...view };
  for (const item of items) applyEvent(next, isRecord(item) ? item.event : undefined);
  next.appliedOrdinal = appliedOrdinal;
  return next;
}

const agentOf = (view: RunView): string => view.run.agent?.id ?? '';

/** Whether `view` is a later run of the same agent than `held`; a working run always counts more. */
function isLaterRun(view: RunView, held: RunView): boolean {
  const working = isWorking(view.run);
  if (working !== isWorking(held.run)) return working;
  // Plain code-unit order here; the output below is put in the locale's order.
  const a = view.run.created_at;
  const b = held.run.created_at;
  return a > b || (a === b && view.run.run_id > held.run.run_id);
}

function byCreation(a: RunView, b: RunView): number {
  return a.run.created_at.localeCompare(b.run.created_at) || a.run.run_id.localeCompare(b.run.run_id);
}

/** One view per agent: its working run if it has one, else its latest; ordered by creation. */
export function latestRunViewsByAgent(views: RunViewMap): RunView[] {
  const kept = new Map<string, RunView>();
  for (const view of Object.values(views)) {
    const held = kept.get(agentOf(view));
    if (!held || isLaterRun(view, held)) kept.set(agentOf(view), view);
  }
  return [...kept.values()].sort(byCreation);
}

/** The agents' latest views that are working, each agent at most once. */
export function workingRunViews(views: RunViewMap): RunView[] {
  return latestRunViewsByAgent(views).filter((view) => isWorking(view.run));
}
