// A run status record as the computer sends it, for the run and task model's tests: an active run
// of the agent "agent-1" in "room-1", with three presentation events published.

import type { RunStatus } from '../../src/runs';

export function runStatus(extra: Partial<RunStatus> = {}): RunStatus {
  return {
    run_id: 'run-1',
    room_id: 'room-1',
    agent: { id: 'agent-1', kind: 'agent', display_name: 'Max' },
    status: 'active',
    replied: false,
    event_ordinal: 3,
    created_at: '2026-01-01T10:00:00.000Z',
    updated_at: '2026-01-01T10:00:05.000Z',
    ...extra,
  };
}

/** The same run, ended with its reply posted. */
export const endedRunStatus = (extra: Partial<RunStatus> = {}): RunStatus =>
  runStatus({ status: 'completed', replied: true, updated_at: '2026-01-01T10:05:00.000Z', ...extra });
