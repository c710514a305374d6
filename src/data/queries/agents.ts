/*
 * Fetches a tenant's agent directory and the agents' availability through React Query and turns
 * them into maps, sets and yes/no answers for screens. Directory pages are flattened into entries
 * before they are cached, and the derived hooks read that one cached list, each through its own
 * memoised view. Availability has its own query and is polled, then looked up by actor id to
 * decide whether an agent can take work. Both queries wait for a connection and a tenant id; until
 * data arrives the hooks give empty collections or undefined.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { listAgentAvailability, listTenantAgents, type AgentAvailability, type TenantAgent } from '../../link/api/core';
import { familyKey, type HostId } from '../queryKeys';
import { useCrewdeck } from '../useCrewdeck';
import { collectPages } from './paging';
import { useIdentity, useSelfling, useTenantId } from './identity';
import { STALE } from '../staleTimes';

/** One agent of the directory, as the screens read it. */
export interface AgentDirectoryEntry {
  actorId: string;
  displayName: string;
  avatarKey: string | null;
  avatarImageUrl: string | null;
  workspace: boolean;
  updatedAt: string;
  createdById: string;
  selfling: boolean;
}

/**
 * An agent beyond these pages is absent from the derived maps and sets, which looks the same as an
 * unknown id.
 */
export const AGENT_DIRECTORY_PAGES = 5;
export const AVAILABILITY_POLL_MS = 60_000;

/**
 * Host and tenant are both part of the key, so a switch of either reads another cache entry
 * instead of showing the previous agents.
 */
export const agentsKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'agents', tenantId);
export const agentAvailabilityKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'agent-availability', tenantId);

export function directoryEntry(agent: TenantAgent): AgentDirectoryEntry {
  return {
    actorId: agent.actor?.id,
    displayName: agent.actor?.display_name ?? '',
    avatarKey: agent.avatar_key ?? null,
    avatarImageUrl: agent.avatar_image_url ?? null,
    workspace: agent.visibility_scope === 'workspace',
    updatedAt: agent.updated_at ?? '',
    createdById: agent.created_by?.id ?? '',
    selfling: agent.agent_type === 'selfling',
  };
}

/**
 * One shared array: a new `[]` on each render would change the memo's dependency and rebuild every
 * view while data is missing.
 */
const NO_ENTRIES: readonly AgentDirectoryEntry[] = [];

/** The directory in server order, at most 5 pages of 100. Screens read its derived hooks. */
export function useAgentDirectory() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  return useQuery({
    queryKey: agentsKey(hostId, tenantId),
    // `enabled` holds the automatic fetch back until the tenant id is known, which is what the `!`
    // relies on.
    queryFn: async () => {
      const agents = await collectPages(
        (cursor) => run((session) => listTenantAgents(session, tenantId!, cursor)),
        AGENT_DIRECTORY_PAGES,
      );
      // Converted before caching, so the cache under `agentsKey` holds directory entries, not
      // server records; code that reads or writes it must use that shape.
      return agents.map(directoryEntry);
    },
    enabled: connected && tenantId !== undefined,
    staleTime: STALE.MINUTES_5,
  });
}

function useDirectoryView<T>(view: (entries: readonly AgentDirectoryEntry[]) => T): T {
  const entries = useAgentDirectory().data ?? NO_ENTRIES;
  // `view` is one of the module's fixed functions, so the result changes only with the data.
  return useMemo(() => view(entries), [view, entries]);
}

/**
 * If an actor id occurs twice, the later entry wins, as in the other maps below.
 */
const looksOf = (entries: readonly AgentDirectoryEntry[]) =>
  new Map(entries.map((entry) => [entry.actorId, { avatarKey: entry.avatarKey, avatarImageUrl: entry.avatarImageUrl }]));
const namesOf = (entries: readonly AgentDirectoryEntry[]) => new Map(entries.map((entry) => [entry.actorId, entry.displayName]));
const workspaceIdsOf = (entries: readonly AgentDirectoryEntry[]) =>
  new Set(entries.filter((entry) => entry.workspace).map((entry) => entry.actorId));
const updatedAtOf = (entries: readonly AgentDirectoryEntry[]) => new Map(entries.map((entry) => [entry.actorId, entry.updatedAt]));

