// What the room information and new room screens read: a room's documents and collaboration
// protocol, the agents a room can take, and the people and agents the add sheet offers.

import { useQuery } from '@tanstack/react-query';

import { collectPages, useIdentity } from '../../data/queries';
import { useCrewdeck } from '../../data/useCrewdeck';
import { getRoomTeamMd, listRoomDocuments, listTenantActors } from '../../link/api/rooms';
import { listTenantAgents, type TenantAgent } from '../../link/api/core';
import { HttpError } from '../../link/request';
import { listOf } from '../../base/values';
import { roomAgentsKey, roomDocumentsKey, roomMemberCandidatesKey, roomTeamMdKey } from '../keys';
import { memberCandidates } from './roomInfoRules';

/** The most pages of agents read for a room: 500 agents. */
export const ROOM_AGENT_PAGES = 5;

/** The first page of the room's documents, up to 50. */
export function useRoomDocuments(roomId: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: roomDocumentsKey(hostId, roomId),
    queryFn: async () => listOf((await run((session) => listRoomDocuments(session, roomId))).items),
    enabled: connected && roomId !== '',
  });
}

/** The room's collaboration protocol; null for a room without one. Not retried by itself. */
export function useRoomTeamMd(roomId: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: roomTeamMdKey(hostId, roomId),
    queryFn: async () => {
      try {
        return await run((session) => getRoomTeamMd(session, roomId));
      } catch (error) {
        if (error instanceof HttpError && error.status === 404) return null;
        throw error;
      }
    },
    enabled: connected && roomId !== '',
    retry: false,
  });
}

/** The tenant's agents, page after page, at most 5 pages. */
export function useRoomAgents() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useIdentity().data?.tenantId;
  return useQuery({
    queryKey: roomAgentsKey(hostId, tenantId),
    queryFn: (): Promise<TenantAgent[]> =>
      collectPages((cursor) => run((session) => listTenantAgents(session, tenantId!, cursor)), ROOM_AGENT_PAGES),
    enabled: connected && tenantId !== undefined,
  });
}

/** The people and agents that may be added, first page of each, while `enabled` (the sheet is open). */
export function useMemberCandidates(enabled: boolean) {
  const { hostId, connected, run } = useCrewdeck();
  const identity = useIdentity().data;
  const tenantId = identity?.tenantId;
  return useQuery({
    queryKey: roomMemberCandidatesKey(hostId, tenantId),
    queryFn: async () => {
      const [actors, agents] = await Promise.all([
        run((session) => listTenantActors(session, tenantId!)),
        run((session) => listTenantAgents(session, tenantId!)),
      ]);
      return memberCandidates(actors.items ?? [], agents.items ?? [], identity?.actorId);
    },
    enabled: enabled && connected && tenantId !== undefined,
  });
}
