// The in-memory workspace behind the computer's API: the user, the Selfling and other agents,
// rooms with their members, messages and ordered event logs, attachment uploads, documents, the
// voice policy, the runs and tasks (`runs`, `tasks`), the agents at work (`work`) and what the room
// information screen reads and changes (names, members, documents, collaboration protocols).
// Records use the computer's snake_case fields. Every change to a room goes through its event log,
// and every open event stream hears about it.

import { AgentWork } from './agentWork';
import type { ComputerClock } from './clock';
import { RunBoard } from './runBoard';
import { TaskBoard } from './taskBoard';
import { ConnectionBook } from './connections';
import { DecisionBook } from './decisions';
import { TakeoverBook } from './takeovers';
import { WebSearchBook } from './webSearch';
import { DocumentBook, type FileOptions, type StoredDocument, type StoredVersion } from './documents';

export type { StoredDocument, StoredVersion } from './documents';

export interface Actor {
  id: string;
  tenant_id: string;
  kind: 'human' | 'agent';
  display_name: string;
}

export interface Segment {
  type: string;
  content: string;
  [field: string]: unknown;
}

export interface Attachment {
  id: string;
  document_id: string;
  document_version_id: string;
  filename: string;
  media_type?: string;
  size_bytes: number;
  available: boolean;
}

export interface Message {
  id: string;
  room_id: string;
  author: Actor;
  created_at: string;
  message_kind: string;
  raw_message: string;
  segments: Segment[];
  attachments: Attachment[];
  reactions?: { reaction_id: string; actor_ids: string[] }[];
  /** A decision that the message asks of someone. */
  card?: Card;
  [field: string]: unknown;
}

/** A decision card; `version` grows with every change of it. */
export interface Card {
  decision_id: string;
  version: number;
  kind: string;
  status: string;
  requester: { id: string; kind: string; display_name: string };
  decision_owner: { id: string; display_name: string };
  [field: string]: unknown;
}

export interface Room {
  id: string;
  kind: string;
  name: string | null;
  description: string;
  channel?: string;
  direct_peer?: Actor;
  member_preview?: Actor[];
  pinned_at: string | null;
  latest_message?: Message;
  unread_message_count?: number;
  created_at: string;
  created_by: { id: string };
}

export interface RoomEvent {
  room_id: string;
  room_seq: number;
  event_type: string;
  payload: Record<string, unknown>;
}

export interface TenantAgent {
  actor: Actor;
  agent_type: string;
  avatar_key: string | null;
  avatar_image_url: string | null;
  visibility_scope: string;
  updated_at: string;
  created_by: { id: string };
  configuration_revision: number;
  [field: string]: unknown;
}

export interface AgentAvailability {
  actor_id: string;
  availability: { status: string };
  local_runtime_status: { computer_status: string; connection_status: string };
}

export interface VoiceMediaPolicy {
  speech_provider: string;
  active_speech_provider: string;
  live_supported: boolean;
  cascaded_live_supported: boolean;
}

export interface AttachmentUpload {
  id: string;
  room_id: string;
  filename: string;
  media_type: string | null;
  size_bytes: number;
  document_id: string;
  document_version_id: string;
  created_at: string;
}

interface RoomState {
  room: Room;
  members: { actor: Actor; role: 'owner' | 'member' }[];
  /** Oldest first. */
  messages: Message[];
  events: RoomEvent[];
  participation: 'joined' | 'left';
  /** False for rooms that the user's room list leaves out (a task's work room). */
  listed: boolean;
  /** The highest sequence the phone reported read. */
  readThrough?: number;
}

export type WorkspaceListener = (event: { name: string; data: unknown; roomId?: string }) => void;

/** One entry of the create-message dedupe: the key, the request body as sent, the answer. */
interface IdempotentResult {
  body: string;
  message: Message;
}

