// The cache edits and calls behind a chat row's pin and delete actions.

import type { QueryClient } from '@tanstack/react-query';

import { NotConnected } from '../../data/errors';
import { withoutChat, withRoomPin, type ChatDeleteKind } from '../../data/rooms';
import type { SessionRunner } from '../../data/useCrewdeck';
import type { MessageDescriptor } from '../../i18n/messages';
import { deleteRoom, deleteTenantAgent, setRoomPin, type Room } from '../../link/api/core';
import { chatActionFailure } from './chatRowActions';

export interface ChatCache {
  client: QueryClient;
  /** The cached room list, or none without an active computer (the cache is then left alone). */
  roomsKey: readonly string[] | undefined;
  /** The cached agent directory, under the same condition. */
  agentsKey: readonly string[] | undefined;
  run: SessionRunner;
}

/**
 * Pins an unpinned room or unpins a pinned one. The list moves at once; the computer's own pin
 * time replaces the phone's when it answers. Resolves with the text to tell the user on failure.
 */
export async function toggleRoomPin(
  { client, roomsKey, run }: ChatCache,
  room: Pick<Room, 'id' | 'pinned_at'>,
  now: () => Date = () => new Date(),
): Promise<MessageDescriptor | undefined> {
  const pinned = !room.pinned_at;
  if (roomsKey) {
    // A list fetch already under way must not land over the new pin with the old order.
    await client.cancelQueries({ queryKey: roomsKey });
    client.setQueryData<Room[]>(roomsKey, (rooms) => withRoomPin(rooms, room.id, pinned ? now().toISOString() : null));
  }
  try {
    const answer = await run((session) => setRoomPin(session, room.id, pinned));
    if (roomsKey) {
      client.setQueryData<Room[]>(roomsKey, (rooms) => withRoomPin(rooms, answer.room_id, answer.pinned_at ?? null));
    }
    return undefined;
  } catch (error) {
    if (roomsKey) void client.invalidateQueries({ queryKey: roomsKey });
    return chatActionFailure(error, 'pin');
  }
}

export interface DeleteChatRequest {
  room: Pick<Room, 'id' | 'direct_peer'>;
  kind: ChatDeleteKind;
  tenantId: string | undefined;
  /** Runs once the computer has deleted the chat, before the cache forgets it. */
  onDeleted: () => void;
}

/**
 * Deletes a room, or the agent whose direct chat the row is, and then drops from the cached list
 * the room and, for an agent, every room whose direct peer it was. Resolves with the text to
 * show in the confirmation on failure.
 */
export async function deleteChat(
  { client, roomsKey, agentsKey, run }: ChatCache,
  { room, kind, tenantId, onDeleted }: DeleteChatRequest,
): Promise<MessageDescriptor | undefined> {
  const agentId = kind === 'agent' ? room.direct_peer?.id : undefined;
  try {
    if (kind === 'agent') {
      if (!tenantId || !agentId) throw new NotConnected();
      await run((session) => deleteTenantAgent(session, tenantId, agentId));
    } else {
      await run((session) => deleteRoom(session, room.id));
    }
  } catch (error) {
    if (roomsKey) void client.invalidateQueries({ queryKey: roomsKey });
    return chatActionFailure(error, 'delete');
  }
  onDeleted();
  if (roomsKey) {
    client.setQueryData<Room[]>(roomsKey, (rooms) => withoutChat(rooms, { roomId: room.id, agentId }));
    void client.invalidateQueries({ queryKey: roomsKey });
  }
  if (agentsKey) void client.invalidateQueries({ queryKey: agentsKey });
  return undefined;
}
