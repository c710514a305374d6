// Background tasks and work items: a room's tasks under way and their cancel, a tenant's work
// items, and each task's work item, execution, conversation and runs. A call listed in
// `ws.tasks.notOffered` answers 404, as a computer too old to offer it does.

import type { ComputerRequest, ResponseWriter } from '../requests';
import type { TaskCall } from '../taskBoard';
import { cursorText, readCursor, readLimit } from './core';
import { defineRoutes } from './index';

/**
 * The run list passes this to readLimit for both of its numbers, where the work items pass 30 and
 * 100.
 */
export const TASK_RUNS_PAGE_LIMIT = 50;

export default defineRoutes('tasks', (computer) => {
  const ws = computer.workspace;
  const board = ws.tasks;
  const routes = computer.routes;
  // Hands back what res.error returns, so a handler can write the 404 and leave in one statement.
  const notFound = (res: ResponseWriter, what: string) => res.error(404, 'NOT_FOUND', `${what} not found`);
  /** False, with the 404 written, when the call is switched off. */
  const offered = (call: TaskCall, res: ResponseWriter) => {
    if (!board.notOffered.has(call)) return true;
    notFound(res, 'Route');
    return false;
  };
  // When this gives undefined the 404 is already written, so a caller must stop without answering
  // again.
  const task = (req: ComputerRequest, res: ResponseWriter) => {
    const item = board.item(req.params.taskId);
    if (!item) notFound(res, 'Task');
    return item;
  };

  routes.get('/v0/rooms/:roomId/background-tasks', (req, res) => {
    // The switch is asked before any lookup, here and in the other handlers, so a call that is off
    // answers "Route not found" even for a room or task that exists.
    if (!offered('background-tasks', res)) return;
    if (!ws.room(req.params.roomId)) return notFound(res, 'Room');
    res.json(200, { items: board.backgroundTasks(req.params.roomId) });
  });

  routes.post('/v0/rooms/:roomId/background-tasks/:taskId/cancel', (req, res) => {
    if (!offered('background-tasks', res)) return;
    const outcome = board.cancel(req.params.roomId, req.params.taskId);
    // Two outcomes are refusals; whatever else cancel returns goes out as the new status.
    if (outcome === 'not_found') return notFound(res, 'Background task');
    if (outcome === 'not_running') return res.error(409, 'TASK_NOT_RUNNING', 'The task is no longer running');
    res.json(200, { status: outcome });
  });

  routes.get('/v0/tenants/:tenantId/work-items', (req, res) => {
    if (!offered('work-items', res)) return;
    if (req.params.tenantId !== ws.tenantId) return notFound(res, 'Tenant');
    // Filtering comes before paging, so a cursor counts positions in the filtered list and the
    // next request has to repeat the same filters.
    const items = board.list({ kind: req.param('kind'), originRoomId: req.param('origin_room_id') });
    const offset = readCursor(req.param('cursor'));
    if (offset === undefined) return res.error(400, 'INVALID_CURSOR', 'The cursor is not one of this computer');
    const limit = readLimit(req, 30, 100);
    // With 45 items and a limit of 30, offset 0 gives 30 < 45 and a cursor for 30; offset 30 gives
    // 60 < 45, false, so that page is the last and leaves next_cursor out.
    const more = offset + limit < items.length;
    res.json(200, { items: items.slice(offset, offset + limit), ...(more ? { next_cursor: cursorText(offset + limit) } : {}) });
  });

  routes.get('/v0/work-items/:taskId', (req, res) => {
    if (!offered('work-items', res)) return;
    const item = task(req, res);
    if (item) res.json(200, item);
  });

  routes.get('/v0/tasks/:taskId/execution', (req, res) => {
    if (!offered('task-execution', res)) return;
    const item = task(req, res);
    if (item) res.json(200, item.task_execution);
  });

  routes.get('/v0/tasks/:taskId/conversation', (req, res) => {
    if (!offered('task-conversation', res)) return;
    // The task is looked up only for its 404; the body comes from a separate map under the same
    // id.
    if (task(req, res)) res.json(200, board.conversations.get(req.params.taskId));
  });

  routes.get('/v0/tasks/:taskId/runtime-presentation-runs', (req, res) => {
    if (!offered('task-runs', res)) return;
    const item = task(req, res);
    if (!item) return;
    const offset = readCursor(req.param('cursor'));
    if (offset === undefined) return res.error(400, 'INVALID_CURSOR', 'The cursor is not one of this computer');
    const limit = readLimit(req, TASK_RUNS_PAGE_LIMIT, TASK_RUNS_PAGE_LIMIT);
    const runs = board.taskRuns(item.id);
    const slice = runs.slice(offset, offset + limit);
    const more = offset + limit < runs.length;
    // The split happens after slicing, so the limit covers both lists together: 50 runs with 3
    // active give 47 history items and 3 active ones. Unlike the work items, the last page says
    // next_cursor: null.
    res.json(200, {
      work_room_id: item.work_room_id,
      history_items: slice.filter((run) => run.status !== 'active'),
      active_items: slice.filter((run) => run.status === 'active'),
      next_cursor: more ? cursorText(offset + limit) : null,
    });
  });
});
