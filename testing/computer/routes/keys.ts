// The web search services with the keys that the computer stores for them: a key saved for a
// waiting decision settles it. A permission's screenshot is downloaded from its decision.

import type { ResponseWriter } from '../requests';
import { KeyRefusal } from '../webSearch';
import { serveBinary } from '../binary';
import { jsonBody } from './core';
import { defineRoutes } from './index';

/**
 * Answers a refused key with its own status and code; anything else is thrown on. Callers must
 * return after it, as the answer is then complete.
 */
function refused(res: ResponseWriter, error: unknown): void {
  if (!(error instanceof KeyRefusal)) throw error;
  res.error(error.status, error.code, error.message);
}

export default defineRoutes('keys', (computer) => {
  const ws = computer.workspace;
  const routes = computer.routes;

  routes.get('/v0/web-search/backends', (_req, res) =>
    res.json(200, { backends: ws.webSearch.backends, can_save_keys: ws.webSearch.canSaveKeys }),
  );

  routes.put('/v0/web-search/backends/:backendId/key', (req, res) => {
    const body = jsonBody(req, res);
    if (!body) return;
    if (typeof body.api_key !== 'string' || body.api_key === '') return res.error(400, 'INVALID_BODY', 'api_key is required');
    // The decision is optional: a missing or non-text id becomes undefined, and the key is saved
    // all the same.
    const decisionId = typeof body.decision_id === 'string' ? body.decision_id : undefined;
    try {
      // The key is saved first, because a refusal thrown here skips the next line and leaves the
      // decision unsettled.
      const backend = ws.webSearch.saveKey(req.params.backendId, body.api_key);
      ws.decisions.searchKeySaved(decisionId, backend);
    } catch (error) {
      return refused(res, error);
    }
    res.json(200, { saved: true });
  });

  routes.get('/v0/decisions/:decisionId/screenshot', (req, res) => {
    // The request path is the lookup key, so a screenshot must be stored under exactly this
    // route's path with the decision's id filled in.
    const picture = ws.images.get(req.pathname);
    if (!picture) return res.error(404, 'NOT_FOUND', 'No screenshot for this decision');
    serveBinary(req, res, picture.bytes, { contentType: picture.contentType, ranges: false });
  });
});
