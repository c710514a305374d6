/*
 * Checks that run events reach the right cached map and that updates without effect keep its
 * reference. Events go through a RoomEventCache with the run actions, and further statuses are
 * applied directly to the same client, so each step builds on the map left by the one before.
 */
import { QueryClient } from '@tanstack/react-query';

import type { RequestSession } from '../link/request';
import { RoomEventCache } from '../data/realtime';
import { applyRunStatus, runCacheActions } from './cacheActions';
import { runsKey } from './keys';
import { mergeRun } from './mergeRun';
import type { RunStatus, RunViewMap } from './runRecords';

const H = '0123456789abcdef0123456789abcdef';

/**
 * The run's room differs from the event's room 'r' on purpose, to show which of the two picks the
 * map.
 */
const run = (extra: Partial<RunStatus> = {}): RunStatus => ({
  run_id: 'run-1',
  room_id: 'elsewhere',
  agent: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' },
  status: 'active',
  replied: false,
  event_ordinal: 3,
  created_at: '2026-01-05T09:00:00.000Z',
  updated_at: '2026-01-05T09:00:05.000Z',
  ...extra,
});

test('agent_run.status_changed merges the run into its own room, creating the map', () => {
  const client = new QueryClient();
  const cache = new RoomEventCache([runCacheActions]);
  const context = { client, hostId: H, session: {} as RequestSession };
  const first = run();
  cache.applyRoomEvent(context, { room_id: 'r', room_seq: 5, event_type: 'agent_run.status_changed', payload: { run: first } });
  const views = client.getQueryData<RunViewMap>(runsKey(H, 'elsewhere'))!;
  expect(views).toEqual({ 'run-1': mergeRun(undefined, first) });
  expect(client.getQueryData(runsKey(H, 'r'))).toBeUndefined();

  // A stale status leaves the cached map as it is.
  applyRunStatus(client, H, run({ event_ordinal: 1 }));
  // Ordinal 1 is behind the held 3. toBe demands the same object, not just an equal one.
  expect(client.getQueryData(runsKey(H, 'elsewhere'))).toBe(views);

  // Ordinal 1 is accepted here, since no earlier status of run-2 is held.
  applyRunStatus(client, H, run({ run_id: 'run-2', event_ordinal: 1 }));
  // Every plain object inherits a 'constructor', so a lookup that is not limited to own keys would
  // find a function instead of nothing.
  applyRunStatus(client, H, run({ run_id: 'constructor', event_ordinal: 1 }));
  const map = client.getQueryData<RunViewMap>(runsKey(H, 'elsewhere'))!;
  expect(Object.keys(map)).toEqual(['run-1', 'run-2', 'constructor']);
  expect(map.constructor).toEqual(mergeRun(undefined, run({ run_id: 'constructor', event_ordinal: 1 })));

  // A payload without a run's ids changes nothing.
  cache.applyRoomEvent(context, { room_id: 'r', room_seq: 6, event_type: 'agent_run.status_changed', payload: { run: { run_id: 'x' } } });
  // The payload has a run_id but no room_id, so it is refused before the cache is touched.
  expect(client.getQueryData(runsKey(H, 'elsewhere'))).toBe(map);
  client.clear();
});
