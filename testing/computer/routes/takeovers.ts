// Browser takeovers: GET /v0/rooms/{room_id}/browser-takeover answers `{ takeover }` (null when
// none waits; 404 from a computer that offers none) and POST .../browser-takeover/{takeover_id}
// takes one command (see takeovers.ts).

import { jsonBody } from './core';
import { defineRoutes } from './index';

export default defineRoutes('takeovers', (computer) => {
  const book = computer.workspace.takeovers;
  computer.routes.get('/v0/rooms/:roomId/browser-takeover', (req, res) => {
    if (!book.supported) return res.error(404, 'NOT_FOUND', 'Not found');
    res.json(200, { takeover: book.get(req.params.roomId) });
  });
  computer.routes.post('/v0/rooms/:roomId/browser-takeover/:takeoverId', async (req, res) => {
    if (!book.supported) return res.error(404, 'NOT_FOUND', 'Not found');
    const body = jsonBody(req, res);
    if (!body) return;
    const answer = await book.command(req.params.roomId, req.params.takeoverId, body, req.header('Idempotency-Key'));
    if (answer.body) res.json(answer.status, answer.body);
    else res.error(answer.status, answer.code ?? 'ERROR', answer.message ?? 'Refused');
  });
});
