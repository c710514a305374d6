/*
 * Checks the helpers behind the chat list on plain room objects: which rooms count as channels or
 * direct chats, the title and preview they get, how they can be deleted, and how they are sorted,
 * edited and dated. Small factories fill in the required fields, so a case states what it turns
 * on. The sort and pin tests also check that the given list is left as it was.
 */
import type { Message, Room } from '../link/api/core';
import { formatMessage, type MessageDescriptor, type MessageValues } from '../i18n';
import {
  channelDisplayName,
  chatDeleteKind,
  drawerChatOrder,
  isChannelRoom,
  isDirectStyleRoom,
  previewOf,
  roomDisplayTitle,
  when,
  withoutChat,
  withRoomPin,
} from './rooms';
import { directAgentOf } from './queries/rooms';

const t = (descriptor: MessageDescriptor, values?: MessageValues | null) => formatMessage(descriptor, 'en', null, values);

/**
 * A group unless a case says otherwise. With just `direct_peer` set it stays a group: its title is
 * still the peer's name, but `directAgentOf` finds no agent in it.
 */
const room = (extra: Partial<Room> = {}): Room => ({ id: 'r1', kind: 'group', created_at: '2025-01-01T00:00:00Z', ...extra });
const max = { id: 'agent-max', kind: 'agent', display_name: 'Max' };
const ann = { id: 'user-ann', kind: 'human', display_name: 'Ann' };
const latest = (raw: string, authorId: string, created_at = '2025-01-02T00:00:00Z'): Message => ({
  id: 'm',
  room_id: 'r',
  message_kind: 'conversation',
  author: { id: authorId, kind: 'human', display_name: authorId },
  raw_message: raw,
  segments: [],
  attachments: [],
  created_at,
});

describe('room kinds and titles', () => {
  test.each([
    ['no room', undefined, false, false],
    ['a group', room(), false, false],
    ['a blank channel', room({ channel: '  ' }), false, false],
    ['a channel', room({ channel: 'wechat' }), true, true],
    ['a direct room', room({ kind: 'direct', direct_peer: max }), false, true],
  ])('%s', (_, subject, channel, directStyle) => {
    expect(isChannelRoom(subject)).toBe(channel);
    expect(isDirectStyleRoom(subject)).toBe(directStyle);
  });

  test.each([
    ['a direct room with an agent', room({ kind: 'direct', direct_peer: max }), 'agent-max'],
    ['a direct room with a person', room({ kind: 'direct', direct_peer: ann }), undefined],
    ['a room of another kind with an agent peer', room({ kind: 'group', direct_peer: max }), undefined],
    ['no room', undefined, undefined],
  ])('the direct agent of %s', (_, subject, agentId) => {
    expect(directAgentOf(subject)?.id).toBe(agentId);
  });

  // The channel is matched trimmed and without regard to case, and the label `WeChat` wins over
  // the name `Family`. `telegram` yields the trimmed name or, when that is blank, the channel as
  // it was given, leading space included.
  test.each([
    [' WeChat ', 'Family', 'WeChat'],
    ['imessage', undefined, 'iMessage'],
    ['telegram', ' Team ', 'Team'],
    [' telegram', '  ', ' telegram'],
  ])('channelDisplayName(%j, %j)', (channel, name, expected) => {
    expect(channelDisplayName(channel, name, t)).toBe(expected);
  });

  // The order is channel, peer, name, fallback, and a blank peer or name passes to the next.
  // Direction controls change how text is displayed: left in, U+202E would show `4202` as `2024`.
  // A name of controls alone is empty without them, hence the fallback.
  test.each([
    ['a channel room uses its channel', room({ channel: 'wechat', name: 'Family', direct_peer: max }), 'WeChat'],
    ['the direct peer first', room({ name: 'Old name', direct_peer: max }), 'Max'],
    ['then the name', room({ name: 'Launch', direct_peer: { ...max, display_name: ' ' } }), 'Launch'],
    ['then the fallback', room({ name: '' }), 'Room'],
    ['no room', undefined, 'Room'],
    ['a name without its direction controls', room({ name: 'Plans\u202E4202\u202C' }), 'Plans4202'],
    ['a peer without them', room({ direct_peer: { ...max, display_name: '\u2067Max\u2069' } }), 'Max'],
    ['a channel name without them', room({ channel: 'telegram', name: '\u200FTeam' }), 'Team'],
    ['the fallback for a name of controls only', room({ name: '\u202E\u200E' }), 'Room'],
  ])('roomDisplayTitle: %s', (_, subject, expected) => {
    expect(roomDisplayTitle(subject, 'Room', t)).toBe(expected);
  });
});

describe('chatDeleteKind', () => {
  const deletable = new Set(['agent-max']);
  // A channel room gives nothing, even with a deletable agent and the user as its creator. A
  // direct room depends on its peer being in `deletable`; a group needs a creator whose id equals
  // the user's, so an unknown user cannot match.
  test.each([
    ['a channel room', room({ channel: 'wechat', direct_peer: max, created_by: ann }), 'user-ann', undefined],
    ['a direct room with a deletable agent', room({ kind: 'direct', direct_peer: max }), undefined, 'agent'],
    ['a direct room with a person', room({ kind: 'direct', direct_peer: ann }), 'user-ann', undefined],
    ['a group the user made', room({ created_by: ann }), 'user-ann', 'room'],
    ['a group while the user is not yet known', room({ created_by: ann }), undefined, undefined],
    ['a group someone else made', room({ created_by: { id: 'other', kind: 'human' } }), 'user-ann', undefined],
    ['a direct room without a peer', room({ kind: 'direct', created_by: ann }), 'user-ann', undefined],
  ])('%s', (_, subject, me, expected) => {
    expect(chatDeleteKind(subject, me, deletable)).toBe(expected);
  });
});

