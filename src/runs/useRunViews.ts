// A room's run views as the screens see them: the run statuses the computer lists, the runs
// linked to the visible messages and the projections fetched from the runs' presentation logs,
// folded into one view per run. Nothing here polls: the realtime follower and the actions that
// mark the entries stale keep them current, and a change of the views fetches the events it needs.

import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { useCrewdeck } from '../data/useCrewdeck';
import { listPresentationEvents, listRunStatuses, listRuntimePresentationRuns } from '../link/api/runs';
import { ownEntry, putEntry } from '../base/values';
import { messageRunsKey, runEventsKey, runsKey } from './keys';
import { mergeRun } from './mergeRun';
import { normalizeRuntimePresentationMessageIds } from './presentationMessageIds';
import { RunEventsLoop } from './runEventsLoop';
import { writeRunMap } from './runMaps';
import type { PresentationRun, ProjectionMap, RunView, RunViewMap } from './runRecords';
import { combineRunViews } from './runViews';
import { STALE } from '../data/staleTimes';

const NO_VIEWS: RunViewMap = Object.freeze({});
const NO_RUNS: readonly PresentationRun[] = Object.freeze([]);
const NO_PROJECTIONS: ProjectionMap = Object.freeze({});
const NO_IDS: readonly string[] = Object.freeze([]);

/** The key of the runs linked to some messages: the room's family key and the ids joined by ",". */
export const linkedRunsKey = (hostId: string | null, roomId: string, ids: readonly string[]) => [
  ...messageRunsKey(hostId, roomId),
  ids.join(','),
];

export function useRunViews(roomId: string, messageIds: readonly string[] = NO_IDS): RunViewMap {
  const client = useQueryClient();
  const { hostId, session, connected, run } = useCrewdeck();

  const statuses = useQuery({
    queryKey: runsKey(hostId, roomId),
    queryFn: async (): Promise<RunViewMap> => {
      const answer = await run((ready) => listRunStatuses(ready, roomId));
      // Merged into what the cache holds when the answer arrives, so a fresher status that the
      // realtime follower stored meanwhile wins.
      const held = client.getQueryData<RunViewMap>(runsKey(hostId, roomId));
      const views: Record<string, RunView> = {};
      for (const status of answer.items ?? []) putEntry(views, status.run_id, mergeRun(ownEntry(held, status.run_id), status));
      return views;
    },
    enabled: connected && roomId !== '',
    structuralSharing: false,
  });

  const ids = useMemo(() => normalizeRuntimePresentationMessageIds(messageIds), [messageIds]);
  const linked = useQuery({
    queryKey: linkedRunsKey(hostId, roomId, ids),
    queryFn: async () => (await run((ready) => listRuntimePresentationRuns(ready, roomId, ids))).items ?? [],
    enabled: connected && roomId !== '' && ids.length > 0,
  });

  // Written only by the events loop below; never fetched.
  const store = useQuery<ProjectionMap>({
    queryKey: runEventsKey(hostId, roomId),
    queryFn: skipToken,
    staleTime: STALE.NEVER,
    structuralSharing: false,
  });

  const views = useMemo(
    () => combineRunViews(statuses.data ?? NO_VIEWS, ids.length > 0 ? (linked.data ?? NO_RUNS) : NO_RUNS, store.data ?? NO_PROJECTIONS),
    [statuses.data, linked.data, store.data, ids.length],
  );

  const [loop] = useState(() => new RunEventsLoop());
  useEffect(() => {
    if (!connected || roomId === '') return;
    loop.run(views, {
      fetchPage: (runId, after) => run((ready) => listPresentationEvents(ready, roomId, runId, after)),
      updateStore: (update) => writeRunMap<ProjectionMap>(client, runEventsKey(hostId, roomId), update),
    });
  }, [loop, views, roomId, session, connected, run, client, hostId]);

  return views;
}
