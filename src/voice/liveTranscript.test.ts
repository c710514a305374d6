/*
 * Checks the pure helpers behind the transcript panel: picking a dictation's messages out of
 * cached pages, the two change signatures, the bottom-of-list test and the call clock. Every case
 * passes in plain values and compares the result, so no timer or callback is involved. Message
 * times are offsets from one fixed start.
 */
import type { MessagePages } from '../data/messages';
import type { Message } from '../link/api/core';
import { formatCallClock } from './callClock';
import { dictationMessagesOf, dictationSignature, isAtBottom, transcriptChangeSignature } from './liveTranscript';

const START = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * A negative offset gives a time before the call's start.
 */
const at = (offsetMs: number) => new Date(START + offsetMs).toISOString();

/**
 * The defaults pass each filter: conversation kind, sent at the start, the id as text. A case
 * overrides just the members it is about.
 */
function message(id: string, extra: Partial<Message>): Message {
  return {
    id,
    room_id: 'room-1',
    author: { id: 'me', kind: 'human', display_name: 'Ada' },
    created_at: at(0),
    message_kind: 'conversation',
    raw_message: id,
    ...extra,
  } as Message;
}

/** Pages run newest first, each page's items oldest first. */
const pages = (...newestFirstPages: Message[][]): MessagePages => ({
  pages: newestFirstPages.map((items) => ({ items, page: { has_more: false, next_cursor: '' } })),
  pageParams: newestFirstPages.map(() => undefined),
}) as unknown as MessagePages;

describe('the messages of a dictation', () => {
  test('lists conversation messages from 2,000 ms before the start, oldest first, the agent as "live"', () => {
    const cached = pages(
      [
        message('reply', { created_at: at(4_000), raw_message: '  Noted.  ', author: { id: 'nova', kind: 'agent', display_name: 'Nova' } }),
        message('spaces', { created_at: at(5_000), raw_message: '   ' }),
        message('notice', { created_at: at(5_000), message_kind: 'system_event' as Message['message_kind'] }),
      ],
      [
        message('too-early', { created_at: at(-3_000) }),
        message('just-before', { created_at: at(-1_500) }),
        message('unreadable', { created_at: 'yesterday' }),
        message('said', { created_at: at(2_000), raw_message: 'Buy milk' }),
      ],
    );
    // Of seven messages four drop out: blank text, another kind, 3,000 ms early, and a time that
    // does not parse. At 1,500 ms early a message is still inside the window.
    expect(dictationMessagesOf(cached, START)).toEqual([
      { id: 'just-before', speaker: 'you', text: 'just-before' },
      { id: 'said', speaker: 'you', text: 'Buy milk' },
      { id: 'reply', speaker: 'live', text: 'Noted.' },
    ]);
    expect(dictationMessagesOf(undefined, START)).toEqual([]);
  });

  test('the signature follows ids and texts, with a separator that no text holds', () => {
    const one = [{ id: 'a', speaker: 'you' as const, text: 'x:y' }];
    const two = [
      { id: 'a', speaker: 'you' as const, text: 'x' },
      { id: 'y', speaker: 'you' as const, text: '' },
    ];
    expect(dictationSignature(one)).not.toBe(dictationSignature(two));
    // The speaker takes no part in the signature.
    expect(dictationSignature(one)).toBe(dictationSignature([{ id: 'a', speaker: 'live', text: 'x:y' }]));
  });
});

describe('following the newest line', () => {
  test('a change of a line\'s length changes the signature; a same-length edit does not', () => {
    const before = transcriptChangeSignature([{ id: 't1', speaker: 'live', text: 'Hello' }]);
    // Both texts give "t1:5", while "Hello!" gives "t1:6".
    expect(transcriptChangeSignature([{ id: 't1', speaker: 'live', text: 'Hallo' }])).toBe(before);
    expect(transcriptChangeSignature([{ id: 't1', speaker: 'live', text: 'Hello!' }])).not.toBe(before);
  });

  // The distance left is content − visible − offset: 808 leaves 32, which still counts, and 807
  // leaves 33. Content shorter than the view leaves −60.
  test.each([
    [1_000, 160, 808, true],
    [1_000, 160, 840, true],
    [1_000, 160, 807, false],
    [100, 160, 0, true],
  ])('content %i, visible %i, offset %i: at bottom %s', (contentHeight, visibleHeight, offset, expected) => {
    expect(isAtBottom({ contentHeight, visibleHeight, offset })).toBe(expected);
  });
});

describe('the call clock', () => {
  // Minutes run past 59 instead of becoming hours, and part seconds are cut off.
  test.each([
    [undefined, 0, '00:00'],
    [0, 3_665_000, '61:05'],
    [0, 4_503_999, '75:03'],
    [0, 59_999, '00:59'],
    [10_000, 0, '00:00'],
  ])('started at %s, now %i: %s', (startedAt, now, shown) => {
    expect(formatCallClock(startedAt, now)).toBe(shown);
  });
});
