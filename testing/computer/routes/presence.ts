// The phone tells the computer which room the user is looking at and how far it has read there;
// the stand-in keeps each announcement and report so that tests can count them.

import { jsonBody } from './core';
import { defineRoutes } from './index';

export default defineRoutes('presence', (computer) => {
  const ws = computer.workspace;
  computer.routes.post('/v0/rooms/:roomId/presence', (req, res) => {
    if (!ws.room(req.params.roomId)) return res.error(404, 'NOT_FOUND', 'Room not found');
    ws.presence.push({ roomId: req.params.roomId, at: computer.clock.now() });
    res.noContent();
  });
  computer.routes.put('/v0/rooms/:roomId/read-state', (req, res) => {
    if (!ws.room(req.params.roomId)) return res.error(404, 'NOT_FOUND', 'Room not found');
    const body = jsonBody(req, res);
    if (!body) return;
    const through = body.through_room_seq;
    if (typeof through !== 'number' || !Number.isInteger(through) || through < 0) {
      return res.error(400, 'INVALID_BODY', 'through_room_seq must be a whole number');
    }
    ws.markRead(req.params.roomId, through);
    res.json(200, { room_id: req.params.roomId, through_room_seq: through, unread_message_count: ws.room(req.params.roomId)!.unread_message_count ?? 0 });
  });
});
