import { QueryClient, environmentManager } from '@tanstack/react-query';

import type { Message } from '../../link/api/core';
import type { RunStatus } from '../../link/api/types/runs';
import { mergeRun } from '../../runs';
import { crewdeckKey } from '../queryKeys';
import { messagesKey, runsKey } from './keys';
import { findMessage, type MessagePages } from './messagePages';
import {
  applyRoomEventToCache,
  applyRunStatus,
  invalidateComputer,
  invalidateResource,
  type RoomEventCache,
  type RunViewMap,
} from './roomEventCache';
import type { RoomEvent } from './roomEventSync';

const H = '0123456789abcdef0123456789abcdef';
const OTHER_HOST = 'fedcba9876543210fedcba9876543210';

// Every key is seeded, so an invalidation that reaches too far shows up as well as one that misses.
const SEEDED = [
  'me',
  'rooms,t1',
  'room,r',
  'room,other',
  'room-members,r',
  'messages,other',
  'message-runs,r,m1',
  'runs,other',
  'run-events,r',
  'background-tasks,r',
  'work-item,w',
  'work-item,w2',
  'task-execution,w',
  'task-conversation,w',
  'task-runs,w',
  'routines,r',
  'meetings',
  'meetings,m1',
  'voice-capture-quick-notes,s1',
  'voice-capture-quick-notes,s2',
  'documents',
  'documents,x',
  'document,d1',
  'document,d2',
  'mail-canvas,d1',
  'mail-connections',
  'room-documents,r',
  'room-team-md,r',
  'external-connections',
  'external-apps',
  'agent-connectors,a',
  'feishu-mail-setup',
  'selfling,t1',
  'agents,t1',
  'agent-availability,t1',
  'voice-media-policy,t1',
];

const message = (id: string, extra: Partial<Message> = {}): Message => ({
  id,
  message_kind: 'conversation',
  author: { id: 'actor-ada', kind: 'human' },
  raw_message: id,
  segments: [],
  created_at: '2026-01-05T09:00:00.000Z',
  ...extra,
});

const pages = (...items: Message[]): MessagePages => ({
  pages: [{ items, page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 4 }],
  pageParams: [undefined],
});

const run = (extra: Partial<RunStatus> = {}): RunStatus => ({
  run_id: 'run-1',
  room_id: 'elsewhere',
  agent: { id: 'agent-nova', kind: 'agent' },
  status: 'active',
  replied: false,
  event_ordinal: 3,
  created_at: '2026-01-05T09:00:00.000Z',
  updated_at: '2026-01-05T09:00:05.000Z',
  ...extra,
});

let client: QueryClient;
let getMessage: jest.Mock<Promise<Message>, [string, string]>;
let cache: RoomEventCache;

beforeAll(() => environmentManager.setIsServer(() => false));
afterAll(() => environmentManager.setIsServer(() => typeof window === 'undefined'));

beforeEach(() => {
  client = new QueryClient();
  for (const parts of SEEDED) client.setQueryData(crewdeckKey(H, ...parts.split(',')), { seeded: parts });
  client.setQueryData(crewdeckKey(OTHER_HOST, 'rooms', 't1'), []);
  client.setQueryData(messagesKey(H, 'r'), pages(message('m1'), message('m2', { card: { version: 3 } })));
  getMessage = jest.fn();
  cache = { client, hostId: H, getMessage };
});

afterEach(() => client.clear());

function invalidated(): string[] {
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => (query.queryKey[1] === H ? query.queryKey.slice(2).join(',') : query.queryKey.join(',')))
    .sort();
}

const roomEvent = (event_type: string, payload: Record<string, unknown> = {}): RoomEvent => ({
  room_id: 'r',
  room_seq: 5,
  event_type,
  payload,
});

const cachedPages = () => client.getQueryData<MessagePages>(messagesKey(H, 'r'));
const settle = () => new Promise((resolve) => setImmediate(resolve));

const ROOM_KEYS = ['room,r', 'room-members,r', 'rooms,t1'];

