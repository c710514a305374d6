// Room and chat-action calls: read marker and presence, reactions, threads and forwarding, direct
// and new rooms, renaming, members and leaving, and the room's documents, team file and actors.
// None carries an idempotency key.

import type { Actor, Room } from './types/messages';
import { apiPath, jsonCall, multipartCall, noResultCall, pageAnswer, recordAnswer, type ListPage } from './client';
import type { Document } from './types/documents';
import type { ForwardTarget, MessageThreadRoom, RoomDocumentFile, RoomParticipation, RoomTeamMd, RoomUpdate } from './types/rooms';
import type { JsonObject } from './types/wire';

export type * from './types/rooms';

export const updateReadState = jsonCall<[roomId: string, throughRoomSeq: number]>((roomId, throughRoomSeq) => ({
  method: 'PUT',
  path: apiPath`/rooms/${roomId}/read-state`,
  body: { through_room_seq: throughRoomSeq },
}));

export const notifyRoomPresence = noResultCall((roomId: string) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/presence`,
}));

export const putMessageReaction = noResultCall((roomId: string, messageId: string, reactionId: string) => ({
  method: 'PUT',
  path: apiPath`/rooms/${roomId}/messages/${messageId}/reactions/${reactionId}`,
}));

export const deleteMessageReaction = noResultCall((roomId: string, messageId: string, reactionId: string) => ({
  method: 'DELETE',
  path: apiPath`/rooms/${roomId}/messages/${messageId}/reactions/${reactionId}`,
}));

export const createOrGetMessageThread = jsonCall<[roomId: string, messageId: string], MessageThreadRoom>(
  (roomId, messageId) => ({ method: 'POST', path: apiPath`/rooms/${roomId}/messages/${messageId}/thread` }),
);

export const forwardRoomMessage = jsonCall<[roomId: string, messageId: string, body: ForwardTarget]>(
  (roomId, messageId, body) => ({ method: 'POST', path: apiPath`/rooms/${roomId}/messages/${messageId}/forward`, body }),
);

export const openDirectRoom = jsonCall<[tenantId: string, peerActorId: string], Room>((tenantId, peerActorId) => ({
  method: 'POST',
  path: apiPath`/tenants/${tenantId}/direct-rooms`,
  body: { peer_actor_id: peerActorId },
}));

/** A name that another room has fails with "ROOM_NAME_TAKEN". */
export const createRoom = jsonCall<[tenantId: string, name: string], Room>((tenantId, name) => ({
  method: 'POST',
  path: apiPath`/tenants/${tenantId}/rooms`,
  body: { name },
}));

/** A name that another room has fails with "ROOM_NAME_TAKEN". */
export const updateRoom = jsonCall<[roomId: string, body: RoomUpdate]>((roomId, body) => ({
  method: 'PATCH',
  path: apiPath`/rooms/${roomId}`,
  body,
}));

export const addRoomMember = jsonCall<[roomId: string, actorId: string]>((roomId, actorId) => ({
  method: 'PUT',
  path: apiPath`/rooms/${roomId}/members/${actorId}`,
  body: { role: 'member' },
}));

export const removeRoomMember = noResultCall((roomId: string, actorId: string) => ({
  method: 'DELETE',
  path: apiPath`/rooms/${roomId}/members/${actorId}`,
}));

export const setRoomParticipation = jsonCall<[roomId: string, body: RoomParticipation]>((roomId, body) => ({
  method: 'PUT',
  path: apiPath`/rooms/${roomId}/participation`,
  body,
}));

export const listRoomDocuments = jsonCall<[roomId: string, cursor?: string], ListPage<Document>>((roomId, cursor) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/documents`,
  query: [
    ['cursor', cursor],
    ['limit', 50],
  ],
}), pageAnswer);

/** A room without a team file answers 404. */
export const getRoomTeamMd = jsonCall<[roomId: string], RoomTeamMd>((roomId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/team-md`,
}), recordAnswer);

export const listTenantActors = jsonCall<[tenantId: string, cursor?: string], ListPage<Actor>>((tenantId, cursor) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/actors`,
  query: [
    ['cursor', cursor],
    ['limit', 100],
  ],
}), pageAnswer);

// Offered by the computer; no screen calls these yet.

export const searchTenantMessages = jsonCall<[tenantId: string, q: string, cursor?: string, limit?: number]>(
  (tenantId, q, cursor, limit = 30) => ({
    method: 'GET',
    path: apiPath`/tenants/${tenantId}/messages/search`,
    query: [
      ['q', q],
      ['cursor', cursor],
      ['limit', limit],
    ],
  }),
);

export const listRoomHistoryShares = jsonCall<[roomId: string]>((roomId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/history-shares`,
}));

export const createRoomHistoryShare = jsonCall<[roomId: string, body: JsonObject]>((roomId, body) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/history-shares/create`,
  body,
}));

export const issueRoomHistoryShareLink = jsonCall<[roomId: string, shareId: string]>((roomId, shareId) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/history-shares/${shareId}/link`,
}));

export const revokeRoomHistoryShare = noResultCall((roomId: string, shareId: string) => ({
  method: 'DELETE',
  path: apiPath`/rooms/${roomId}/history-shares/${shareId}`,
}));

export const createRoomDocument = jsonCall<[roomId: string, body: JsonObject]>((roomId, body) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/documents`,
  body,
}));

/** The caller chooses the key once per upload and sends it again on every attempt. */
export const uploadRoomDocument = multipartCall<[roomId: string, file: RoomDocumentFile, idempotencyKey: string]>(
  (roomId, file, idempotencyKey) => ({
    path: apiPath`/rooms/${roomId}/documents/uploads`,
    parts: [
      { name: 'filename', value: file.filename },
      { name: 'representation_format', value: file.representationFormat },
      { name: 'media_type', value: file.mediaType },
      {
        name: 'content',
        value: file.bytes,
        filename: file.filename,
        contentType: file.mediaType || 'application/octet-stream',
      },
    ],
    idempotencyKey,
  }),
);
