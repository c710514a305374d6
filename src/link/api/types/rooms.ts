// Records of the room and chat-action calls.

import type { Room } from './messages';
import type { Wire } from './wire';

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
