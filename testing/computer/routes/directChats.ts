// Removing an agent also deletes the user's direct chats with it, as the computer does; the
// core module's route only drops the agent. Installed after it, so this route wins.

import { defineRoutes } from './index';

export default defineRoutes('directChats', (computer) => {
  const ws = computer.workspace;
  computer.routes.delete('/v0/tenants/:tenantId/agents/:agentId', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return res.error(404, 'NOT_FOUND', 'Tenant not found');
    const agentId = req.params.agentId;
    const index = ws.agents.findIndex((agent) => agent.actor.id === agentId);
    if (index < 0) return res.error(404, 'NOT_FOUND', 'Agent not found');
    if (ws.agents[index].agent_type === 'selfling') {
      return res.error(409, 'SELFLING_NOT_DELETABLE', 'The Selfling cannot be deleted');
    }
    ws.agents.splice(index, 1);
    ws.availability.delete(agentId);
    for (const room of ws.rooms()) {
      if (room.direct_peer?.id === agentId) ws.deleteRoom(room.id);
    }
    ws.invalidate('agents');
    res.noContent();
  });
});
