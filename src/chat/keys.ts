import { familyKey, type HostId } from '../data/queryKeys';

// What the room information screen caches of a room.
export const roomDocumentsKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'room-documents', roomId);
export const roomTeamMdKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'room-team-md', roomId);

// A message's picture, downloaded into the computer's file cache.
export const inlineImageKey = (hostId: HostId, versionId?: string) => familyKey(hostId, 'inline-image', versionId);
