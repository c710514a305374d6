import { familyKey, type HostId } from '../queryKeys';

/** A room's cached message pages; without a room, every room's of the computer. */
export const messagesKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'messages', roomId);
