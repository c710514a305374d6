import { crewdeckKey, type HostId } from '../queryKeys';

/** A room's cached message pages. */
export const messagesKey = (hostId: HostId, roomId: string) => crewdeckKey(hostId, 'messages', roomId);
