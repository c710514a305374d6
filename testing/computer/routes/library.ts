// The library lists: owned and shared documents and search, the personal wiki, and the memory
// entries, each paged exactly as the computer answers them.

import { libraryShelfOf, type ShelfList } from '../library';
import { defineRoutes } from './index';

function page<T>(items: readonly T[], cursor: string | undefined, limit: number) {
  const offset = Math.max(0, Number(cursor ?? 0) || 0);
  const slice = items.slice(offset, offset + limit);
  const next = offset + limit < items.length ? String(offset + limit) : undefined;
  return { slice, next };
}

export default defineRoutes('library', (computer) => {
  const ws = computer.workspace;
  const shelf = libraryShelfOf(ws);
  const limitOf = (value: string | undefined, fallback: number) => Math.max(1, Math.min(200, Number(value ?? fallback) || fallback));
  const refused = (list: ShelfList) => shelf.failing.has(list);

  computer.routes.get('/v0/library/documents', (req, res) => {
    const view = req.param('view') === 'shared' ? 'shared' : 'owned';
    if (refused(view)) return res.error(500, 'INTERNAL', 'The library is not available');
    const { slice, next } = page(view === 'shared' ? shelf.shared : shelf.owned, req.param('cursor'), limitOf(req.param('limit'), 50));
    res.json(200, { items: slice, page: { has_more: next !== undefined, next_cursor: next ?? '' } });
  });

  computer.routes.get('/v0/library/documents/search', (req, res) => {
    const query = (req.param('q') ?? '').toLowerCase();
    const items = [...shelf.owned, ...shelf.shared, ...shelf.searchOnly].filter((document) => document.title.toLowerCase().includes(query));
    res.json(200, { items: items.slice(0, limitOf(req.param('limit'), 30)) });
  });

  computer.routes.get('/v0/tenants/:tenantId/personal-wiki/documents', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    if (refused('wiki')) return res.error(500, 'INTERNAL', 'The wiki is not available');
    const { slice, next } = page(shelf.wiki, req.param('cursor'), limitOf(req.param('limit'), 50));
    res.json(200, { items: slice, page: { has_more: next !== undefined, next_cursor: next ?? '' } });
  });

  computer.routes.get('/v0/tenants/:tenantId/memory', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    const kind = req.param('kind') === 'daily' ? 'daily' : 'meeting';
    if (refused(kind)) return res.error(500, 'INTERNAL', 'Memory is not available');
    const { slice, next } = page(kind === 'daily' ? shelf.dailyReports : shelf.meetings, req.param('cursor'), limitOf(req.param('limit'), 100));
    res.json(200, next === undefined ? { items: slice } : { items: slice, next_cursor: next });
  });

  computer.routes.get('/v0/tenants/:tenantId/memory/:entryId', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    const entry = [...shelf.meetings, ...shelf.dailyReports].find((candidate) => candidate.id === req.params.entryId);
    if (!entry) return res.error(404, 'NOT_FOUND', 'Entry not found');
    res.json(200, entry);
  });
});
