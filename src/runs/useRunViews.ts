// A room's run views as the screens see them: the run statuses the computer lists, the runs
// linked to the visible messages and the projections fetched from the runs' presentation logs,
// folded into one view per run. Nothing here polls: the realtime follower and the actions that
// mark the entries stale keep them current, and a change of the views fetches the events it needs.

import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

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

/**
 * The key of the runs linked to a room's visible messages. The ids are the read's input, not part
 * of the key: a message arriving changes them, and a key that changed with them would start a new
 * query, with nothing held, on every arrival.
 */
export const linkedRunsKey = (hostId: string | null, roomId: string) => [...messageRunsKey(hostId, roomId), 'linked'];

/** The runs linked to some messages, with the ids they were read for. */
interface LinkedRuns {
  ids: readonly string[];
  runs: readonly PresentationRun[];
}

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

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
  const linkedEnabled = connected && roomId !== '' && ids.length > 0;
  const linked = useQuery({
    // A caller without messages reads nothing and keeps off the entry of those that read, whose
    // refetch takes the read of whichever observer drew last.
    queryKey: ids.length > 0 ? linkedRunsKey(hostId, roomId) : [...messageRunsKey(hostId, roomId), 'none'],
    queryFn: ids.length > 0 ? async (): Promise<LinkedRuns> => ({ ids, runs: (await run((ready) => listRuntimePresentationRuns(ready, roomId, ids))).items ?? [] }) : skipToken,
    enabled: linkedEnabled,
  });
  // The held runs stay on screen while the runs of changed ids are read: one read at a time, and
  // one for each list of ids, so that a read that fails is not repeated until the ids change.
  // Whether a read runs is looked up, not watched, so that its start and end draw nothing; each
  // answer (even one equal to the held runs) brings a new `dataUpdatedAt`, and the check again.
  const { data: held, dataUpdatedAt: answered, refetch: readLinked } = linked;
  const asked = useRef<readonly string[]>(NO_IDS);
  useEffect(() => {
    if (!linkedEnabled || !held || sameIds(held.ids, ids) || sameIds(asked.current, ids)) return;
    if (client.getQueryState(linkedRunsKey(hostId, roomId))?.fetchStatus === 'fetching') return;
    asked.current = ids;
    void readLinked();
  }, [linkedEnabled, held, answered, ids, readLinked, client, hostId, roomId]);

  // Written only by the events loop below; never fetched.
  const store = useQuery<ProjectionMap>({
    queryKey: runEventsKey(hostId, roomId),
    queryFn: skipToken,
    staleTime: STALE.NEVER,
    structuralSharing: false,
  });

  const views = useMemo(
    () => combineRunViews(statuses.data ?? NO_VIEWS, ids.length > 0 ? (held?.runs ?? NO_RUNS) : NO_RUNS, store.data ?? NO_PROJECTIONS),
    [statuses.data, held?.runs, store.data, ids.length],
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
