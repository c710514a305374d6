// Records of rooms and messages as the computer sends them: actors, rooms and their members; the
// message with its segments, attachments, reactions, thread, replied-to messages and room notice;
// the page envelope of the message list. The phone never builds a `Message` or a `Room` itself:
// it keeps the copies that the computer sends, and changes them only through its own calls.

import type { ListPage } from '../client';
import type { Decision } from './decisions';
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

/**
 * "conversation" is an ordinary message, "room_notice" a notice of the room, "agent_runtime" a
 * runtime record that is never shown; any other value shows as an ordinary message.
 */
export type MessageKind = 'conversation' | 'room_notice' | 'agent_runtime' | (string & {});

/**
 * One run of a message's content, in reading order: `type` and what the segment reads as inside
 * the message's text. A type the app does not know is read as text. The further members of each
 * known type are in the records below, reached once `type` has been tested.
 */
export type MessageSegment = Wire<{
  type: string;
  content: string;
  /** A mention's actor id. */
  target?: string;
  /** A mention's actor kind. */
  target_type?: string;
}>;

/** A mention; `content` is the token as written, "@" and the display name. */
export type ReferenceSegment = MessageSegment & { type: 'reference'; target: string; target_type: 'agent' | 'user' };

/**
 * A document of the computer: with the presentation "card" or "canvas" a card of its own, else an
 * inline link inside the text whose label is `content`.
 */
export type DocumentSegment = MessageSegment & {
  type: 'document';
  document_id: string;
  document_version_id?: string;
  presentation?: 'card' | 'canvas' | (string & {});
};

/** A stored file; `content` stands in for a missing `filename`. */
export type FileSegment = MessageSegment & {
  type: 'file';
  document_id: string;
  document_version_id: string;
  filename?: string;
  media_type?: string;
};

/** A published folder of files. */
export type ArtifactTreeSegment = MessageSegment & {
  type: 'artifact_tree';
  root_path: string;
  file_count: number;
  total_bytes: number;
  entry_document_id?: string;
  entry_document_version_id?: string;
  publication_group_id: string;
};

/** An interactive HTML preview; `content` is its title. */
export type HtmlFragmentSegment = MessageSegment & { type: 'html_fragment'; html: string };

/** The notes of a meeting capture. */
export type MeetingNotesSegment = MessageSegment & { type: 'meeting_notes'; capture_id: string };

/** A file that a message carries; `available` is false once the computer no longer has it. */
export type MessageAttachment = Wire<{
  id: string;
  document_id: string;
  document_version_id: string;
  filename: string;
  media_type?: string;
  size_bytes: number;
  available: boolean;
}>;

/** `actor_ids` in the order in which the actors reacted; never empty. */
export type MessageReaction = Wire<{ reaction_id: string; actor_ids: string[] }>;

/** The message's thread room; 0 replies or no thread means no replies. */
export type MessageThread = Wire<{ room_id: string; reply_count: number }>;

/** A message that this one replies to. */
export type ContextMessage = Wire<{ message_id: string; author: Actor; raw_message: string }>;

/** One change of an agent's profile; the change of the field "description" has the new text. */
export type ProfileChange = Wire<{ field: string; after?: string }>;

/**
 * Details of a room notice, read by `type`: "member_added" has `member`; "agent_created" has
 * `agent` (its `id`); "agent_profile_changed" has `agent`, `initialized` (shown as the profile
 * created) and `changes`. Any other type shows the message's `raw_message`.
 */
export type RoomNotice = Wire<{
  type: string;
  member?: Actor;
  agent?: Wire<{ id: string; display_name?: string }>;
  initialized?: boolean;
  changes?: ProfileChange[];
}>;

export type Message = Wire<{
  id: string;
  room_id: string;
  author: Actor;
  created_at: string;
  message_kind: MessageKind;
  /** Mention tokens included; for a room notice, the notice sentence. */
  raw_message: string;
  segments: MessageSegment[];
  attachments: MessageAttachment[];
  reactions?: MessageReaction[];
  /** Of two copies of a message, the one whose card has the greater `version` is newer. */
  card?: Decision | null;
  /** On someone else's message: shows it as a delivery card with this title. */
  card_title?: string;
  card_kind?: string;
  /** Set on a message that is only the context of another message's card: never shown. */
  card_context_message_id?: string;
  context_messages?: ContextMessage[];
  thread?: MessageThread | null;
  routine_name?: string;
  notice?: RoomNotice;
}>;

/**
 * One page of a room's messages, oldest first; the next page is older. `snapshot_room_seq` is the
 * room sequence that the snapshot reflects (only the first page's value is used).
 */
export type MessagePage = ListPage<Message> & { snapshot_room_seq: number };
