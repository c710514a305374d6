// Records of rooms, their members and the actors in them, and of the room and chat-action calls.
// The phone keeps rooms only in the query cache and changes them only through its own calls.

import type { Message } from './messages';
import type { Wire } from './wire';

/** A person or an agent of the user's workspace. */
export type Actor = Wire<{
  id: string;
  /** An agent avatar and the agent-only rules for "agent"; a person for anything else. */
  kind: 'human' | 'agent' | (string & {});
  /** Shown everywhere; an @-mention is "@" and this name. */
  display_name: string;
  tenant_id?: string;
}>;

/** "owner" may remove other members; members added from the phone get "member". */
export type RoomMember = Wire<{ actor: Actor; role: 'owner' | 'member' | (string & {}) }>;

/** The room's newest message as the rooms list reads it. */
export type LatestMessage = Pick<Message, 'created_at' | 'raw_message' | 'author'> & Partial<Message>;

export type Room = Wire<{
  id: string;
  /** "direct": one-to-one with `direct_peer`; "thread": a message's replies; else a group room. */
  kind: 'direct' | 'thread' | (string & {});
  name?: string | null;
  description?: string;
  /** The outside messenger that the room mirrors; a channel room once trimmed non-empty. */
  channel?: string;
  direct_peer?: Actor;
  /** Faces of the group avatar. */
  member_preview?: Actor[];
  pinned_at?: string | null;
  latest_message?: LatestMessage | null;
  /** Absent counts 0. */
  unread_message_count?: number;
  /** Stands in for the latest message's time when there is none. */
  created_at: string;
  created_by?: Wire<{ id: string }>;
}>;

/** The thread room of a message (created when it had none); callers read `room.id`. */
export type MessageThreadRoom = Wire<{ room: Room }>;

/** Where a message is forwarded to. */
export interface ForwardTarget {
  target: { kind: 'room'; id: string };
}

/** The one change of a room that callers make. */
export interface RoomUpdate {
  name: string;
}

/** Leaving a room is the one participation change callers make. */
export interface RoomParticipation {
  status: 'left';
}

/** The room's collaboration protocol; a room without one answers 404. */
export type RoomTeamMd = Wire<{ task_goal?: string; revision?: unknown; raw_markdown?: string }>;

/** A file to store as a room document; an empty `mediaType` sends "application/octet-stream" as the content's type. */
export interface RoomDocumentFile {
  filename: string;
  representationFormat: string;
  mediaType: string;
  bytes: Uint8Array;
}
