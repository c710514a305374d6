// A room's runs: its run statuses, the runs linked to some of its messages, each run's
// presentation log read after an ordinal, its runtime's own records, stopping a run and redelivering its unconfirmed inputs.

import type { ResponseWriter } from '../requests';
import { jsonBody, readLimit } from './core';
import { defineRoutes } from './index';

export const PRESENTATION_PAGE_LIMIT = 200;

export default defineRoutes('runs', (computer) => {
  const ws = computer.workspace;
  const routes = computer.routes;
  const notFound = (res: ResponseWriter, what: string) => res.error(404, 'NOT_FOUND', `${what} not found`);

  routes.get('/v0/rooms/:roomId/run-statuses', (req, res) => {
    if (!ws.room(req.params.roomId)) return notFound(res, 'Room');
    res.json(200, { items: ws.runs.runs(req.params.roomId) });
  });

  routes.get('/v0/rooms/:roomId/runtime-presentation-runs', (req, res) => {
    if (!ws.room(req.params.roomId)) return notFound(res, 'Room');
    // The query is a list of name and value pairs, so a repeated parameter keeps all its values in
    // order: `message_id=a&message_id=b` gives a and b, and a query without the parameter gives an
    // empty list.
    const ids = req.query.filter(([name]) => name === 'message_id').map(([, value]) => value);
    res.json(200, { items: ws.runs.linkedRuns(req.params.roomId, ids) });
  });

  routes.get('/v0/rooms/:roomId/runs/:runId/runtime-presentation-events', (req, res) => {
    const run = ws.runs.run(req.params.runId);
    // Run ids are looked up without the room, so the room in the path is compared here. A run of
    // another room gets the same 404 as an unknown one.
    if (!run || run.room_id !== req.params.roomId) return notFound(res, 'Run');
    // Without `after` the read starts from 0. Values such as "-1", "2.5" or "x" (which becomes
    // NaN) fail the next test and get 400.
    const after = Number(req.param('after') ?? 0);
    if (!Number.isInteger(after) || after < 0) return res.error(400, 'INVALID_AFTER', 'after must be an ordinal');
    res.json(200, ws.runs.page(run.run_id, after, readLimit(req, PRESENTATION_PAGE_LIMIT, PRESENTATION_PAGE_LIMIT)));
  });

  routes.get('/v0/rooms/:roomId/runs/:runId/activities', (req, res) => {
    const run = ws.runs.run(req.params.runId);
    if (!run || run.room_id !== req.params.roomId) return notFound(res, 'Run');
    res.json(200, ws.runs.activities(run.run_id));
  });

  // A stop is a request of its own each time: it must carry a fresh request id.
  routes.post('/v0/rooms/:roomId/runs/:runId/cancel', (req, res) => {
    const run = ws.runs.run(req.params.runId);
    if (!run || run.room_id !== req.params.roomId) return notFound(res, 'Run');
    const body = jsonBody(req, res);
    if (!body) return;
    // Checked before `cancel` is called, so a stop without an id leaves the run as it was.
    if (typeof body.request_id !== 'string' || body.request_id === '') {
      return res.error(400, 'REQUEST_ID_REQUIRED', 'A stop needs a request_id');
    }
    // The call in the condition does the stopping, and its result picks the answer: a falsy one
    // means there was nothing to stop and becomes the 409.
    if (!ws.work.cancel(run.run_id)) return res.error(409, 'RUN_NOT_ACTIVE', 'The run is not under way');
    res.json(200, { status: 'canceled' });
  });

  routes.post('/v0/rooms/:roomId/runs/:runId/redeliver-unconfirmed-inputs', (req, res) => {
    const run = ws.runs.run(req.params.runId);
    if (!run || run.room_id !== req.params.roomId) return notFound(res, 'Run');
    // Redelivers at once and returns how many inputs went out again. Having none is a normal
    // outcome with status 200: a count of 2 answers "redelivered" with 2, a count of 0
    // "nothing_to_redeliver".
    const count = ws.work.redeliver(run.run_id);
    res.json(200, count > 0 ? { status: 'redelivered', redelivered_count: count } : { status: 'nothing_to_redeliver', redelivered_count: 0 });
  });
});
