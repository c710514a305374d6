import { useQuery } from '@tanstack/react-query';

import {
  getRoom,
  getRoomActivity,
  listRoomMembers,
  listRooms,
  type Actor,
  type Room,
  type RoomActivity,
} from '../../link/api/core';
import { familyKey, type HostId } from '../queryKeys';
import { useCrewdeck } from '../useCrewdeck';
import { listOf } from '../../base/values';
import { collectPages } from './paging';
import { useSelfling, useTenantId } from './identity';

export const ROOM_LIST_PAGES = 3;
export const ROOM_ACTIVITY_POLL_MS = 5_000;

// Without their id these keys name the whole family: every tenant's lists, every room.
export const roomsKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'rooms', tenantId);
export const roomKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'room', roomId);
export const roomMembersKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'room-members', roomId);
export const roomActivityKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'room-activity', tenantId);

/** The room list in server order, at most 3 pages of 100. */
export function useRooms() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  return useQuery({
    queryKey: roomsKey(hostId, tenantId),
    queryFn: () => collectPages((cursor) => run((session) => listRooms(session, tenantId!, cursor)), ROOM_LIST_PAGES),
    enabled: connected && tenantId !== undefined,
  });
}

export function useRoom(roomId?: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: roomKey(hostId, roomId),
    queryFn: () => run((session) => getRoom(session, roomId!)),
    enabled: connected && roomId !== undefined,
  });
}

export function useRoomMembers(roomId?: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: roomMembersKey(hostId, roomId),
    queryFn: async () => listOf((await run((session) => listRoomMembers(session, roomId!))).items),
    enabled: connected && roomId !== undefined,
  });
}

const NO_ROOMS: ReadonlySet<string> = new Set();
const runningIds = (activity: RoomActivity): ReadonlySet<string> => new Set(activity.running_room_ids ?? []);

/**
 * The rooms with running agents, polled every 5 s while `enabled` (the open drawer); a failed
 * poll is not retried, the next interval tries again.
 */
export function useRunningRoomIds(enabled: boolean): ReadonlySet<string> {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  const query = useQuery({
    queryKey: roomActivityKey(hostId, tenantId),
    queryFn: () => run((session) => getRoomActivity(session, tenantId!)),
    enabled: enabled && connected && tenantId !== undefined,
    staleTime: ROOM_ACTIVITY_POLL_MS,
    refetchInterval: enabled ? ROOM_ACTIVITY_POLL_MS : false,
    retry: false,
    select: runningIds,
  });
  return query.data ?? NO_ROOMS;
}

/** The agent of a one-to-one room with an agent. */
export function directAgentOf(room: Room | undefined): Actor | undefined {
  const peer = room?.direct_peer;
  return room?.kind === 'direct' && peer?.kind === 'agent' ? peer : undefined;
}

export function useDirectAgent(roomId?: string): Actor | undefined {
  return directAgentOf(useRoom(roomId).data);
}

/** The Selfling's name, from its direct room; undefined until both are loaded. */
export function useSelflingName(): string | undefined {
  return useDirectAgent(useSelfling().data?.room_id)?.display_name;
}
