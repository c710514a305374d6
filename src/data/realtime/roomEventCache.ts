// What each room event and each resource notice does to the query cache of the active computer.
// Invalidating marks a key and every key that begins with it stale, and refetches those on screen.

import type { QueryClient } from '@tanstack/react-query';

import type { Message } from '../../link/api/core';
import type { RunStatus } from '../../link/api/types/runs';
import { mergeRun, type RunView } from '../../runs';
import { crewdeckKey } from '../queryKeys';
import { messageRunsKey, messagesKey, runsKey } from './keys';
import { findMessage, insertMessage, replaceMessage, type MessagePages } from './messagePages';
import type { ResourceInvalidation, RoomEvent } from './roomEventSync';

/** A room's runs in the cache: run id → view. */
export type RunViewMap = Record<string, RunView>;

export interface RoomEventCache {
  client: QueryClient;
  hostId: string;
  /** Reads one message again from the computer. */
  getMessage(roomId: string, messageId: string): Promise<Message>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readMessage(value: unknown): Message | undefined {
  return isRecord(value) && isText(value.id) ? (value as Message) : undefined;
}

function readRun(value: unknown): RunStatus | undefined {
  return isRecord(value) && isText(value.run_id) && isText(value.room_id) ? (value as RunStatus) : undefined;
}

function invalidate(client: QueryClient, queryKey: readonly unknown[]): void {
  void client.invalidateQueries({ queryKey });
}

/** Merges a run status into the runs of the run's own room, creating the map when absent. */
export function applyRunStatus(client: QueryClient, hostId: string, run: RunStatus): void {
  client.setQueryData<RunViewMap>(runsKey(hostId, run.room_id), (views) => {
    // Own members only: a run id such as "constructor" must not read the object's prototype.
    const current = views && Object.prototype.hasOwnProperty.call(views, run.run_id) ? views[run.run_id] : undefined;
    const merged = mergeRun(current, run);
    if (views && merged === current) return views;
    return { ...views, [run.run_id]: merged };
  });
}

// Reads the message again in the background and puts it into the room's pages; when that fails
// the pages are refetched instead.
function refetchMessage(cache: RoomEventCache, roomId: string, messageId: string): void {
  const key = messagesKey(cache.hostId, roomId);
  cache.getMessage(roomId, messageId).then(
    (message) => {
      cache.client.setQueryData<MessagePages>(key, (pages) => replaceMessage(pages, message));
    },
    () => invalidate(cache.client, key),
  );
}

/** Applies one room event to the cache; the follower calls it in room order. */
export function applyRoomEventToCache(cache: RoomEventCache, event: RoomEvent): void {
  const { client, hostId } = cache;
  const room = event.room_id;
  const payload = event.payload;
  const key = (...parts: string[]) => crewdeckKey(hostId, ...parts);
  const pagesKey = messagesKey(hostId, room);

  switch (event.event_type) {
    case 'message.created': {
      const message = readMessage(payload.message);
      if (!message) return;
      client.setQueryData<MessagePages>(pagesKey, (pages) => insertMessage(pages, message));
      const card = message.card;
      if ((message.author?.kind === 'agent' && message.message_kind === 'conversation') || isRecord(card)) {
        refetchMessage(cache, room, message.id);
      }
      if (message.message_kind === 'room_notice') {
        invalidate(client, key('room-members', room));
        invalidate(client, key('room', room));
      }
      invalidate(client, messageRunsKey(hostId, room));
      invalidate(client, key('rooms'));
      return;
    }
    case 'card.changed': {
      const messageId = payload.message_id;
      const cached = isText(messageId) ? findMessage(client.getQueryData<MessagePages>(pagesKey), messageId) : undefined;
      if (!cached || !isText(messageId)) return invalidate(client, pagesKey);
      const cachedVersion = isRecord(cached.card) ? cached.card.version : undefined;
      const version = payload.version;
      if (typeof cachedVersion === 'number' && typeof version === 'number' && cachedVersion >= version) return;
      return refetchMessage(cache, room, messageId);
    }
    case 'agent_run.status_changed': {
      const run = readRun(payload.run);
      if (run) applyRunStatus(client, hostId, run);
      return;
    }
    case 'capture.session.changed':
      if (isText(payload.session_id)) invalidate(client, key('voice-capture-quick-notes', payload.session_id));
      return invalidate(client, key('meetings'));
    case 'work_item.changed': {
      invalidate(client, key('background-tasks', room));
      invalidate(client, runsKey(hostId, room));
      const item = payload.work_item_id;
      if (isText(item)) {
        for (const part of ['work-item', 'task-execution', 'task-conversation', 'task-runs']) {
          invalidate(client, key(part, item));
        }
      }
      return;
    }
    case 'routine.changed':
      return invalidate(client, key('routines', room));
    case 'message.reactions.changed':
    case 'message.thread_summary.updated':
      if (isText(payload.message_id)) return refetchMessage(cache, room, payload.message_id);
      return invalidate(client, pagesKey);
    case 'message.hidden':
    case 'room.history.compacted':
      return invalidate(client, pagesKey);
    case 'document.created':
    case 'document.comment.changed':
      invalidate(client, key('documents'));
      invalidate(client, key('room-documents', room));
      return invalidate(client, key('mail-canvas'));
    case 'team_md.published':
      return invalidate(client, key('room-team-md', room));
    case 'room.created':
    case 'room.updated':
    case 'room.participation.changed':
    case 'room.deleted':
    case 'room.member.added':
    case 'room.member.removed':
    case 'room.member.role_changed':
      invalidate(client, key('rooms'));
      invalidate(client, key('room', room));
      return invalidate(client, key('room-members', room));
    default:
      return;
  }
}

// Keys of each resource: the families under "byId" take the notice's id (all of the family when
// the notice has none); the others are invalidated whole.
interface ResourceKeys {
  all?: string[];
  byId?: string[];
}

const AGENT_KEYS: ResourceKeys = { all: ['selfling', 'agent-availability', 'agents', 'rooms', 'voice-media-policy'] };
const VOICE_KEYS: ResourceKeys = { all: ['voice-media-policy'] };
const DOCUMENT_KEYS: ResourceKeys = { all: ['documents'], byId: ['document', 'mail-canvas'] };

const RESOURCE_KEYS = new Map<string, ResourceKeys>([
  ['room', { all: ['rooms'], byId: ['room', 'room-members'] }],
  ['selfling', AGENT_KEYS],
  ['directory', AGENT_KEYS],
  ['agents', AGENT_KEYS],
  ['computers', AGENT_KEYS],
  ['local-speech', VOICE_KEYS],
  ['local-models', VOICE_KEYS],
  ['local-tts', VOICE_KEYS],
  ['connections', { all: ['external-connections', 'external-apps', 'agent-connectors', 'mail-connections', 'feishu-mail-setup'] }],
  ['document', DOCUMENT_KEYS],
  ['document-access', DOCUMENT_KEYS],
  ['work-items', { all: ['work-item', 'background-tasks', 'task-execution', 'task-conversation', 'task-runs'] }],
  // The id of this notice is a room id.
  ['room-run-status', { byId: ['runs', 'message-runs', 'background-tasks'] }],
]);

/** Marks the cached queries of a changed resource stale. */
export function invalidateResource(client: QueryClient, hostId: string, notice: ResourceInvalidation): void {
  const keys = RESOURCE_KEYS.get(notice.resource);
  if (!keys) return;
  for (const part of keys.all ?? []) invalidate(client, crewdeckKey(hostId, part));
  for (const part of keys.byId ?? []) {
    invalidate(client, notice.id === undefined ? crewdeckKey(hostId, part) : crewdeckKey(hostId, part, notice.id));
  }
}

/** Everything cached of the computer is marked stale. */
export function invalidateComputer(client: QueryClient, hostId: string): void {
  invalidate(client, crewdeckKey(hostId));
}
