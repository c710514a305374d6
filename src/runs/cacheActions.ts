// What run events do to the cached runs of a room.

import type { QueryClient } from '@tanstack/react-query';

import { invalidate, type CacheActions } from '../data/realtime';
import { isRecord, isText, ownEntry, withEntry } from '../base/values';
import { runsKey, messageRunsKey } from './keys';
import { mergeRun } from './mergeRun';
import { writeRunMap } from './runMaps';
import type { RunStatus, RunViewMap } from './runRecords';

function readRun(value: unknown): RunStatus | undefined {
  return isRecord(value) && isText(value.run_id) && isText(value.room_id) ? (value as RunStatus) : undefined;
}

/** Merges a run status into the runs of the run's own room, creating the map when absent. */
export function applyRunStatus(client: QueryClient, hostId: string, run: RunStatus): void {
  writeRunMap<RunViewMap>(client, runsKey(hostId, run.room_id), (views) => {
    const current = ownEntry(views, run.run_id);
    const merged = mergeRun(current, run);
    if (views && merged === current) return views;
    return withEntry(views, run.run_id, merged);
  });
}

export const runCacheActions: CacheActions = {
  roomEvents: {
    'agent_run.status_changed': ({ client, hostId }, event) => {
      const run = readRun(event.payload.run);
      if (run) applyRunStatus(client, hostId, run);
    },
    'message.created': ({ client, hostId }, event) => {
      const message = event.payload.message;
      if (isRecord(message) && isText(message.id)) invalidate(client, messageRunsKey(hostId, event.room_id));
    },
    'work_item.changed': ({ client, hostId }, event) => invalidate(client, runsKey(hostId, event.room_id)),
  },
  resources: {
    // The id of this notice is a room id.
    'room-run-status': ({ client, hostId }, notice) => {
      invalidate(client, runsKey(hostId, notice.id));
      invalidate(client, messageRunsKey(hostId, notice.id));
    },
  },
};