export interface AgentLooks {
  avatarKey: string | null;
  avatarImageUrl: string | null;
}

export function useAgentLooks(): ReadonlyMap<string, AgentLooks> {
  return useDirectoryView(looksOf);
}

export function useAgentNames(): ReadonlyMap<string, string> {
  return useDirectoryView(namesOf);
}

export function useWorkspaceAgentIds(): ReadonlySet<string> {
  return useDirectoryView(workspaceIdsOf);
}

export function useAgentUpdatedAt(): ReadonlyMap<string, string> {
  return useDirectoryView(updatedAtOf);
}

/** Agents the user created, never the Selfling. */
export function deletableAgentIds(entries: readonly AgentDirectoryEntry[], myActorId: string | undefined): Set<string> {
  // Until the user's own id is known nothing is offered for deletion.
  if (myActorId === undefined) return new Set();
  return new Set(entries.filter((entry) => !entry.selfling && entry.createdById === myActorId).map((entry) => entry.actorId));
}

/**
 * Depends on the identity as well as the directory, so it memoises on both instead of using
 * `useDirectoryView`.
 */
export function useDeletableAgentIds(): ReadonlySet<string> {
  const entries = useAgentDirectory().data ?? NO_ENTRIES;
  const myActorId = useIdentity().data?.actorId;
  return useMemo(() => deletableAgentIds(entries, myActorId), [entries, myActorId]);
}

/**
 * Shared for the same reason as `NO_ENTRIES`: callers get a stable reference while there is no
 * data.
 */
const NO_AVAILABILITY: ReadonlyMap<string, AgentAvailability> = new Map();

/**
 * Kept at module level so that `select` has a constant identity and React Query reruns it only
 * when the answer changes. The cache itself keeps the raw answer.
 */
const availabilityMap = (answer: { items: AgentAvailability[] }): ReadonlyMap<string, AgentAvailability> =>
  new Map((answer.items ?? []).map((item) => [item.actor_id, item]));

/** actor_id → availability, polled every minute; empty before the first answer. */
export function useAgentAvailabilityMap(): ReadonlyMap<string, AgentAvailability> {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  const query = useQuery({
    queryKey: agentAvailabilityKey(hostId, tenantId),
    queryFn: () => run((session) => listAgentAvailability(session, tenantId!)),
    enabled: connected && tenantId !== undefined,
    refetchInterval: AVAILABILITY_POLL_MS,
    select: availabilityMap,
  });
  // After a failed poll React Query keeps the last good data, so the map does not fall back to
  // empty.
  return query.data ?? NO_AVAILABILITY;
}

export function useAgentAvailability(actorId?: string): AgentAvailability | undefined {
  // The hook runs even without an id, because hooks must be called in the same order on every
  // render.
  const map = useAgentAvailabilityMap();
  return actorId === undefined ? undefined : map.get(actorId);
}

/** The agent's computer, or its link to it, is down. */
export function computerIsDown(availability: AgentAvailability): boolean {
  // Without a runtime status all three comparisons are false, so the agent's computer is not
  // considered down.
  const runtime = availability.local_runtime_status;
  return (
    runtime?.computer_status === 'offline' ||
    runtime?.connection_status === 'offline' ||
    runtime?.connection_status === 'reconnecting'
  );
}

/** Whether the agent can take work now; undefined without a record. */
export function canRunTasks(availability?: AgentAvailability): boolean | undefined {
  // Undefined means "not known yet" and must be kept apart from false by callers.
  if (!availability) return undefined;
  // The computer is checked first: an agent whose own status looks fine still cannot run while its
  // link is "reconnecting".
  if (computerIsDown(availability)) return false;
  const status = availability.availability?.status;
  // Only these two statuses rule an agent out; a missing or any other status counts as able to
  // run.
  return status !== 'offline' && status !== 'error';
}

export function useCanRunTasks(actorId?: string): boolean | undefined {
  return canRunTasks(useAgentAvailability(actorId));
}

/**
 * Until the Selfling's id has loaded, the answer is undefined, not false.
 */
export function useSelflingCanRunTasks(): boolean | undefined {
  return useCanRunTasks(useSelfling().data?.agent_actor_id);
}
