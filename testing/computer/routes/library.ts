// The library lists: owned and shared documents and search, the personal wiki, and the memory
// entries, each paged exactly as the computer answers them; the meetings' calls and the personal
// profile with its revisions.

import { libraryShelfOf, type ShelfList } from '../library';
import { meetingDeskOf } from '../meetingDesk';
import { profileDeskOf } from '../profileDesk';
import { defineRoutes } from './index';

/**
 * Cursors here are plain decimal offsets, not the "c…" form of core.ts, and a bad one is not
 * refused: "abc" and "-5" both start at 0. With 120 items and limit 50, the next cursors are "50",
 * "100" and then undefined.
 */
function page<T>(items: readonly T[], cursor: string | undefined, limit: number) {
  const offset = Math.max(0, Number(cursor ?? 0) || 0);
  const slice = items.slice(offset, offset + limit);
  const next = offset + limit < items.length ? String(offset + limit) : undefined;
  return { slice, next };
}

export default defineRoutes('library', (computer) => {
  const ws = computer.workspace;
  const shelf = libraryShelfOf(ws);
  const desk = meetingDeskOf(ws);
  // Limits are held between 1 and 200: "500" gives 200 and "-3" gives 1. Zero and text that is no
  // number are falsy after `Number`, so they give the fallback.
  const limitOf = (value: string | undefined, fallback: number) => Math.max(1, Math.min(200, Number(value ?? fallback) || fallback));
  // Each list fails on its own: with "shared" in the set, the owned documents still answer. The
  // set is read on every request, so changes to it take effect at once.
  const refused = (list: ShelfList) => shelf.failing.has(list);

  computer.routes.get('/v0/library/documents', (req, res) => {
    // Every value other than "shared", and a missing one, means the owned documents.
    const view = req.param('view') === 'shared' ? 'shared' : 'owned';
    if (refused(view)) return res.error(500, 'INTERNAL', 'The library is not available');
    const { slice, next } = page(view === 'shared' ? shelf.shared : shelf.owned, req.param('cursor'), limitOf(req.param('limit'), 50));
    res.json(200, { items: slice, page: { has_more: next !== undefined, next_cursor: next ?? '' } });
  });

  computer.routes.get('/v0/library/documents/search', (req, res) => {
    const query = (req.param('q') ?? '').toLowerCase();
    // A missing query becomes the empty string, which every title includes, so all documents
    // match. Documents in `searchOnly` can be found here but are in neither view of the list
    // route. The failing switches are not consulted.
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
    // Every kind other than "daily" means meetings.
    const kind = req.param('kind') === 'daily' ? 'daily' : 'meeting';
    if (refused(kind)) return res.error(500, 'INTERNAL', 'Memory is not available');
    const { slice, next } = page(kind === 'daily' ? shelf.dailyReports : shelf.meetings, req.param('cursor'), limitOf(req.param('limit'), 100));
    // The shape differs from the document lists: the cursor stands at the top level, and on the
    // last page it is left out, not sent as an empty string.
    res.json(200, next === undefined ? { items: slice } : { items: slice, next_cursor: next });
  });

  computer.routes.get('/v0/tenants/:tenantId/memory/:entryId', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    // Meetings come from the desk and win when an id is in both places; the daily reports are
    // searched only when the desk has no entry.
    const entry = desk.entry(req.params.entryId) ?? shelf.dailyReports.find((candidate) => candidate.id === req.params.entryId);
    if (!entry) return res.error(404, 'NOT_FOUND', 'Entry not found');
    res.json(200, entry);
  });

  const notOnMobile = (res: { error: (status: number, code: string, message: string) => void }) =>
    res.error(403, 'NOT_AVAILABLE_ON_MOBILE', 'This call is not available on mobile');

  computer.routes.delete('/v0/tenants/:tenantId/me/meetings/:captureId', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    // The refusal is tested first, so a refused delete leaves the meeting in place.
    if (desk.refuse.has('delete')) return notOnMobile(res);
    if (!desk.deleteByCapture(req.params.captureId)) return res.error(404, 'NOT_FOUND', 'Meeting not found');
    res.noContent();
  });

  const profile = profileDeskOf(ws);

  computer.routes.get('/v0/tenants/:tenantId/personal-profile', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    if (profile.notOnMobile) return notOnMobile(res);
    res.json(200, profile.read());
  });

  computer.routes.post('/v0/tenants/:tenantId/personal-profile/revisions', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    if (profile.notOnMobile) return notOnMobile(res);
    let body: { base_revision_id?: unknown; markdown?: unknown };
    try {
      // Parsed directly instead of through `jsonBody`, so the content type does not matter here.
      body = JSON.parse(req.text()) as typeof body;
    } catch {
      return res.error(400, 'INVALID_JSON', 'The body is not JSON');
    }
    if (typeof body.base_revision_id !== 'string' || typeof body.markdown !== 'string') return res.error(400, 'INVALID_REVISION', 'base_revision_id and markdown are needed');
    // `save` gets the revision the edit was based on. A "stale" result becomes 409 and a
    // "sections" result 422, so a client can tell an outdated base from changed headings;
    // otherwise the new revision is sent.
    const result = profile.save(body.base_revision_id, body.markdown);
    if (result.kind === 'stale') return res.error(409, 'PROFILE_REVISION_STALE', 'The profile has a newer revision');
    if (result.kind === 'sections') return res.error(422, 'PROFILE_SECTIONS_CHANGED', 'The section headings must stay as they are');
    res.json(201, result.revision);
  });

  computer.routes.get('/v0/voice-captures/:captureId/questions', (req, res) => {
    if (desk.refuse.has('questions')) return notOnMobile(res);
    const items = desk.questions(req.params.captureId);
    if (!items) return res.error(404, 'NOT_FOUND', 'Voice capture not found');
    res.json(200, { items });
  });

  computer.routes.post('/v0/voice-captures/:captureId/questions', (req, res) => {
    if (desk.refuse.has('questions')) return notOnMobile(res);
    let text = '';
    try {
      const body = JSON.parse(req.text()) as { question?: unknown };
      // A question that is missing or not text becomes empty and is then refused by the length
      // check, so it needs no error of its own.
      text = typeof body.question === 'string' ? body.question.trim() : '';
    } catch {
      return res.error(400, 'INVALID_JSON', 'The body is not JSON');
    }
    // The length is taken after trimming: 2000 characters with spaces around them pass, and a
    // question of spaces alone is refused.
    if (text === '' || text.length > 2000) return res.error(400, 'INVALID_QUESTION', 'A question of 1 to 2000 characters is needed');
    const question = desk.ask(req.params.captureId, text);
    if (!question) return res.error(404, 'NOT_FOUND', 'Voice capture not found');
    // `answersAt` is taken out so that the phone does not see when the answer is due.
    const { answersAt: _answersAt, ...record } = question;
    // A new question is always sent as unanswered, whatever the desk's record holds; the undefined
    // `answer` overrides a stored one and drops out of the JSON.
    res.json(201, { ...record, answered: false, answer: undefined });
  });

  computer.routes.post('/v0/voice-captures/:captureId/questions/:questionId/task', (req, res) => {
    if (desk.refuse.has('questions')) return notOnMobile(res);
    // The desk reports failures as texts, so both must be tested before the 200; a truthiness test
    // would take them for success.
    const result = desk.sendTask(req.params.captureId, req.params.questionId);
    if (result === 'not-found') return res.error(404, 'NOT_FOUND', 'Question not found');
    if (result === 'not-task') return res.error(409, 'NOT_A_TASK', 'The question is not a task request');
    res.json(200, { ok: true });
  });

  computer.routes.post('/v0/voice-captures/:captureId/transcript-recovery/retry', (req, res) => {
    // Two different failures: nothing for an unknown capture, and the text "not-failed" for one
    // with nothing to recover. The text is truthy, so it needs its own test.
    const capture = desk.retry(req.params.captureId);
    if (!capture) return res.error(404, 'NOT_FOUND', 'Voice capture not found');
    if (capture === 'not-failed') return res.error(409, 'NOTHING_TO_RETRY', 'The transcript has nothing to recover');
    res.json(200, capture);
  });
});
