/*
 * Fills a query client with one entry per known key, sends a single room event or resource notice
 * through the combined cache actions, and compares the keys that became stale with an exact list.
 * Message pages hold realistic records, because some events insert or replace a message instead of
 * marking keys stale. Reading a single message is mocked and finishes asynchronously, so tests
 * that depend on its result await `settle()` before looking. Client and context are rebuilt for
 * each test, while one `RoomEventCache` serves them all.
 */
import { QueryClient, environmentManager } from '@tanstack/react-query';

import { getMessage, type Message } from '../link/api/core';
import type { RequestSession } from '../link/request';
import { findMessage, messagesKey, type MessagePages } from '../data/messages';
import { crewdeckKey } from '../data/queryKeys';
import { DATA_CACHE_ACTIONS, invalidateComputer, RoomEventCache, type CacheActionContext, type RoomEvent } from '../data/realtime';
import { runsKey, type RunViewMap } from '../runs';
import { SUBSYSTEM_CACHE_ACTIONS } from './cacheActions';
import { chatMessage, decisionCard } from '../../testing/support/chatRecords';

// The cache actions of every subsystem together, as the app registers them: each event and
// notice must reach exactly the keys it names, and no other. The subsystems' index files export
// their components too, so this runs with the components' preset.

jest.mock('../link/api/core', () => ({ ...jest.requireActual('../link/api/core'), getMessage: jest.fn() }));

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
  // Nothing invalidates these two: they are read again when stale.
  'room-recent-tasks,t1,r',
  'task-output-doc,w',
  'routines,r',
  'meetings',
  'meetings,m1',
  'voice-capture-quick-notes,s1',
  'voice-capture-quick-notes,s2',
  'documents',
  'documents,x',
  'document,d1',
  'document,d1,content,v1',
  'document,d2',
  'document,d2,content,v1',
  'document-version,v1',
  'review-brief,d1',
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

/**
 * Messages belong to room `r`, the room that `roomEvent` names, unless a test overrides it.
 */
const message = (id: string, extra: Partial<Message> = {}): Message => chatMessage(id, { room_id: 'r', segments: [], ...extra });

/**
 * A single, complete page whose snapshot stands at sequence 4. `roomEvent` uses 5, so its events
 * come after what the page already holds.
 */
const pages = (...items: Message[]): MessagePages => ({
  pages: [{ items, page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 4 }],
  pageParams: [undefined],
});

/**
 * The cast is enough because `getMessage` is mocked: the session is only passed along, and one
 * test checks that this very object arrives.
 */
const SESSION = { closed: false } as unknown as RequestSession;
const cache = new RoomEventCache([...DATA_CACHE_ACTIONS, ...SUBSYSTEM_CACHE_ACTIONS]);
const readMessage = jest.mocked(getMessage);

let client: QueryClient;
let context: CacheActionContext;

// Makes the query library behave as in a client even where there is no `window`; the hook below
// puts a check for `window` back.
beforeAll(() => environmentManager.setIsServer(() => false));
afterAll(() => environmentManager.setIsServer(() => typeof window === 'undefined'));

beforeEach(() => {
  client = new QueryClient();
  // "document,d1" becomes the key parts `document` and `d1` behind the computer's prefix. Query
  // matches keys by whole leading parts, so marking `documents` stale also reaches `documents,x`
  // but not `document,d1`.
  for (const parts of SEEDED) client.setQueryData(crewdeckKey(H, ...parts.split(',')), { seeded: parts });
  // The same `rooms,t1` under a second computer reveals an action that forgets to limit itself to
  // the host in its context.
  client.setQueryData(crewdeckKey(OTHER_HOST, 'rooms', 't1'), []);
  // Seeded apart from the list because the message actions need real pages. `m1` has no card and
  // `m2` has one at version 3, which the card tests build on.
  client.setQueryData(messagesKey(H, 'r'), pages(message('m1'), message('m2', { card: decisionCard(3) })));
  readMessage.mockReset();
  context = { client, hostId: H, session: SESSION };
});

// Clearing removes the cached queries together with their pending garbage-collection timers, which
// could otherwise outlive the test.
afterEach(() => client.clear());

const apply = (event: RoomEvent) => cache.applyRoomEvent(context, event);

