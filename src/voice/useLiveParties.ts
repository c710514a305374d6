import { directAgentOf, useRoom, useSelfling } from '../data/queries';
import type { Actor } from '../link/api';
import type { LiveCall } from './liveController';

/** Who a call is with and where: the running call's own, else the room's agent, else the personal agent's. */
export interface LiveParties {
  room: string | undefined;
  agentId: string | undefined;
  agentName: string | undefined;
  directAgent: Actor | undefined;
  /** The records the names come from have been read, or have failed to be. */
  namesRead: boolean;
}

/** A record that has been read, has failed to be, or is not being asked for. */
const read = (query: { isPending: boolean; fetchStatus: string }) => !query.isPending || query.fetchStatus === 'idle';

export function useLiveParties(call: LiveCall | undefined, roomId: string | undefined): LiveParties {
  const selflingRecord = useSelfling();
  const selfling = selflingRecord.data;
  const room = call?.roomId ?? roomId ?? selfling?.room_id;
  const roomRecord = useRoom(room);
  const directAgent = directAgentOf(roomRecord.data);
  const selflingRoom = useRoom(selfling?.room_id);
  const selflingName = directAgentOf(selflingRoom.data)?.display_name;
  // The call keeps the agent's name and id, and every turn is addressed to the room's agent: a
  // start waits until the records they come from have been read, or have failed to be.
  const namesRead = read(roomRecord) && (directAgent !== undefined || (read(selflingRecord) && read(selflingRoom)));
  return {
    room,
    agentId: call?.agentId ?? directAgent?.id ?? selfling?.agent_actor_id,
    agentName: call?.agentName ?? directAgent?.display_name ?? selflingName,
    directAgent,
    namesRead,
  };
}
