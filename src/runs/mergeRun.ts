import type { RunStatus, RunView } from './runRecords';

function ordinal(run: RunStatus): number {
  return typeof run.event_ordinal === 'number' && Number.isFinite(run.event_ordinal) ? run.event_ordinal : 0;
}

/** Whether `incoming` is a fresher record of the run than `stored`. */
function isFresher(stored: RunStatus, incoming: RunStatus): boolean {
  const before = ordinal(stored);
  const after = ordinal(incoming);
  if (before !== after) return after > before;
  const storedActive = stored.status === 'active';
  const incomingActive = incoming.status === 'active';
  // An ended run never comes back to life at the same ordinal.
  if (storedActive !== incomingActive) return storedActive;
  return incoming.updated_at >= stored.updated_at;
}

/**
 * The one merge rule for every writer of the cached run views: the fresher record replaces the
 * view's run and keeps its projection; a staler one leaves the very view given.
 */
export function mergeRun(view: RunView | undefined, run: RunStatus): RunView {
  if (!view) return { run, phase: 'working' };
  return isFresher(view.run, run) ? { ...view, run } : view;
}
