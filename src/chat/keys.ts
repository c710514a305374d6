import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

// What the room information screen caches of a room.
export const roomDocumentsKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'room-documents', roomId);
export const roomTeamMdKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'room-team-md', roomId);

// A message's picture, downloaded into the computer's file cache.
export const inlineImageKey = (hostId: HostId, versionId?: string) => familyKey(hostId, 'inline-image', versionId);

// The first conversation's file picker: the library's recent documents, kept under the library's
// family so that whatever refreshes the library refreshes it too.
export const recentPickerKey = (hostId: HostId) => crewdeckKey(hostId, 'library', 'recent-picker');

// The agents a room can take, per tenant (the room information and new room screens fill it alike),
// and the people and agents the add sheet offers.
export const roomAgentsKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'room-agents', tenantId);
export const roomMemberCandidatesKey = (hostId: HostId, tenantId?: string) => familyKey(hostId, 'room-member-candidates', tenantId);