export class Workspace {
  tenantId = 'tenant-1';
  email = 'ada@example.com';
  me: Actor;
  selflingRoomId = '';
  selflingAgentId = '';
  backgroundFailure?: { reason: string };
  /** Live calls on the default engine, as a computer with a voice provider set up offers them. */
  voicePolicy: VoiceMediaPolicy | null = {
    speech_provider: 'cloud',
    active_speech_provider: 'cloud',
    live_supported: true,
    cascaded_live_supported: true,
  };
  readonly actors = new Map<string, Actor>();
  readonly agents: TenantAgent[] = [];
  readonly availability = new Map<string, AgentAvailability>();
  readonly runningRoomIds = new Set<string>();
  readonly uploads = new Map<string, AttachmentUpload>();
  /** The largest upload stored; a larger one is refused with 413. No limit when null. */
  uploadLimitBytes: number | null = null;
  /** While set, uploads are answered only once it settles (to watch an upload's progress). */
  uploadsHeld?: Promise<void>;
  /** The next uploads are refused with these, one each (after their key was checked). */
  readonly uploadRefusals: { status: number; code: string }[] = [];
  /** Each room's collaboration protocol; a room without one answers 404. */
  readonly teamMd = new Map<string, { task_goal: string; revision: number; raw_markdown: string }>();
  /** The documents of each room, by id, in the order they are listed. */
  readonly roomDocuments = new Map<string, string[]>();
  /** Actors whom the computer does not let join a room (an agent that cannot be reached). */
  readonly refusedJoins = new Set<string>();
  /** False for a computer that does not let phones create rooms. */
  phonesCreateRooms = true;
  /** The phone's room presence announcements, in order. */
  readonly presence: { roomId: string; at: number }[] = [];
  /** The phone's read reports, in order. */
  readonly readReports: { roomId: string; throughRoomSeq: number }[] = [];
  /** The documents with their versions, exports and mail drafts. */
  readonly documents: DocumentBook;
  /** Bytes served at a path (agent avatar images and the like). */
  readonly images = new Map<string, { contentType: string; bytes: Uint8Array }>();
  readonly runs: RunBoard = new RunBoard(this);
  readonly tasks: TaskBoard = new TaskBoard(this, this.runs);
  /** The outside apps and the user's accounts with them. */
  readonly connections: ConnectionBook;
  /** The decisions on the cards of agents' messages. */
  readonly decisions: DecisionBook;
  /** The web search services and their stored keys. */
  readonly webSearch = new WebSearchBook();
  /** The rooms' browser takeovers and the pages behind them. */
  readonly takeovers: TakeoverBook;
  /** Agents that take up the user's messages with runs, while switched on. */
  readonly work: AgentWork;
  /** Whether a new event stream first replays each watched room's events after its sequence. */
  streamCatchUp = true;
  /** When set, every message the user sends gets this reply from the room's agent after
   * `delayMs` (used by the runnable stand-in). */
  autoReply?: { delayMs: number; text: (message: Message) => string };

  private readonly roomStates = new Map<string, RoomState>();
  /** Room ids in creation order. */
  private readonly roomOrder: string[] = [];
  private readonly idempotent = new Map<string, IdempotentResult>();
  private readonly listeners = new Set<WorkspaceListener>();
  private counter = 0;

  constructor(private readonly clock: ComputerClock) {
    this.work = new AgentWork(this, clock);
    this.takeovers = new TakeoverBook(clock);
    this.me = this.addActor({ id: 'actor-ada', kind: 'human', display_name: 'Ada Park' });
    this.connections = new ConnectionBook(clock);
    this.connections.onChange(() => this.invalidate('connections'));
    this.decisions = new DecisionBook(this, this.connections);
    this.documents = new DocumentBook(clock, (id) => this.invalidate('document', id));
  }

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  nowIso(): string {
    return new Date(this.clock.now()).toISOString();
  }

  // ---- actors and agents ----

  addActor(actor: Omit<Actor, 'tenant_id'> & { tenant_id?: string }): Actor {
    const full: Actor = { tenant_id: this.tenantId, ...actor };
    this.actors.set(full.id, full);
    return full;
  }

