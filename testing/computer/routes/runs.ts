// A room's runs: its run statuses, the runs linked to some of its messages, and each run's
// presentation log, read after an ordinal.

import type { ResponseWriter } from '../requests';
import { readLimit } from './core';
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
    const ids = req.query.filter(([name]) => name === 'message_id').map(([, value]) => value);
    res.json(200, { items: ws.runs.linkedRuns(req.params.roomId, ids) });
  });

  routes.get('/v0/rooms/:roomId/runs/:runId/runtime-presentation-events', (req, res) => {
    const run = ws.runs.run(req.params.runId);
    if (!run || run.room_id !== req.params.roomId) return notFound(res, 'Run');
    const after = Number(req.param('after') ?? 0);
    if (!Number.isInteger(after) || after < 0) return res.error(400, 'INVALID_AFTER', 'after must be an ordinal');
    res.json(200, ws.runs.page(run.run_id, after, readLimit(req, PRESENTATION_PAGE_LIMIT, PRESENTATION_PAGE_LIMIT)));
  });
});