/**
 * Keys of the tested computer lose their first two parts, giving "rooms,t1". A key of another
 * computer stays whole and starts with "crewdeck,", so a leak across computers can't pass for an
 * expected entry.
 */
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
/**
 * `setImmediate` fires after the promise callbacks already queued, so a mocked read and the cache
 * write that follows it are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const ROOM_KEYS = ['room,r', 'room-members,r', 'rooms,t1'];

describe('room events', () => {
  // Several rows pair a usable payload with an unusable one. A `session_id` of 7 is not a string,
  // so the meetings go stale but no quick notes do; `work_item.changed` without an id reaches only
  // the room's background tasks; `message.created` without a message does nothing. A `room_notice`
  // also refreshes the room, its members and the room list, which an ordinary message does not.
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
    apply(roomEvent(type, payload));
    expect(invalidated()).toEqual([...keys].sort());
    // Message events without a usable `message_id`, such as the number 5, mark the pages stale,
    // since there is no single message to read.
    expect(readMessage).not.toHaveBeenCalled();
  });

  test('work_item.changed also marks the room runs stale when they are cached', () => {
    // `runs,r` is left out of the seeded keys, which is why the table above never lists it. An
    // empty map is enough to count as cached.
    client.setQueryData<RunViewMap>(runsKey(H, 'r'), {});
    apply(roomEvent('work_item.changed'));
    expect(invalidated()).toEqual(['background-tasks,r', 'runs,r']);
  });

  test('message.created inserts a new message; one that the outbox already inserted adds nothing', () => {
    apply(roomEvent('message.created', { message: message('m9') }));
    expect(cachedPages()!.pages[0].items.map((m) => m.id)).toEqual(['m1', 'm2', 'm9']);
    const before = cachedPages();
    apply(roomEvent('message.created', { message: message('m9') }));
    // `toBe` compares identity: the repeated event must leave the very same object in the cache,
    // not write an equal copy.
    expect(cachedPages()).toBe(before);
    expect(invalidated()).toEqual(['message-runs,r,m1', 'rooms,t1']);
  });

  // Either an agent author or a card is enough to trigger the extra read. The plain message in the
  // table above has neither and is not read.
  test.each([
    ['an agent reply', message('m9', { author: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' } })],
    ['a message with a card', message('m9', { card: decisionCard(1) })],
  ])('message.created of %s reads the message again and replaces it', async (_name, created) => {
    readMessage.mockResolvedValue({ ...created, raw_message: 'complete' });
    apply(roomEvent('message.created', { message: created }));
    // Checked before `settle()`: the copy carried by the event is shown at once, and the complete
    // text replaces it when the read returns.
    expect(findMessage(cachedPages(), 'm9')?.raw_message).toBe('m9');
    await settle();
    expect(readMessage).toHaveBeenCalledWith(SESSION, 'r', 'm9');
    expect(findMessage(cachedPages(), 'm9')?.raw_message).toBe('complete');
  });

  // The notice has an agent author, which would normally cause a read, so this pins down that the
  // message kind takes precedence.
  test('a runtime record is not cached, and an agent notice is not read again', () => {
    apply(roomEvent('message.created', { message: message('rt', { message_kind: 'agent_runtime' }) }));
    apply(
      roomEvent('message.created', { message: message('n', { message_kind: 'room_notice', author: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' } }) }),
    );
    expect(findMessage(cachedPages(), 'rt')).toBeUndefined();
    expect(readMessage).not.toHaveBeenCalled();
  });

  test('a failed read falls back to refetching the room pages', async () => {
    readMessage.mockRejectedValue(new Error('gone'));
    apply(roomEvent('message.reactions.changed', { message_id: 'm1' }));
    // Nothing is stale while the read is still pending; the pages are marked only once it has been
    // rejected.
    expect(invalidated()).toEqual([]);
    await settle();
    expect(invalidated()).toEqual(['messages,r']);
  });

  describe('card.changed', () => {
    // The event names version 3 and the cached card of `m2` is at 3, so there is nothing newer to
    // fetch.
    test('a cached card of the same version does nothing', async () => {
      apply(roomEvent('card.changed', { message_id: 'm2', version: 3 }));
      await settle();
      expect(readMessage).not.toHaveBeenCalled();
      expect(invalidated()).toEqual([]);
    });

    test('a newer version reads the message; a read that returns an older card keeps the cached one', async () => {
      readMessage.mockResolvedValueOnce(message('m2', { card: decisionCard(4), raw_message: 'v4' }));
      apply(roomEvent('card.changed', { message_id: 'm2', version: 4 }));
      await settle();
      expect(findMessage(cachedPages(), 'm2')?.raw_message).toBe('v4');

      // The event promises version 5, but the read returns a card at 2 while 4 is cached. The
      // returned card decides, not the version in the event, so a late answer can't roll the
      // message back.
      readMessage.mockResolvedValueOnce(message('m2', { card: decisionCard(2), raw_message: 'v2' }));
      apply(roomEvent('card.changed', { message_id: 'm2', version: 5 }));
      await settle();
      expect(findMessage(cachedPages(), 'm2')?.raw_message).toBe('v4');
    });

    // `m1` has no cached card and so no version to compare, which means any version leads to a
    // read.
    test('a message without a card is read again; one that is not cached refetches the pages', async () => {
      readMessage.mockResolvedValue(message('m1', { card: decisionCard(1) }));
      apply(roomEvent('card.changed', { message_id: 'm1', version: 1 }));
      await settle();
      expect(findMessage(cachedPages(), 'm1')?.card).toEqual(decisionCard(1));

      apply(roomEvent('card.changed', { message_id: 'elsewhere', version: 1 }));
      // No `settle()` is needed: a message absent from the pages marks them stale synchronously,
      // and the call count stays at the one read made for `m1`.
      expect(invalidated()).toEqual(['messages,r']);
      expect(readMessage).toHaveBeenCalledTimes(1);
    });
  });
});

describe('resource notices', () => {
  const AGENT_KEYS = ['agent-availability,t1', 'agents,t1', 'rooms,t1', 'selfling,t1', 'voice-media-policy,t1'];
  // Only `d1` is affected: the keys of `d2` stay fresh, and so do `document-version,v1` and
  // `review-brief,d1`.
  const DOCUMENT_KEYS = ['document,d1', 'document,d1,content,v1', 'documents', 'documents,x', 'mail-canvas,d1'];

  // An id narrows a notice and its absence widens it: `room` with `r` leaves `room,other` alone,
  // without an id it reaches both. For `room-run-status`, `other` yields `runs,other` because that
  // key is seeded, while `r` has no cached runs. `constructor` is a name that plain objects
  // inherit, so it must count as unknown, just like `weather`.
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
    // Without an id the property is left out altogether, not passed as undefined.
    cache.invalidateResource(context, id === undefined ? { resource } : { resource, id });
    expect(invalidated()).toEqual([...keys].sort());
  });

  test('a resync marks everything of the computer stale and nothing of another', () => {
    invalidateComputer(client, H);
    // The extra one is the message pages of room `r`, which are seeded separately from the list.
    expect(invalidated()).toHaveLength(SEEDED.length + 1);
    expect(invalidated()).not.toContain(`crewdeck,${OTHER_HOST},rooms,t1`);
  });
});