  addAgent(options: {
    id?: string;
    name: string;
    selfling?: boolean;
    avatarKey?: string | null;
    avatarImage?: { contentType: string; bytes: Uint8Array };
    visibility?: string;
    status?: string;
  }): TenantAgent {
    const actor = this.addActor({ id: options.id ?? this.nextId('agent'), kind: 'agent', display_name: options.name });
    const imagePath = options.avatarImage ? `/v0/tenants/${this.tenantId}/agents/${actor.id}/avatar-image` : null;
    if (options.avatarImage && imagePath) this.images.set(imagePath, options.avatarImage);
    const agent: TenantAgent = {
      actor,
      agent_type: options.selfling ? 'selfling' : 'custom',
      avatar_key: options.avatarKey ?? null,
      avatar_image_url: imagePath,
      visibility_scope: options.visibility ?? 'private',
      updated_at: this.nowIso(),
      created_by: { id: this.me.id },
      configuration_revision: 1,
    };
    this.agents.push(agent);
    this.availability.set(actor.id, {
      actor_id: actor.id,
      availability: { status: options.status ?? 'available' },
      local_runtime_status: { computer_status: 'online', connection_status: 'online' },
    });
    return agent;
  }

  // ---- rooms ----

  addRoom(options: {
    id?: string;
    kind?: string;
    name?: string | null;
    description?: string;
    channel?: string;
    peer?: Actor;
    members?: Actor[];
    createdAt?: string;
    listed?: boolean;
  }): Room {
    const id = options.id ?? this.nextId('room');
    const members = [this.me, ...(options.peer ? [options.peer] : []), ...(options.members ?? [])];
    const room: Room = {
      id,
      kind: options.kind ?? 'group',
      name: options.name === undefined ? `Room ${id}` : options.name,
      description: options.description ?? '',
      ...(options.channel !== undefined ? { channel: options.channel } : {}),
      ...(options.peer ? { direct_peer: options.peer } : {}),
      member_preview: members.slice(0, 5),
      pinned_at: null,
      unread_message_count: 0,
      created_at: options.createdAt ?? this.nowIso(),
      created_by: { id: this.me.id },
    };
    this.roomStates.set(id, {
      room,
      members: members.map((actor, i) => ({ actor, role: i === 0 ? 'owner' : 'member' })),
      messages: [],
      events: [],
      participation: 'joined',
      listed: options.listed ?? true,
    });
    this.roomOrder.push(id);
    return room;
  }

  room(id: string): Room | undefined {
    return this.roomStates.get(id)?.room;
  }

  members(id: string) {
    return this.roomStates.get(id)?.members;
  }

  /** The user's rooms, the most recently active first. */
  rooms(): Room[] {
    const activity = (room: Room) => room.latest_message?.created_at ?? room.created_at;
    return this.roomOrder
      .map((id) => this.roomStates.get(id)!)
      .filter((s) => s.participation === 'joined' && s.listed)
      .map((s) => s.room)
      .sort((a, b) => (activity(a) < activity(b) ? 1 : activity(a) > activity(b) ? -1 : 0));
  }

  deleteRoom(id: string): boolean {
    const state = this.roomStates.get(id);
    if (!state) return false;
    this.appendEvent(id, 'room.deleted', {});
    this.roomStates.delete(id);
    this.roomOrder.splice(this.roomOrder.indexOf(id), 1);
    return true;
  }

  setPin(id: string, pinned: boolean): { room_id: string; pinned_at?: string } {
    const room = this.room(id)!;
    room.pinned_at = pinned ? this.nowIso() : null;
    this.appendEvent(id, 'room.updated', {});
    return pinned ? { room_id: id, pinned_at: room.pinned_at! } : { room_id: id };
  }

  /**
   * The user has read the room through a sequence: what others posted after it stays unread. A
   * report never takes back what a later one marked read.
   */
  markRead(roomId: string, throughRoomSeq: number): void {
    const state = this.roomStates.get(roomId);
    if (!state) return;
    this.readReports.push({ roomId, throughRoomSeq });
    const through = Math.max(throughRoomSeq, state.readThrough ?? 0);
    state.readThrough = through;
    state.room.unread_message_count = state.events.filter((event) => {
      if (event.event_type !== 'message.created' || event.room_seq <= through) return false;
      const author = (event.payload.message as Message | undefined)?.author;
      return author !== undefined && author.id !== this.me.id;
    }).length;
  }

  /** Another room of the workspace with this name, compared trimmed and without case. */
  roomNamed(name: string, except?: string): Room | undefined {
    const wanted = name.trim().toLowerCase();
    return this.roomOrder
      .filter((id) => id !== except)
      .map((id) => this.roomStates.get(id)!.room)
      .find((room) => (room.name ?? '').trim().toLowerCase() === wanted);
  }

