// One run's steps and replies for the execution history. The runtime's own records are asked for
// first; when they cannot be read the first page of presentation events stands in. Both answers
// are cached under the run's event ordinal, so a run asks again only when it has moved on, and the
// previous answer stays on screen until the new one arrives. Neither read is retried.

import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useCrewdeck } from '../../data/useCrewdeck';
import { listPresentationEvents, listRunActivities } from '../../link/api/runs';
import type { PresentationRun } from '../../runs';
import { runActivitiesKey, runPresentationEventsKey } from '../keys';
import { summarizePresentationEvents } from '../presentationSteps';
import { summarizeNativeRecords, type RunSummary } from '../runSummary';
import { activitiesAvailable } from './activityRules';

export interface RunSteps extends RunSummary {
  /** A read this block depends on has not settled yet. */
  pending: boolean;
}

const ordinalOf = (run: PresentationRun) => (typeof run.event_ordinal === 'number' ? run.event_ordinal : 0);

/** `working`: the run is live and the task is not paused, so unfinished steps read as running. */
export function useRunSteps(workRoomId: string | undefined, run: PresentationRun, working: boolean): RunSteps {
  const { hostId, connected, run: call } = useCrewdeck();
  const room = workRoomId ?? '';
  const ordinal = ordinalOf(run);
  const activities = useQuery({
    queryKey: runActivitiesKey(hostId, room, run.run_id, ordinal),
    queryFn: () => call((session) => listRunActivities(session, room, run.run_id)),
    enabled: connected && room !== '',
    retry: false,
    placeholderData: keepPreviousData,
  });
  const activitiesSettled = activities.status !== 'pending' && !activities.isPlaceholderData;
  const available = activitiesAvailable(activities.data);
  const events = useQuery({
    queryKey: runPresentationEventsKey(hostId, room, run.run_id, ordinal),
    queryFn: () => call((session) => listPresentationEvents(session, room, run.run_id)),
    enabled: connected && room !== '' && activitiesSettled && !available,
    retry: false,
    placeholderData: keepPreviousData,
  });
  const eventsSettled = events.status !== 'pending' && !events.isPlaceholderData;
  const records = available ? activities.data?.records : undefined;
  const items = available ? undefined : events.data?.items;
  const summary = useMemo((): RunSummary => {
    if (records) return summarizeNativeRecords(records, working);
    return { steps: items ? summarizePresentationEvents(items, working) : [], replies: [] };
  }, [records, items, working]);
  const pending = room !== '' && (!activitiesSettled || (!available && !eventsSettled));
  return { ...summary, pending };
}
