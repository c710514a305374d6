import { useQuery } from '@tanstack/react-query';

import { getMe, getSelfling, type MeResponse } from '../../link/api/core';
import { crewdeckKey, familyKey, type HostId } from '../queryKeys';
import { useCrewdeck } from '../useCrewdeck';
import { STALE } from '../staleTimes';

/** The user on the active computer. */
export interface Identity {
  tenantId: string;
  actorId: string;
  displayName: string;
}

export const NO_WORKSPACE = 'This account has no workspace';

export const meKey = (hostId: HostId) => crewdeckKey(hostId, 'me');
/** The tenant's Selfling; without a tenant, every tenant's. */
export const selflingKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'selfling', tenantId);

/** The first actor of the answer of "/v0/me"; there is no identity without one. */
export function identityFrom(me: MeResponse): Identity {
  const actor = me.actors?.[0];
  if (!actor) throw new Error(NO_WORKSPACE);
  return {
    tenantId: actor.tenant_id,
    actorId: actor.id,
    displayName: actor.display_name || me.account?.email || '',
  };
}

export function useIdentity() {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: meKey(hostId),
    queryFn: async () => identityFrom(await run((session) => getMe(session))),
    enabled: connected,
    staleTime: STALE.MINUTES_10,
  });
}

/** The tenant of the identity once it is known: every tenant-scoped query waits for it. */
export function useTenantId(): string | undefined {
  return useIdentity().data?.tenantId;
}

export function useSelfling() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  return useQuery({
    queryKey: selflingKey(hostId, tenantId),
    queryFn: () => run((session) => getSelfling(session, tenantId!)),
    enabled: connected && tenantId !== undefined,
  });
}
