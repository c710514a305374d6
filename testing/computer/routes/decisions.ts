// Answering a decision: POST /v0/decisions/{id} with the answer and `expected_version`. A stale
// version is refused with 409 "DECISION_VERSION_CONFLICT"; an accepted answer gives the message
// with the card in its next version (see decisions.ts for what each kind accepts).

import { AnswerRefusal } from '../decisions';
import { jsonBody } from './core';
import { defineRoutes } from './index';

export default defineRoutes('decisions', (computer) => {
  const ws = computer.workspace;
  computer.routes.post('/v0/decisions/:decisionId', (req, res) => {
    if (!ws.decisions.get(req.params.decisionId)) return res.error(404, 'NOT_FOUND', 'Decision not found');
    const body = jsonBody(req, res);
    if (!body) return;
    try {
      res.json(200, ws.decisions.answer(req.params.decisionId, body));
    } catch (error) {
      if (!(error instanceof AnswerRefusal)) throw error;
      res.error(error.status, error.code, error.message);
    }
  });
});
