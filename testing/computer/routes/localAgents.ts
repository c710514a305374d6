// New local agents: the computers that can host them, creating one, its avatar, and the direct
// room with an agent (found again when it exists, else made).

import { localAgentDeskOf } from '../localAgents';
import { defineRoutes } from './index';

/**
 * Group 1 is the content type and group 2 the base64 data. Other image types, extra parameters and
 * empty data do not match.
 */
const DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

export default defineRoutes('localAgents', (computer) => {
  const ws = computer.workspace;
  const desk = localAgentDeskOf(ws);
  const routes = computer.routes;
  // Counts pictures over all agents of this computer, so no two uploads get the same number.
  let uploads = 0;

  routes.get('/v0/tenants/:tenantId/local-computers', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    res.json(200, { items: desk.computers });
  });

  routes.post('/v0/tenants/:tenantId/agents', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    const body = req.json<{ name?: string; instructions?: string; runtime?: { placement?: { computer_id?: string; runtime_type?: string } } }>();
    const placement = body.runtime?.placement;
    const host = desk.computers.find((candidate) => candidate.computer_id === placement?.computer_id);
    // Both the computer and a runtime of the asked type on it must exist. A body without a
    // placement finds no host and is refused here too.
    if (!host || !host.runtimes.some((runtime) => runtime.type === placement?.runtime_type)) {
      return res.error(400, 'INVALID_PLACEMENT', 'No such computer or runtime');
    }
    // Recorded only after the placement check, so `created` holds the bodies of accepted requests
    // as they were sent.
    desk.created.push(body as Record<string, unknown>);
    const agent = ws.addAgent({ name: body.name ?? 'New Agent', visibility: 'sponsor' });
    // `addAgent` is not given these fields, so they are set on the agent it returns, before the
    // invalidation tells others to look.
    Object.assign(agent, { agent_type: 'general', instructions: body.instructions ?? '', runtime: body.runtime });
    ws.invalidate('agents');
    res.json(201, agent);
  });

  routes.put('/v0/tenants/:tenantId/agents/:agentId/avatar', (req, res) => {
    const agent = ws.agents.find((candidate) => candidate.actor.id === req.params.agentId);
    if (!agent) return res.error(404, 'NOT_FOUND', 'Agent not found');
    const body = req.json<{ avatar_key?: string; avatar_image?: string }>();
    if (typeof body.avatar_key !== 'string') return res.error(400, 'INVALID_AVATAR', 'avatar_key is required');
    // Three cases: an empty text removes the picture, a missing field keeps it, and a data URL
    // replaces it. A bad data URL returns before the agent is changed, its `avatar_key` included.
    if (body.avatar_image === '') agent.avatar_image_url = null;
    else if (body.avatar_image !== undefined) {
      const found = DATA_URL.exec(body.avatar_image);
      if (!found) return res.error(400, 'INVALID_AVATAR', 'avatar_image is no image data URL');
      const path = `/v0/tenants/${ws.tenantId}/agents/${agent.actor.id}/avatar-image`;
      // Stored without the "?v=" part, because the avatar route in core.ts looks pictures up by
      // path alone. A new picture thus replaces the old one, while its address goes from "?v=1" to
      // "?v=2".
      ws.images.set(path, { contentType: found[1], bytes: new Uint8Array(Buffer.from(found[2], 'base64')) });
      // A new address for every picture, so that phones fetch it rather than keep the old one.
      uploads += 1;
      agent.avatar_image_url = `${path}?v=${uploads}`;
    }
    agent.avatar_key = body.avatar_key;
    agent.updated_at = ws.nowIso();
    ws.invalidate('agents');
    res.json(200, agent);
  });

  routes.post('/v0/tenants/:tenantId/direct-rooms', (req, res) => {
    // Fails a set number of calls: at 2, two requests get 503 and the third is handled normally.
    if (desk.failDirectRooms > 0) {
      desk.failDirectRooms -= 1;
      return res.error(503, 'UNAVAILABLE', 'The room could not be opened now');
    }
    const peerId = req.json<{ peer_actor_id?: string }>().peer_actor_id;
    const peer = ws.agents.find((candidate) => candidate.actor.id === peerId)?.actor;
    if (!peer) return res.error(404, 'NOT_FOUND', 'Agent not found');
    // Asking again for the same agent gives the room it already has, with 200; only a room made
    // now gives 201 and an invalidation.
    const existing = ws.rooms().find((room) => room.kind === 'direct' && room.direct_peer?.id === peer.id);
    if (existing) return res.json(200, existing);
    const room = ws.addRoom({ kind: 'direct', peer, name: null });
    ws.invalidate('room', room.id);
    res.json(201, room);
  });
});
