// Catching a room's run views up with their presentation logs, a page of 200 events at a time.
// One loop belongs to one user of the views: its marks (fetches in flight, aborted runs tried
// once, runs whose last page went nowhere) last as long as that user is on screen.

import { ownEntry, withEntry } from '../base/values';
import { applyPresentationEvents, latestRunViewsByAgent, needsEvents } from './runViews';
import {
  isWorking,
  ordinalValue,
  type PresentationEventPage,
  type ProjectionMap,
  type RunProjection,
  type RunView,
  type RunViewMap,
} from './runRecords';

export interface RunEventsAccess {
  /** One page of the run's log after `after` (left out when there is none). */
  fetchPage(runId: string, after: string | undefined): Promise<PresentationEventPage>;
  /** Read-modify-write of the room's store of fetched projections. */
  updateStore(update: (store: ProjectionMap | undefined) => ProjectionMap): void;
}

/** The working views, then each agent's latest view; each run once. */
function candidates(views: RunViewMap): RunView[] {
  const seen = new Set<string>();
  const list: RunView[] = [];
  const all = Object.values(views);
  for (const view of [...all.filter((view) => isWorking(view.run)), ...latestRunViewsByAgent(views)]) {
    if (seen.has(view.run.run_id)) continue;
    seen.add(view.run.run_id);
    list.push(view);
  }
  return list;
}

/** The ordinal through which the page covers the run's log, as decimal text. */
function appliedOrdinalAfter(view: RunView, page: PresentationEventPage): string {
  const published = page.published_through_ordinal;
  const eventOrdinal = view.run.event_ordinal;
  if (!page.has_more && typeof eventOrdinal === 'number' && ordinalValue(published || '0') < eventOrdinal) {
    return String(eventOrdinal);
  }
  return published || '0';
}

function projectionOf(view: RunView): RunProjection {
  const { run: _run, ...projection } = view;
  return projection;
}

export class RunEventsLoop {
  private readonly inFlight = new Set<string>();
  private readonly abortedTried = new Set<string>();
  /**
   * Runs whose last page left the applied ordinal where it was, with the run's event ordinal at
   * that time. Asking again would bring the same page back, so such a run waits until the
   * computer announces a different ordinal.
   */
  private readonly stalled = new Map<string, number>();

  /** Starts the fetches that the views call for; answers arrive later through `access`. */
  run(views: RunViewMap, access: RunEventsAccess): void {
    for (const view of candidates(views)) {
      const id = view.run.run_id;
      if (this.inFlight.has(id)) continue;
      const stalledAt = this.stalled.get(id);
      if (stalledAt !== undefined) {
        if (stalledAt === view.run.event_ordinal) continue;
        this.stalled.delete(id);
      }
      if (needsEvents(view)) this.fetch(view, access);
      else if (view.run.status === 'aborted' && view.appliedOrdinal === undefined && !this.abortedTried.has(id)) {
        this.abortedTried.add(id);
        this.fetch(view, access);
      }
    }
  }

  private fetch(view: RunView, access: RunEventsAccess): void {
    const id = view.run.run_id;
    this.inFlight.add(id);
    access.fetchPage(id, view.appliedOrdinal).then(
      (page) => {
        this.inFlight.delete(id);
        const applied = appliedOrdinalAfter(view, page);
        if (ordinalValue(applied) > ordinalValue(view.appliedOrdinal)) this.stalled.delete(id);
        else this.stalled.set(id, view.run.event_ordinal);
        access.updateStore((store) => {
          const stored = ownEntry(store, id);
          const base: RunView = stored ? { ...stored, run: view.run } : view;
          return withEntry(store, id, projectionOf(applyPresentationEvents(base, page.items ?? [], applied)));
        });
      },
      // A failed page is dropped: the run is asked for again when its views change.
      () => this.inFlight.delete(id),
    );
  }
}
