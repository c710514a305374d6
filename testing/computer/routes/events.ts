// The room event stream "/v0/events?room=<id>:<seq>&…": on opening, each watched room's events
// after the given sequence; then every new event of a watched room as "room.event", and every
// notice (resource.invalidated, stream.resync, session.expired) to every stream.

import { defineRoutes } from './index';

export default defineRoutes('events', (computer) => {
  const ws = computer.workspace;
  computer.routes.get('/v0/events', (req, res, ctx) => {
    const watched = new Map<string, number>();
    for (const [name, value] of req.query) {
      if (name !== 'room') continue;
      const colon = value.lastIndexOf(':');
      const seq = Number(value.slice(colon + 1));
      if (colon < 1 || !Number.isInteger(seq) || seq < 0) {
        return res.error(400, 'INVALID_ROOM_CURSOR', `room=${value} is not <room id>:<sequence>`);
      }
      watched.set(value.slice(0, colon), seq);
    }
    const stream = ctx.computer.openEventStream(req, res);
    if (ws.streamCatchUp) {
      for (const [roomId, seq] of watched) {
        for (const event of ws.events(roomId)) {
          if (event.room_seq > seq) stream.send(event, { event: 'room.event' });
        }
      }
    }
    const stop = ws.subscribe((event) => {
      if (stream.closed) return stop();
      if (event.roomId !== undefined && !watched.has(event.roomId)) return;
      stream.send(event.data ?? {}, { event: event.name });
    });
    req.signal.addEventListener('abort', () => stop());
  });
});
