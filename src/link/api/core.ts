// The calls that the link, the data layer and the shell use: identity, the Selfling, rooms and
// messages, room events, agents and availability, the voice media policy, attachment uploads,
// and document, avatar and screenshot downloads.
//
// The records are passed through as the computer sends them; the fields named here are the ones
// the app reads, and every other member is kept.

import { HttpError, type RequestSession, type UploadProgress } from '../request';
import {
  abortableWait,
  apiPath,
  downloadCall,
  downloadedBody,
  fetchCapped,
  headerValue,
  jsonCall,
  multipartCall,
  noResultCall,
  pageAnswer,
  recordAnswer,
  type DownloadedBody,
  type ListPage,
} from './client';
import type { Actor, Message, MessagePage, MessageSegment, Room, RoomMember } from './types/messages';
import type { Wire } from './types/wire';

export type * from './types/messages';

export type MeResponse = Wire<{
  actors: Wire<{ id: string; tenant_id: string; display_name: string }>[];
  account: Wire<{ email: string }>;
}>;

export type Selfling = Wire<{ room_id: string; agent_actor_id: string; background_failure?: unknown }>;

export type RoomEvent = Wire<{ room_seq: number; type?: string }>;

/** Events in ascending `room_seq`; the next request passes the last applied one as `after`. */
export type RoomEventPage = { items: RoomEvent[]; has_more: boolean };

export type RoomActivity = Wire<{ running_room_ids: string[] }>;

export type RoomPin = Wire<{ room_id: string; pinned_at?: string }>;

export type TenantAgent = Wire<{
  actor: Actor;
  /** What the agent is for, in the user's words; may be blank. */
  description?: string;
  avatar_key?: string;
  avatar_image_url?: string;
  visibility_scope?: string;
  updated_at?: string;
  created_by?: Wire<{ id: string }>;
  /** "general" for an agent a user created, "selfling" for the personal agent. */
  agent_type?: string;
  instructions?: string;
  configuration_revision?: number;
  runtime?: Wire<{ model?: string; placement?: Wire<{ runtime_type?: string }> }>;
}>;

export type AgentAvailability = Wire<{
  actor_id: string;
  availability?: Wire<{ status?: string }>;
  local_runtime_status?: Wire<{ computer_status?: string; connection_status?: string }>;
}>;

export type VoiceMediaPolicy = Wire<Record<never, never>>;

export type VoiceLiveTurn = { voice_session_id: string; turn_id: string };

/** What a new message carries; absent members are left out of the JSON. */
export interface MessageBody {
  raw_message: string;
  segments: MessageSegment[];
  /** At most `MAX_MESSAGE_ATTACHMENTS` ids of uploads made with `uploadAttachment`. */
  attachment_upload_ids?: string[];
  voice_live_turn?: VoiceLiveTurn;
}

/** The computer's record of one uploaded file; a message names it by `id`. */
export type AttachmentUpload = Wire<{ id: string; filename: string; size_bytes?: number }>;

/** A file to attach: its name, optional media type and bytes. */
export interface AttachmentFile {
  name: string;
  mediaType?: string;
  bytes: Uint8Array;
}

/** Replaces the timer between latest-document polls (tests and special callers). */
export type PollWait = (ms: number, signal?: AbortSignal) => Promise<void>;

/** Most requests of one `downloadLatestDocument` call. */
export const LATEST_DOCUMENT_POLLS = 10;

export const getMe = jsonCall<[], MeResponse>(() => ({ method: 'GET', path: apiPath`/me` }), recordAnswer);

export const getSelfling = jsonCall<[tenantId: string], Selfling>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/selfling`,
}), recordAnswer);

export const listRooms = jsonCall<[tenantId: string, cursor?: string], ListPage<Room>>((tenantId, cursor) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/rooms`,
  query: [
    ['cursor', cursor],
    ['limit', 100],
  ],
}), pageAnswer);

export const getRoom = jsonCall<[roomId: string], Room>((roomId) => ({ method: 'GET', path: apiPath`/rooms/${roomId}` }), recordAnswer);

export const getRoomActivity = jsonCall<[tenantId: string], RoomActivity>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/room-activity`,
}), recordAnswer);

export const setRoomPin = jsonCall<[roomId: string, pinned: boolean], RoomPin>((roomId, pinned) => ({
  method: 'PUT',
  path: apiPath`/rooms/${roomId}/pin`,
  body: { pinned },
}));

export const deleteRoom = noResultCall((roomId: string) => ({ method: 'DELETE', path: apiPath`/rooms/${roomId}` }));

export const listRoomMembers = jsonCall<[roomId: string], { items: RoomMember[] }>((roomId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/members`,
  query: [['limit', 200]],
}), pageAnswer);