describe('room events', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['message.created', { message: message('m9') }, ['message-runs,r,m1', 'rooms,t1']],
    ['message.created', { message: message('n', { message_kind: 'room_notice' }) }, ['message-runs,r,m1', ...ROOM_KEYS]],
    ['message.created', {}, []],
    ['capture.session.changed', { session_id: 's1' }, ['meetings', 'meetings,m1', 'voice-capture-quick-notes,s1']],
    ['capture.session.changed', { session_id: 7 }, ['meetings', 'meetings,m1']],
    [
      'work_item.changed',
      { work_item_id: 'w' },
      ['background-tasks,r', 'task-conversation,w', 'task-execution,w', 'task-runs,w', 'work-item,w'],
    ],
    ['work_item.changed', {}, ['background-tasks,r']],
    ['room.created', {}, ROOM_KEYS],
    ['room.updated', {}, ROOM_KEYS],
    ['room.participation.changed', {}, ROOM_KEYS],
    ['room.deleted', {}, ROOM_KEYS],
    ['room.member.added', {}, ROOM_KEYS],
    ['room.member.removed', {}, ROOM_KEYS],
    ['room.member.role_changed', {}, ROOM_KEYS],
    ['routine.changed', {}, ['routines,r']],
    ['message.reactions.changed', {}, ['messages,r']],
    ['message.thread_summary.updated', { message_id: 5 }, ['messages,r']],
    ['message.hidden', {}, ['messages,r']],
    ['room.history.compacted', {}, ['messages,r']],
    ['document.created', {}, ['documents', 'documents,x', 'mail-canvas,d1', 'room-documents,r']],
    ['document.comment.changed', {}, ['documents', 'documents,x', 'mail-canvas,d1', 'room-documents,r']],
    ['team_md.published', {}, ['room-team-md,r']],
    ['agent_run.status_changed', {}, []],
    ['something.new', { message: message('m9') }, []],
  ])('%s %j marks stale exactly %j', (type, payload, keys) => {
    applyRoomEventToCache(cache, roomEvent(type, payload));
    expect(invalidated()).toEqual([...keys].sort());
    expect(getMessage).not.toHaveBeenCalled();
  });

  test('work_item.changed also marks the room runs stale when they are cached', () => {
    client.setQueryData<RunViewMap>(runsKey(H, 'r'), {});
    applyRoomEventToCache(cache, roomEvent('work_item.changed'));
    expect(invalidated()).toEqual(['background-tasks,r', 'runs,r']);
  });

  test('message.created inserts a new message; one that the outbox already inserted adds nothing', () => {
    applyRoomEventToCache(cache, roomEvent('message.created', { message: message('m9') }));
    expect(cachedPages()!.pages[0].items.map((m) => m.id)).toEqual(['m1', 'm2', 'm9']);
    const before = cachedPages();
    applyRoomEventToCache(cache, roomEvent('message.created', { message: message('m9') }));
    expect(cachedPages()).toBe(before);
    expect(invalidated()).toEqual(['message-runs,r,m1', 'rooms,t1']);
  });

  test.each([
    ['an agent reply', message('m9', { author: { id: 'agent-nova', kind: 'agent' } })],
    ['a message with a card', message('m9', { card: { version: 1 } })],
  ])('message.created of %s reads the message again and replaces it', async (_name, created) => {
    getMessage.mockResolvedValue({ ...created, raw_message: 'complete' });
    applyRoomEventToCache(cache, roomEvent('message.created', { message: created }));
    expect(findMessage(cachedPages(), 'm9')?.raw_message).toBe('m9');
    await settle();
    expect(getMessage).toHaveBeenCalledWith('r', 'm9');
    expect(findMessage(cachedPages(), 'm9')?.raw_message).toBe('complete');
  });

  test('a runtime record is not cached, and an agent notice is not read again', () => {
    applyRoomEventToCache(cache, roomEvent('message.created', { message: message('rt', { message_kind: 'agent_runtime' }) }));
    applyRoomEventToCache(
      cache,
      roomEvent('message.created', { message: message('n', { message_kind: 'room_notice', author: { id: 'agent-nova', kind: 'agent' } }) }),
    );
    expect(findMessage(cachedPages(), 'rt')).toBeUndefined();
    expect(getMessage).not.toHaveBeenCalled();
  });

  test('a failed read falls back to refetching the room pages', async () => {
    getMessage.mockRejectedValue(new Error('gone'));
    applyRoomEventToCache(cache, roomEvent('message.reactions.changed', { message_id: 'm1' }));
    expect(invalidated()).toEqual([]);
    await settle();
    expect(invalidated()).toEqual(['messages,r']);
  });

  describe('card.changed', () => {
    test('a cached card of the same version does nothing', async () => {
      applyRoomEventToCache(cache, roomEvent('card.changed', { message_id: 'm2', version: 3 }));
      await settle();
      expect(getMessage).not.toHaveBeenCalled();
      expect(invalidated()).toEqual([]);
    });

    test('a newer version reads the message; a read that returns an older card keeps the cached one', async () => {
      getMessage.mockResolvedValueOnce(message('m2', { card: { version: 4 }, raw_message: 'v4' }));
      applyRoomEventToCache(cache, roomEvent('card.changed', { message_id: 'm2', version: 4 }));
      await settle();
      expect(findMessage(cachedPages(), 'm2')?.raw_message).toBe('v4');

      getMessage.mockResolvedValueOnce(message('m2', { card: { version: 2 }, raw_message: 'v2' }));
      applyRoomEventToCache(cache, roomEvent('card.changed', { message_id: 'm2', version: 5 }));
      await settle();
      expect(findMessage(cachedPages(), 'm2')?.raw_message).toBe('v4');
    });

    test('a message without a card is read again; one that is not cached refetches the pages', async () => {
      getMessage.mockResolvedValue(message('m1', { card: { version: 1 } }));
      applyRoomEventToCache(cache, roomEvent('card.changed', { message_id: 'm1', version: 1 }));
      await settle();
      expect(findMessage(cachedPages(), 'm1')?.card).toEqual({ version: 1 });

      applyRoomEventToCache(cache, roomEvent('card.changed', { message_id: 'elsewhere', version: 1 }));
      expect(invalidated()).toEqual(['messages,r']);
      expect(getMessage).toHaveBeenCalledTimes(1);
    });
  });

  test('agent_run.status_changed merges the run into its own room, creating the map', () => {
    const first = run();
    applyRoomEventToCache(cache, roomEvent('agent_run.status_changed', { run: first }));
    const views = client.getQueryData<RunViewMap>(runsKey(H, 'elsewhere'))!;
    expect(views).toEqual({ 'run-1': mergeRun(undefined, first) });
    expect(client.getQueryData(runsKey(H, 'r'))).toBeUndefined();

    // A stale status leaves the cached map as it is.
    applyRunStatus(client, H, run({ event_ordinal: 1 }));
    expect(client.getQueryData(runsKey(H, 'elsewhere'))).toBe(views);

    applyRunStatus(client, H, run({ run_id: 'run-2', event_ordinal: 1 }));
    applyRunStatus(client, H, run({ run_id: 'constructor', event_ordinal: 1 }));
    const map = client.getQueryData<RunViewMap>(runsKey(H, 'elsewhere'))!;
    expect(Object.keys(map)).toEqual(['run-1', 'run-2', 'constructor']);
    expect(map.constructor).toEqual(mergeRun(undefined, run({ run_id: 'constructor', event_ordinal: 1 })));
  });
});

