// Routines per room and which agents may use each account connection, as the computer keeps them.

import type { Workspace } from './workspace';

export interface StoredRoutine {
  id: string;
  revision: number;
  name: string;
  instruction: string;
  enabled: boolean;
  cadence: Record<string, unknown> | null;
  mention_actor_id?: string;
  last_run_at?: string;
  next_run_at?: string;
  listener?: unknown;
  room_id: string;
}

export class RoutineDesk {
  readonly routines: StoredRoutine[] = [];
  /** connection id → agent actor id → granted. */
  readonly grants = new Map<string, Map<string, boolean>>();
  /** The next routine call answers this instead (a status and a code), once. */
  refuseNext: { status: number; code: string } | null = null;
  refuseGrants = false;
  /** Every room's routine list answers 500 while set. */
  failLists = false;
  private next = 1;

  add(fields: Omit<StoredRoutine, 'id' | 'revision'>): StoredRoutine {
    const routine = { id: `routine-${this.next++}`, revision: 1, ...fields };
    this.routines.push(routine);
    return routine;
  }
}

const desks = new WeakMap<Workspace, RoutineDesk>();

export function routineDeskOf(ws: Workspace): RoutineDesk {
  let desk = desks.get(ws);
  if (!desk) desks.set(ws, (desk = new RoutineDesk()));
  return desk;
}

export function seedDemoRoutines(ws: Workspace, roomId: string, agentId: string, otherAgentId: string, now: number): void {
  const desk = routineDeskOf(ws);
  // The briefing last ran yesterday and runs next tomorrow at 10:00 AM in this machine's time, which
  // a browser on it shows too: its run times as wide as they get (a two-digit hour, wide digits)
  // whatever the hour the demo starts at.
  const today = new Date(now);
  const tenOClock = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 10, 0).toISOString();
  desk.add({ name: 'Morning briefing', instruction: 'Sum up what changed overnight.', enabled: true, cadence: { kind: 'weekly', timezone: 'UTC', hour: 8, minute: 30, weekdays: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] }, mention_actor_id: agentId, last_run_at: tenOClock(-1), next_run_at: tenOClock(1), room_id: roomId });
  desk.add({ name: 'Weekly review', instruction: 'Collect the open decisions.', enabled: false, cadence: { kind: 'weekly', timezone: 'UTC', hour: 17, minute: 0, weekdays: ['friday'] }, room_id: roomId });
  desk.add({ name: 'New mail triage', instruction: 'Sort the new mail.', enabled: true, cadence: null, mention_actor_id: agentId, listener: { app: 'gmail' }, room_id: roomId });
  desk.add({ name: 'Quill drafts', instruction: 'Draft the posts.', enabled: true, cadence: { kind: 'daily', timezone: 'UTC', hour: 9, minute: 0 }, mention_actor_id: otherAgentId, room_id: roomId });
  for (const connection of ws.connections.connections) {
    if (connection.status === 'active') desk.grants.set(connection.id, new Map([[agentId, true], [otherAgentId, false]]));
  }
}
