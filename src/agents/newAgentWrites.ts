import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { roomsKey } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { createTenantAgent, openDirectRoom, type CreateAgentRequest } from '../link/api';

// Making a general agent and opening its direct room. An agent made by a try whose room then
// failed to open is kept: the next try opens the room for it and never makes a second agent.

export interface NewAgent {
  tenantId: string;
  request: CreateAgentRequest;
}

/** Resolves with the agent's direct room, once the rooms list has been read again. */
export function useCreateAgent() {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const made = useRef<string>(undefined);
  return useMutation({
    mutationFn: async ({ tenantId, request }: NewAgent) => {
      let agentId = made.current;
      if (agentId === undefined) {
        const agent = await run((session) => createTenantAgent(session, tenantId, request));
        agentId = agent.actor.id;
        made.current = agentId;
      }
      const peer = agentId;
      return run((session) => openDirectRoom(session, tenantId, peer));
    },
    onSuccess: () => client.invalidateQueries({ queryKey: roomsKey(hostId) }),
  });
}
