// The room information screen's changes of a room: its name, its members and the user's own
// leaving. Each asks the computer, then marks stale what the change made old; the screen keeps
// its sheet, dialog and texts.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { roomKey, roomMembersKey, roomsKey } from '../../data/queries';
import type { HostId } from '../../data/queryKeys';
import { useCrewdeck } from '../../data/useCrewdeck';
import { addRoomMember, removeRoomMember, setRoomParticipation, updateRoom } from '../../link/api/rooms';

const invalidate = (client: QueryClient, ...keys: readonly (readonly unknown[])[]) =>
  Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));

/** The members changed: the room's members and the rooms list (its member counts) are read again. */
const membersChanged = (client: QueryClient, hostId: HostId, roomId: string) => invalidate(client, roomMembersKey(hostId, roomId), roomsKey(hostId));

/** Renames the room to the given name (already trimmed). */
export function useRenameRoom(roomId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: (name: string) => run((session) => updateRoom(session, roomId, { name })),
    onSuccess: () => invalidate(client, roomKey(hostId, roomId), roomsKey(hostId)),
  });
}

/** Adds the actor of the given id to the room. */
export function useAddRoomMember(roomId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: (actorId: string) => run((session) => addRoomMember(session, roomId, actorId)),
    onSuccess: () => membersChanged(client, hostId, roomId),
  });
}

/** Removes the member of the given actor id from the room. */
export function useRemoveRoomMember(roomId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: (actorId: string) => run((session) => removeRoomMember(session, roomId, actorId)),
    onSuccess: () => membersChanged(client, hostId, roomId),
  });
}

/** The user leaves the room; the rooms list is read again without it. */
export function useLeaveRoom(roomId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: () => run((session) => setRoomParticipation(session, roomId, { status: 'left' })),
    onSuccess: () => invalidate(client, roomsKey(hostId)),
  });
}
