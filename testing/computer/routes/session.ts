// The health check and the echo socket: the routes every session test needs.

import { echoSocket } from '../sockets';
import { defineRoutes } from './index';

export default defineRoutes('session', (computer) => {
  computer.routes.get('/v0/session', (req, res, ctx) => {
    if (ctx.computer.faultsFor(req.listenerName).stallSession) return;
    const session = ctx.computer.sessionOf(req);
    const phone = session?.phoneKey ? ctx.computer.phones.get(session.phoneKey) : undefined;
    res.json(200, {
      ok: true,
      computer: ctx.computer.name,
      host_id: ctx.computer.hostId,
      phone_id: phone?.phoneId,
    });
  });
  computer.sockets.add('/echo', (socket) => echoSocket(socket));
});