  /** A new group room of the user's, named as given; announced as "room.created". */
  createRoom(name: string): Room {
    const room = this.addRoom({ name });
    this.appendEvent(room.id, 'room.created', {});
    return room;
  }

  renameRoom(id: string, name: string): Room {
    const room = this.room(id)!;
    room.name = name;
    this.appendEvent(id, 'room.updated', {});
    return room;
  }

  /** Adds the actor as a member (a member already there keeps its role). */
  addMember(id: string, actor: Actor): void {
    const state = this.roomStates.get(id)!;
    if (!state.members.some((member) => member.actor.id === actor.id)) state.members.push({ actor, role: 'member' });
    state.room.member_preview = state.members.slice(0, 5).map((member) => member.actor);
    this.appendEvent(id, 'room.member.added', { actor_id: actor.id });
  }

  /** False when the actor is no member. */
  removeMember(id: string, actorId: string): boolean {
    const state = this.roomStates.get(id)!;
    const index = state.members.findIndex((member) => member.actor.id === actorId);
    if (index < 0) return false;
    state.members.splice(index, 1);
    state.room.member_preview = state.members.slice(0, 5).map((member) => member.actor);
    this.appendEvent(id, 'room.member.removed', { actor_id: actorId });
    return true;
  }

  /** The user leaves: the room leaves the user's list, and the user its members. */
  leaveRoom(id: string): void {
    const state = this.roomStates.get(id)!;
    state.participation = 'left';
    state.members = state.members.filter((member) => member.actor.id !== this.me.id);
    this.appendEvent(id, 'room.participation.changed', { actor_id: this.me.id, status: 'left' });
  }

  // ---- messages and events ----

  messages(roomId: string): Message[] {
    return this.roomStates.get(roomId)?.messages ?? [];
  }

  events(roomId: string): RoomEvent[] {
    return this.roomStates.get(roomId)?.events ?? [];
  }

  /** The room's latest sequence (0 before any event). */
  roomSeq(roomId: string): number {
    const events = this.events(roomId);
    return events.length ? events[events.length - 1].room_seq : 0;
  }

  /** Appends an event to the room's log and tells every event stream. */
  appendEvent(roomId: string, eventType: string, payload: Record<string, unknown>): RoomEvent {
    const state = this.roomStates.get(roomId);
    if (!state) throw new Error(`no room ${roomId}`);
    const event: RoomEvent = {
      room_id: roomId,
      room_seq: this.roomSeq(roomId) + 1,
      event_type: eventType,
      payload,
    };
    state.events.push(event);
    this.publish({ name: 'room.event', data: event, roomId });
    return event;
  }

  /** Posts a message into a room (by anyone), with its "message.created" event. */
  addMessage(
    roomId: string,
    options: {
      author?: Actor;
      text: string;
      segments?: Segment[];
      attachments?: Attachment[];
      kind?: string;
      createdAt?: string;
      extra?: Record<string, unknown>;
      unread?: boolean;
    },
  ): Message {
    const state = this.roomStates.get(roomId);
    if (!state) throw new Error(`no room ${roomId}`);
    const message: Message = {
      id: this.nextId('msg'),
      room_id: roomId,
      author: options.author ?? this.me,
      created_at: options.createdAt ?? this.nowIso(),
      message_kind: options.kind ?? 'conversation',
      raw_message: options.text,
      segments: options.segments ?? [{ type: 'text', content: options.text }],
      attachments: options.attachments ?? [],
      ...options.extra,
    };
    state.messages.push(message);
    state.room.latest_message = message;
    if (options.unread ?? message.author.id !== this.me.id) {
      state.room.unread_message_count = (state.room.unread_message_count ?? 0) + 1;
    }
    // The log keeps the message as it was posted; later changes of it are events of their own.
    this.appendEvent(roomId, 'message.created', { message: structuredClone(message) });
    return message;
  }

