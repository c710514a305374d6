/*
 * Looks up a single agent by walking the tenant's paged list, and caches it under host, tenant and
 * agent. The avatar and instructions saves write their answer under the same key, so a saved
 * record shows without another walk. The remaining functions work on such a record: two decide on
 * editing, one builds the body of an instructions save.
 */
import { useQuery } from '@tanstack/react-query';

import { useTenantId } from '../data/queries';
import { crewdeckKey, type HostId } from '../data/queryKeys';
import { useCrewdeck } from '../data/useCrewdeck';
import { listTenantAgents, type TenantAgent } from '../link/api';

// One agent's record, found in the tenant's agent pages (at most five of them), and who may edit it.

export type { TenantAgent } from '../link/api';

export const AGENT_RECORD_PAGES = 5;

export const agentKey = (hostId: HostId, tenantId: string, agentId: string) => crewdeckKey(hostId, 'agent', tenantId, agentId);

/**
 * The data is undefined until loaded and null when the walk ended without the agent, because
 * react-query does not take undefined as a result.
 */
export function useAgentRecord(agentId: string) {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  return useQuery({
    queryKey: agentKey(hostId, tenantId, agentId),
    queryFn: () =>
      run(async (session) => {
        let cursor: string | undefined;
        for (let page = 0; page < AGENT_RECORD_PAGES; page++) {
          const answer = await listTenantAgents(session, tenantId, cursor);
          const found = (answer.items ?? []).find((agent) => agent.actor.id === agentId);
          if (found) return found;
          // Going on needs the flag and a cursor: has_more without a cursor would ask for the
          // first page again.
          if (!answer.page?.has_more || !answer.page.next_cursor) return null;
          cursor = answer.page.next_cursor;
        }
        return null;
      }),
    enabled: connected && tenantId !== '',
  });
}

/**
 * myActorId is tested first, as two missing ids would compare as equal.
 */
export function canEditAgentAvatar(agent: TenantAgent | null | undefined, myActorId: string | undefined): boolean {
  return Boolean(agent && myActorId && agent.created_by?.id === myActorId);
}

export function canEditAgentInstructions(agent: TenantAgent | null | undefined, myActorId: string | undefined): boolean {
  return canEditAgentAvatar(agent, myActorId) && agent?.agent_type === 'general';
}

/** The instructions to send, or nothing when the trimmed text is what is saved already. */
export function buildAgentInstructionsPatch(agent: TenantAgent, text: string): { instructions?: string } {
  // Clearing the text gives { instructions: '' }, which is still a change, so callers must test
  // for undefined and not for emptiness.
  const trimmed = text.trim();
  return trimmed === (agent.instructions ?? '').trim() ? {} : { instructions: trimmed };
}
