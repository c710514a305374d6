import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { agentsKey } from '../data/queries';
import type { HostId } from '../data/queryKeys';
import { useCrewdeck } from '../data/useCrewdeck';
import { setConnectionAgentAccess, updateTenantAgent, updateTenantAgentAvatar, type AvatarUpdateRequest } from '../link/api';
import { agentKey, buildAgentInstructionsPatch, type TenantAgent } from './agentRecord';
import { agentConnectorsKey } from './keys';

// The changes the agent sheet makes to an agent: its avatar, its instructions and which of the
// user's accounts it may use. Each asks the computer and lays the answer into the cache; the
// sheet keeps its editors and texts.

/** The saved record replaces the cached one; the directory is read again for the new look. */
async function agentSaved(client: QueryClient, hostId: HostId, tenantId: string, agentId: string, saved: TenantAgent): Promise<void> {
  client.setQueryData(agentKey(hostId, tenantId, agentId), saved);
  // A directory that cannot be read again now does not undo a save that went through.
  await client.invalidateQueries({ queryKey: agentsKey(hostId) }).catch(() => undefined);
}

export interface AvatarSave {
  tenantId: string;
  request: AvatarUpdateRequest;
}

export function useSaveAgentAvatar(agentId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: ({ tenantId, request }: AvatarSave) => run((session) => updateTenantAgentAvatar(session, tenantId, agentId, request)),
    onSuccess: (saved, { tenantId }) => agentSaved(client, hostId, tenantId, agentId, saved),
  });
}

export interface InstructionsSave {
  tenantId: string;
  agent: TenantAgent;
  text: string;
}

/** Saves the trimmed text; text that is what the agent has already asks nothing and succeeds. */
export function useSaveAgentInstructions(agentId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: async ({ tenantId, agent, text }: InstructionsSave): Promise<TenantAgent | undefined> => {
      const { instructions } = buildAgentInstructionsPatch(agent, text);
      if (instructions === undefined) return undefined;
      return run((session) =>
        updateTenantAgent(session, tenantId, agentId, { expected_configuration_revision: agent.configuration_revision ?? 0, instructions }),
      );
    },
    onSuccess: async (saved, { tenantId }) => {
      if (saved) await agentSaved(client, hostId, tenantId, agentId, saved);
    },
  });
}

export interface ConnectorGrant {
  connectionId: string;
  granted: boolean;
}

/** Lets the agent use one of the user's accounts or not; the tab's rows are read again either way. */
export function useSetConnectorGrant(agentId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: ({ connectionId, granted }: ConnectorGrant) => run((session) => setConnectionAgentAccess(session, connectionId, agentId, granted)),
    onSettled: () => {
      void client.invalidateQueries({ queryKey: agentConnectorsKey(hostId, agentId) });
    },
  });
}