  /** Changes the decision card of a message: the changes laid over it, its `version` one up, and a
   * "card.changed" event with the new version. */
  changeCard(roomId: string, messageId: string, changes: Record<string, unknown> = {}): Message {
    const message = this.messages(roomId).find((m) => m.id === messageId);
    const card = message?.card;
    if (!message || !card) throw new Error(`no card on ${messageId} in ${roomId}`);
    message.card = { ...card, ...changes, version: card.version + 1 };
    this.appendEvent(roomId, 'card.changed', { message_id: messageId, version: card.version + 1 });
    return message;
  }

  /** The phone's create-message call with its idempotency key: the same key and body give the
   * same message again; the same key with another body is a conflict. */
  createFromPhone(
    roomId: string,
    bodyText: string,
    body: { raw_message: string; segments: Segment[]; attachment_upload_ids?: string[] },
    key: string,
  ): { message: Message; replay: boolean } | { conflict: true } | { missingUpload: string } {
    const dedupeKey = `${roomId}\n${key}`;
    const earlier = this.idempotent.get(dedupeKey);
    if (earlier) return earlier.body === bodyText ? { message: earlier.message, replay: true } : { conflict: true };
    const attachments: Attachment[] = [];
    for (const uploadId of body.attachment_upload_ids ?? []) {
      const upload = this.uploads.get(uploadId);
      if (!upload || upload.room_id !== roomId) return { missingUpload: uploadId };
      attachments.push({
        id: this.nextId('attachment'),
        document_id: upload.document_id,
        document_version_id: upload.document_version_id,
        filename: upload.filename,
        ...(upload.media_type ? { media_type: upload.media_type } : {}),
        size_bytes: upload.size_bytes,
        available: true,
      });
    }
    const extra: Record<string, unknown> = {};
    if ('voice_live_turn' in body) extra.voice_live_turn = (body as Record<string, unknown>).voice_live_turn;
    const message = this.addMessage(roomId, {
      text: body.raw_message,
      segments: body.segments,
      attachments,
      extra,
    });
    this.idempotent.set(dedupeKey, { body: bodyText, message });
    // A turn of a live call was answered in the call already.
    if (!('voice_live_turn' in body) && !this.work.onMessage(message)) this.scheduleReply(message);
    return { message, replay: false };
  }

  private scheduleReply(message: Message): void {
    const reply = this.autoReply;
    const room = this.room(message.room_id);
    const agent =
      room?.direct_peer?.kind === 'agent'
        ? room.direct_peer
        : this.members(message.room_id)?.find((m) => m.actor.kind === 'agent')?.actor;
    if (!reply || !agent) return;
    this.clock.setTimeout(() => {
      if (this.room(message.room_id)) this.addMessage(message.room_id, { author: agent, text: reply.text(message) });
    }, reply.delayMs);
  }

  // ---- uploads and documents ----

  addUpload(roomId: string, filename: string, mediaType: string | null, bytes: Uint8Array): AttachmentUpload {
    const doc = this.addDocument({ filename, contentType: mediaType ?? 'application/octet-stream', bytes });
    const upload: AttachmentUpload = {
      id: this.nextId('upload'),
      room_id: roomId,
      filename,
      media_type: mediaType,
      size_bytes: bytes.length,
      document_id: doc.id,
      document_version_id: this.documents.current(doc)!.versionId,
      created_at: this.nowIso(),
    };
    this.uploads.set(upload.id, upload);
    return upload;
  }

  /** A file document with one version (see `documents` for online documents and mail drafts). */
  addDocument(options: FileOptions): StoredDocument {
    return this.documents.addFile(options);
  }

  documentByVersion(versionId: string): StoredVersion | undefined {
    return this.documents.version(versionId);
  }

  // ---- event streams ----

  subscribe(listener: WorkspaceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(event: { name: string; data: unknown; roomId?: string }): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Tells every event stream that a resource changed. */
  invalidate(resource: string, id?: string): void {
    this.publish({ name: 'resource.invalidated', data: id === undefined ? { resource } : { resource, id } });
  }

  /** Tells every event stream to drop everything it holds. */
  resync(): void {
    this.publish({ name: 'stream.resync', data: {} });
  }

  /** Tells every event stream that its session is over. */
  expireSession(): void {
    this.publish({ name: 'session.expired', data: {} });
  }
}