describe('resource notices', () => {
  const AGENT_KEYS = ['agent-availability,t1', 'agents,t1', 'rooms,t1', 'selfling,t1', 'voice-media-policy,t1'];
  const DOCUMENT_KEYS = ['document,d1', 'documents', 'documents,x', 'mail-canvas,d1'];

  test.each<[string, string | undefined, string[]]>([
    ['room', 'r', ROOM_KEYS],
    ['room', undefined, ['room,other', ...ROOM_KEYS]],
    ['selfling', undefined, AGENT_KEYS],
    ['directory', undefined, AGENT_KEYS],
    ['agents', 'a', AGENT_KEYS],
    ['computers', undefined, AGENT_KEYS],
    ['local-speech', undefined, ['voice-media-policy,t1']],
    ['local-models', undefined, ['voice-media-policy,t1']],
    ['local-tts', undefined, ['voice-media-policy,t1']],
    [
      'connections',
      undefined,
      ['agent-connectors,a', 'external-apps', 'external-connections', 'feishu-mail-setup', 'mail-connections'],
    ],
    ['document', 'd1', DOCUMENT_KEYS],
    ['document-access', 'd1', DOCUMENT_KEYS],
    [
      'work-items',
      undefined,
      ['background-tasks,r', 'task-conversation,w', 'task-execution,w', 'task-runs,w', 'work-item,w', 'work-item,w2'],
    ],
    ['room-run-status', 'r', ['background-tasks,r', 'message-runs,r,m1']],
    ['room-run-status', 'other', ['runs,other']],
    ['weather', 'r', []],
    ['constructor', undefined, []],
  ])('%s (%s) marks stale exactly %j', (resource, id, keys) => {
    invalidateResource(client, H, id === undefined ? { resource } : { resource, id });
    expect(invalidated()).toEqual([...keys].sort());
  });

  test('a resync marks everything of the computer stale and nothing of another', () => {
    invalidateComputer(client, H);
    expect(invalidated()).toHaveLength(SEEDED.length + 1);
    expect(invalidated()).not.toContain(`crewdeck,${OTHER_HOST},rooms,t1`);
  });
});