export const listMessages = jsonCall<[roomId: string, cursor?: string], MessagePage>((roomId, cursor) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/messages`,
  query: [
    ['cursor', cursor],
    ['limit', 50],
  ],
}), pageAnswer);

export const getMessage = jsonCall<[roomId: string, messageId: string], Message>((roomId, messageId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/messages/${messageId}`,
}), recordAnswer);

/** The caller chooses the key once per message and sends it again on every retry. */
export const createMessage = jsonCall<[roomId: string, body: MessageBody, idempotencyKey: string], Message>(
  (roomId, body, idempotencyKey) => ({
    method: 'POST',
    path: apiPath`/rooms/${roomId}/messages`,
    body,
    headers: { 'Idempotency-Key': idempotencyKey },
  }),
);

export const listRoomEvents = jsonCall<[roomId: string, after?: number], RoomEventPage>((roomId, after) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/events`,
  query: [
    ['after', after],
    ['limit', 200],
  ],
}), pageAnswer);

export const listTenantAgents = jsonCall<[tenantId: string, cursor?: string], ListPage<TenantAgent>>(
  (tenantId, cursor) => ({
    method: 'GET',
    path: apiPath`/tenants/${tenantId}/agents`,
    query: [
      ['cursor', cursor],
      ['limit', 100],
    ],
  }),
  pageAnswer,
);

/** `agentId` is the agent's actor id. */
export const deleteTenantAgent = noResultCall((tenantId: string, agentId: string) => ({
  method: 'DELETE',
  path: apiPath`/tenants/${tenantId}/agents/${agentId}`,
}));

export const listAgentAvailability = jsonCall<[tenantId: string], { items: AgentAvailability[] }>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/agent-availability`,
  query: [['limit', 200]],
}), pageAnswer);

/** A 404 means the computer offers no policy; the caller decides what that shows. */
export const getVoiceMediaPolicy = jsonCall<[tenantId: string, signal?: AbortSignal], VoiceMediaPolicy>(
  (tenantId, signal) => ({ method: 'GET', path: apiPath`/tenants/${tenantId}/voice-media-policy`, signal }),
  recordAnswer,
);

export const uploadAttachment = multipartCall<
  [roomId: string, file: AttachmentFile, idempotencyKey: string, onUploadProgress?: UploadProgress],
  AttachmentUpload
>((roomId, file, idempotencyKey, onUploadProgress) => ({
  path: apiPath`/rooms/${roomId}/message-attachment-uploads`,
  parts: [
    { name: 'filename', value: file.name },
    ...(file.mediaType ? [{ name: 'media_type', value: file.mediaType }] : []),
    {
      name: 'content',
      value: file.bytes,
      filename: file.name,
      contentType: file.mediaType || 'application/octet-stream',
    },
  ],
  idempotencyKey,
  onUploadProgress,
}));

export const deleteAttachmentUpload = noResultCall((roomId: string, uploadId: string) => ({
  method: 'DELETE',
  path: apiPath`/rooms/${roomId}/message-attachment-uploads/${uploadId}`,
}));

/** The path that the resumable download asks for in ranges. */
export function documentVersionContentPath(versionId: string): string {
  return apiPath`/document-versions/${versionId}/content`;
}

export const downloadDocumentVersion = downloadCall((versionId: string, signal?: AbortSignal) => ({
  path: documentVersionContentPath(versionId),
  signal,
}));

/**
 * Downloads what the computer exports of a document now. While it answers 202 the export is
 * being prepared: wait Retry-After seconds (1 when missing or not above 0, at most 10) and ask
 * again, at most 10 requests in all.
 */
export async function downloadLatestDocument(
  session: RequestSession,
  documentId: string,
  wait?: PollWait,
  signal?: AbortSignal,
): Promise<DownloadedBody> {
  const path = apiPath`/documents/${documentId}/downloads`;
  for (let requests = 1; ; requests++) {
    const response = await fetchCapped(session, { path, signal });
    if (response.status !== 202) return downloadedBody(response);
    const seconds = Number(headerValue(response, 'Retry-After'));
    const delay = Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, 10) : 1;
    await (wait ?? abortableWait)(delay * 1000, signal);
    if (requests >= LATEST_DOCUMENT_POLLS) {
      throw new HttpError(503, 'DOCUMENT_NOT_READY', 'The document is still being prepared');
    }
  }
}

/** The part of an avatar URL asked for on the session: the scheme and authority are dropped. */
export function avatarImagePath(imageUrl: string): string {
  const rest = imageUrl.replace(/^[A-Za-z]+:\/\/[^/]*/, '');
  return rest === '' ? '/' : rest;
}

/** The image always comes through the computer's session, never from the network directly. */
export const agentAvatarImage = downloadCall((imageUrl: string, signal?: AbortSignal) => ({
  path: avatarImagePath(imageUrl),
  signal,
}));

export const decisionScreenshot = downloadCall((decisionId: string, signal?: AbortSignal) => ({
  path: apiPath`/decisions/${decisionId}/screenshot`,
  signal,
}));
