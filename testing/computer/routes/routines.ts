// Agent instructions, room routines (list, create, change, run, delete by revision) and the agent
// grants of account connections. Each routine change logs "routine.changed" on its room.

import { routineDeskOf, type StoredRoutine } from '../routines';
import { nextRunAt } from '../routineSchedule';
import { defineRoutes } from './index';

/** Plans the routine's next run from its cadence, as the computer's scheduler would. */
function schedule(routine: StoredRoutine): void {
  const next = nextRunAt(routine.cadence, routine.enabled, Date.now());
  // Removing the member matters when a routine had a planned run and now has none: the old time
  // would otherwise still be sent to the phone.
  if (next === undefined) delete routine.next_run_at;
  else routine.next_run_at = next;
}

/**
 * Copies the routine without its `room_id` for the answer. The stored routine must keep that
 * member, since the list filter and the room events read it.
 */
function wire(routine: StoredRoutine) {
  const { room_id: _room, ...rest } = routine;
  return rest;
}

export default defineRoutes('routines', (computer) => {
  const ws = computer.workspace;
  const desk = routineDeskOf(ws);
  const routes = computer.routes;

  // Uses up a queued refusal: it clears `refuseNext`, writes the error and returns true, upon
  // which the caller must return. Handlers call it after their 404 checks, so a request for an
  // unknown room or routine does not consume the refusal.
  const refused = (res: { error(status: number, code?: string, message?: string): void }) => {
    const refusal = desk.refuseNext;
    if (!refusal) return false;
    desk.refuseNext = null;
    res.error(refusal.status, refusal.code, 'Refused on purpose');
    return true;
  };
  // For changes to a routine that stays: raises the revision, then logs the event. Create and
  // delete log the event themselves, as a new routine keeps the revision `desk.add` gave it and a
  // deleted one has no further use for one.
  const changed = (routine: StoredRoutine) => {
    routine.revision += 1;
    ws.appendEvent(routine.room_id, 'routine.changed', { routine_id: routine.id });
  };

  routes.patch('/v0/tenants/:tenantId/agents/:agentId', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    // `find` returns the workspace's own object, so the assignments below change the stored agent
    // and not a copy.
    const agent = ws.agents.find((candidate) => candidate.actor.id === req.params.agentId) as unknown as Record<string, unknown> | undefined;
    if (!agent) return res.error(404, 'NOT_FOUND', 'Agent not found');
    const body = req.json<{ expected_configuration_revision?: number; instructions?: string }>();
    // Guards against overwriting a change the phone has not seen. If it read revision 3 and the
    // agent is now at 4, the request is refused and nothing is changed.
    if (body.expected_configuration_revision !== agent.configuration_revision) return res.error(409, 'REVISION_CONFLICT', 'The agent changed');
    // A missing or null `instructions` keeps the present text, while an empty string replaces it.
    // The revision goes up in each case.
    agent.instructions = body.instructions ?? agent.instructions;
    agent.configuration_revision = (agent.configuration_revision as number) + 1;
    ws.invalidate('agents');
    res.json(200, agent);
  });

  routes.get('/v0/rooms/:roomId/routines', (req, res) => {
    if (!ws.room(req.params.roomId)) return res.error(404, 'NOT_FOUND', 'Room not found');
    // Unlike `refuseNext`, this switch is not cleared here, so lists keep failing until it is
    // turned off.
    if (desk.failLists) return res.error(500, 'INTERNAL', 'Routines are not available');
    res.json(200, { items: desk.routines.filter((routine) => routine.room_id === req.params.roomId).map(wire) });
  });

  routes.post('/v0/rooms/:roomId/routines', (req, res) => {
    if (!ws.room(req.params.roomId)) return res.error(404, 'NOT_FOUND', 'Room not found');
    if (refused(res)) return;
    const body = req.json<{ name: string; instruction: string; mention_actor_id?: string; cadence: Record<string, unknown> }>();
    const routine = desk.add({ name: body.name, instruction: body.instruction, enabled: true, cadence: body.cadence, mention_actor_id: body.mention_actor_id, room_id: req.params.roomId });
    // Planned before the answer is built, so the phone gets `next_run_at` with the new routine.
    schedule(routine);
    ws.appendEvent(routine.room_id, 'routine.changed', { routine_id: routine.id });
    res.json(201, wire(routine));
  });

  const find = (id: string) => desk.routines.find((routine) => routine.id === id);

  routes.patch('/v0/routines/:routineId', (req, res) => {
    const routine = find(req.params.routineId);
    if (!routine) return res.error(404, 'NOT_FOUND', 'Routine not found');
    // Comes before the revision check and any write, so after a refusal the phone can repeat the
    // request with the same `expected_revision`.
    if (refused(res)) return;
    const body = req.json<Record<string, unknown>>();
    if (body.expected_revision !== routine.revision) return res.error(409, 'ROUTINE_REVISION_CONFLICT', 'The routine changed');
    // A routine with a listener can still be switched on or off. A body with `enabled` alone
    // passes; one with `enabled` and `name` is refused whole, before any field is copied.
    if (routine.listener && (body.name !== undefined || body.instruction !== undefined || body.cadence !== undefined)) {
      return res.error(409, 'ROUTINE_APP_LISTENER', 'A connected app manages this routine');
    }
    // Copies just these four fields, so a `revision` or `room_id` in the body has no effect. The
    // test is against undefined so that `enabled: false` is taken.
    for (const field of ['name', 'instruction', 'enabled', 'cadence'] as const) {
      if (body[field] !== undefined) (routine as unknown as Record<string, unknown>)[field] = body[field];
    }
    // Must follow the copying, because the plan depends on the new cadence and `enabled`.
    schedule(routine);
    changed(routine);
    res.json(200, wire(routine));
  });

  routes.post('/v0/routines/:routineId/run', (req, res) => {
    const routine = find(req.params.routineId);
    if (!routine) return res.error(404, 'NOT_FOUND', 'Routine not found');
    if (refused(res)) return;
    routine.last_run_at = new Date().toISOString();
    schedule(routine);
    // A run raises the revision too: a phone still holding revision 4 from before the run gets a
    // conflict when it then edits or deletes with it.
    changed(routine);
    res.json(200, wire(routine));
  });

  routes.delete('/v0/routines/:routineId', (req, res) => {
    const routine = find(req.params.routineId);
    if (!routine) return res.error(404, 'NOT_FOUND', 'Routine not found');
    if (refused(res)) return;
    // The parameter is turned into a number for the strict comparison: "4" matches revision 4, and
    // text that is no number becomes NaN, which equals no revision.
    if (Number(req.param('expected_revision')) !== routine.revision) return res.error(409, 'ROUTINE_REVISION_CONFLICT', 'The routine changed');
    desk.routines.splice(desk.routines.indexOf(routine), 1);
    // The routine has left the list, but this reference still holds its room and id for the event.
    ws.appendEvent(routine.room_id, 'routine.changed', { routine_id: routine.id });
    res.noContent();
  });

  routes.get('/v0/external-connections/:connectionId/agent-grants', (req, res) => {
    const grants = desk.grants.get(req.params.connectionId);
    // A connection without recorded grants gives an empty list, not a 404.
    res.json(200, { agents: grants ? [...grants].map(([agent_actor_id, granted]) => ({ agent_actor_id, granted })) : [] });
  });

  routes.put('/v0/external-connections/:connectionId/agent-grants/:agentId', (req, res) => {
    if (desk.refuseGrants) return res.error(500, 'INTERNAL', 'Grants are refused');
    const grants = desk.grants.get(req.params.connectionId) ?? new Map<string, boolean>();
    // A missing `granted` counts as false. The agent stays in the map with false, so the list
    // shows it as not granted instead of leaving it out.
    grants.set(req.params.agentId, Boolean(req.json<{ granted?: boolean }>().granted));
    // Needed when the map was just made above; for a known connection it puts the same map back.
    desk.grants.set(req.params.connectionId, grants);
    res.noContent();
  });
});