test('drawerChatOrder: pins first by pin time, then activity, ties in input order', () => {
  // Activity is the latest message's time, or `created_at` without one: `unpinned-null` has April
  // and stands before `quiet` and `tie-a`, which both have March. Its null `pinned_at` counts as
  // not pinned.
  const rooms = [
    room({ id: 'quiet', created_at: '2025-03-01T00:00:00Z' }),
    room({ id: 'busy', latest_message: latest('hi', 'x', '2025-06-01T12:00:00Z') }),
    room({ id: 'pinned-long-ago', pinned_at: '2024-06-01T00:00:00Z' }),
    room({ id: 'tie-a', created_at: '2025-03-01T00:00:00Z' }),
    room({ id: 'pinned-lately', pinned_at: '2025-05-01T00:00:00Z' }),
    room({ id: 'unpinned-null', pinned_at: null, latest_message: latest('x', 'x', '2025-04-01T00:00:00Z') }),
  ];
  const before = rooms.map((r) => r.id);
  expect(drawerChatOrder(rooms).map((r) => r.id)).toEqual([
    'pinned-lately',
    'pinned-long-ago',
    'busy',
    'unpinned-null',
    'quiet',
    'tie-a',
  ]);
  // `Array.prototype.sort` works in place, so sorting the argument itself would change the
  // caller's list.
  expect(rooms.map((r) => r.id)).toEqual(before);
});

describe('cached list edits', () => {
  const list = [room({ id: 'a' }), room({ id: 'b', pinned_at: '2025-01-01T00:00:00Z' }), room({ id: 'c', direct_peer: max })];

  test('withRoomPin sets and clears one room', () => {
    expect(withRoomPin(list, 'a', '2025-02-02T00:00:00Z')?.map((r) => r.pinned_at)).toEqual([
      '2025-02-02T00:00:00Z',
      '2025-01-01T00:00:00Z',
      undefined,
    ]);
    // Clearing stores null even when undefined is passed; an absent list stays absent rather than
    // becoming an empty one.
    expect(withRoomPin(list, 'b', undefined)?.[1].pinned_at).toBeNull();
    expect(withRoomPin(undefined, 'a', null)).toBeUndefined();
    expect(list[0].pinned_at).toBeUndefined();
  });

  test('withoutChat drops the room and, for an agent, its direct chats', () => {
    expect(withoutChat(list, { roomId: 'a' })?.map((r) => r.id)).toEqual(['b', 'c']);
    // `b` goes by its id and `c` because its peer is the agent, though its kind is `group`.
    expect(withoutChat(list, { roomId: 'b', agentId: 'agent-max' })?.map((r) => r.id)).toEqual(['a']);
    expect(withoutChat(undefined, { roomId: 'a' })).toBeUndefined();
  });
});

describe('when', () => {
  // Months count from 0, so this is 20 May 2025, 18:30 local time. The cases are built from local
  // parts too, so the results do not depend on the machine's time zone.
  const now = new Date(2025, 4, 20, 18, 30);
  // The calendar day decides, not the elapsed time: 23:59 on the day before is less than 24 hours
  // ago yet shows a date. The year is left out, so the same day of 2024 reads `May 20`.
  test.each([
    [undefined, 'en', ''],
    ['not a time', 'en', ''],
    [new Date(2025, 4, 20, 9, 5).toISOString(), 'en', '09:05'],
    [new Date(2025, 4, 20, 0, 1).toISOString(), 'zh-CN', '00:01'],
    [new Date(2025, 4, 19, 23, 59).toISOString(), 'en', 'May 19'],
    [new Date(2024, 4, 20, 12, 0).toISOString(), 'en', 'May 20'],
    [new Date(2025, 0, 5, 12, 0).toISOString(), 'zh-CN', '1月5日'],
  ])('%s in %s', (iso, language, expected) => {
    expect(when(iso, now, language)).toBe(expected);
  });
});

describe('previewOf', () => {
  const direct = (raw: string, author: string) => room({ kind: 'direct', direct_peer: max, latest_message: latest(raw, author) });
  test.each([
    ['no messages', room(), 'user-ann', 'No messages yet'],
    ['own message to the direct agent', direct('@Max hello', 'user-ann'), 'user-ann', 'You: hello'],
    ['a longer name is kept whole', direct('@Maxwell hi', 'user-ann'), 'user-ann', 'You: @Maxwell hi'],
    ["the agent's message", direct('@Max done', 'agent-max'), 'user-ann', 'done'],
    ['not yet knowing the user', direct('hi', 'user-ann'), undefined, 'hi'],
    ['a group keeps mentions', room({ latest_message: latest('@Max hi', 'x') }), 'user-ann', '@Max hi'],
  ])('%s', (_, subject, me, expected) => {
    expect(previewOf(subject, me, t)).toBe(expected);
  });
});
