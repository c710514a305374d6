// The phone tells the computer which room the user is looking at; the stand-in keeps each
// announcement so that tests can count them.

import { defineRoutes } from './index';

export default defineRoutes('presence', (computer) => {
  const ws = computer.workspace;
  computer.routes.post('/v0/rooms/:roomId/presence', (req, res) => {
    if (!ws.room(req.params.roomId)) return res.error(404, 'NOT_FOUND', 'Room not found');
    ws.presence.push({ roomId: req.params.roomId, at: computer.clock.now() });
    res.noContent();
  });
});
