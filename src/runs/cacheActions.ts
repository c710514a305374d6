// What run events do to the cached runs of a room.

import type { QueryClient } from '@tanstack/react-query';

import { invalidate, type CacheActions } from '../data/realtime';
import { isRecord, isText } from '../platform/values';
import { runsKey, messageRunsKey } from './keys';
import { mergeRun } from './mergeRun';
import type { RunStatus, RunView } from './runRecords';

/** A room's runs in the cache: run id → view. */
export type RunViewMap = Record<string, RunView>;

function readRun(value: unknown): RunStatus | undefined {
  return isRecord(value) && isText(value.run_id) && isText(value.room_id) ? (value as RunStatus) : undefined;
}

/** Merges a run status into the runs of the run's own room, creating the map when absent. */
export function applyRunStatus(client: QueryClient, hostId: string, run: RunStatus): void {
  client.setQueryData<RunViewMap>(runsKey(hostId, run.room_id), (views) => {
    // Own members only: a run id such as "constructor" must not read the object's prototype.
    const current = views && Object.prototype.hasOwnProperty.call(views, run.run_id) ? views[run.run_id] : undefined;
    const merged = mergeRun(current, run);
    if (views && merged === current) return views;
    return { ...views, [run.run_id]: merged };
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
