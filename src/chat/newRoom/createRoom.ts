// Creating a room with the agents the user picked: the default names are tried strictly one after
// the other until the computer takes one, then every agent is added at once. A room created
// earlier is reused, so a retry adds only the agents that could not join.

import type { Room } from '../../link/api/core';
import { isNameTaken, roomCreateFailure, type RoomCreateFailure } from '../roomNaming';

export interface CreateRoomCalls {
  createRoom(name: string): Promise<Pick<Room, 'id'>>;
  addMember(roomId: string, actorId: string): Promise<unknown>;
  /** Refreshes the room lists once the members are in. */
  refreshRooms(): Promise<unknown>;
}

export type CreateRoomOutcome =
  | { kind: 'created'; roomId: string }
  /** The room stands; these agents, in picked order, could not join. */
  | { kind: 'members'; roomId: string; failed: string[] }
  /** `roomId` when a room was created before the failure. */
  | { kind: 'failed'; failure: RoomCreateFailure; roomId?: string };

/** The first default name the computer takes; a clash moves on, any other failure ends it. */
async function createUnderFirstFreeName(names: readonly string[], calls: CreateRoomCalls): Promise<string> {
  let clash: unknown = new Error('no default names');
  for (const name of names) {
    try {
      return (await calls.createRoom(name)).id;
    } catch (error) {
      if (!isNameTaken(error)) throw error;
      clash = error;
    }
  }
  throw clash;
}

export async function createRoomWithAgents(
  request: { names: readonly string[]; picked: readonly string[]; createdRoomId?: string },
  calls: CreateRoomCalls,
): Promise<CreateRoomOutcome> {
  let roomId = request.createdRoomId;
  try {
    roomId ??= await createUnderFirstFreeName(request.names, calls);
    const room = roomId;
    const joins = await Promise.allSettled(request.picked.map((actorId) => calls.addMember(room, actorId)));
    await calls.refreshRooms();
    const failed = request.picked.filter((_, index) => joins[index].status === 'rejected');
    return failed.length > 0 ? { kind: 'members', roomId: room, failed } : { kind: 'created', roomId: room };
  } catch (error) {
    return { kind: 'failed', failure: roomCreateFailure(error), ...(roomId !== undefined ? { roomId } : {}) };
  }
}
