/*
 * Follows the agent mention that opens each message to a direct room: composing puts it in front,
 * and the two display functions take it off again. Literal reference segments for one agent and
 * one human serve as input and as expected output. The message builder joins its segments into
 * `raw_message`, so text and segments of an input agree. Many cases expect no change, since a
 * message that does not fit the pattern must be shown whole.
 */
import type { Actor, Message, MessageSegment } from '../../link/api/core';
import { composeMessage, pendingText, presentDirectMessage } from './compose';

const max: Actor = { id: 'agent-max', kind: 'agent', display_name: 'Max' };
const ann: Actor = { id: 'user-ann', kind: 'human', display_name: 'Ann' };
const maxRef = { type: 'reference', content: '@Max', target: 'agent-max', target_type: 'agent' };
const annRef = { type: 'reference', content: '@Ann', target: 'user-ann', target_type: 'user' };
const text = (content: string) => ({ type: 'text', content });

describe('composeMessage', () => {
  test.each([
    ['no direct agent', { text: 'hi @Ann', mentions: [ann] }, 'hi @Ann', [text('hi '), annRef]],
    ['a direct agent and no text', { text: '', mentions: [], directAgent: max }, '@Max', [maxRef]],
    ['a direct agent and text', { text: 'hello', mentions: [], directAgent: max }, '@Max hello', [maxRef, text(' hello')]],
    [
      'a direct agent among the mentions is used once',
      { text: 'ask @Max and @Ann', mentions: [max, ann], directAgent: max },
      '@Max ask @Max and @Ann',
      [maxRef, text(' ask '), maxRef, text(' and '), annRef],
    ],
  ])('%s', (_, input, raw, segments) => {
    expect(composeMessage(input)).toEqual({ raw_message: raw, segments });
  });
});

const message = (author: Actor, segments: MessageSegment[]): Message => ({
  id: 'm1',
  room_id: 'r1',
  message_kind: 'conversation',
  author,
  raw_message: segments.map((segment) => segment.content).join(''),
  segments,
  attachments: [],
  created_at: '2025-01-01T10:00:00Z',
});

describe('presentDirectMessage', () => {
  test('a user message loses the leading mention and the whitespace after it', () => {
    const original = message(ann, [maxRef, text('  '), text('\n hello '), annRef]);
    expect(presentDirectMessage(original, max.id)).toEqual({
      ...original,
      raw_message: 'hello @Ann',
      segments: [text('hello '), annRef],
    });
    // Trimming shifts entries off a copy, so the message passed in keeps its four segments.
    expect(original.segments).toHaveLength(4);
  });

  test('trimming stops at a reference', () => {
    const original = message(ann, [maxRef, text(' '), annRef, text(' hi')]);
    expect(presentDirectMessage(original, max.id).segments).toEqual([annRef, text(' hi')]);
  });

  test.each([
    ['no direct agent', message(ann, [maxRef, text(' hi')]), undefined],
    ["an agent's message", message(max, [maxRef, text(' hi')]), max.id],
    ['only the mention', message(ann, [maxRef, text('   ')]), max.id],
    ['a mention of someone else first', message(ann, [annRef, text(' hi')]), max.id],
    ['a reference to the agent typed as a user', message(ann, [{ ...maxRef, target_type: 'user' }, text(' hi')]), max.id],
    ['no segments at all', message(ann, []), max.id],
  ])('unchanged: %s', (_, original, directAgentId) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(presentDirectMessage(original, directAgentId)).toBe(original);
  });
});

describe('pendingText', () => {
  // Unlike `presentDirectMessage`, `pendingText` gives an empty string when nothing but the
  // mention is there.
  test.each([
    ['without the direct agent', composeMessage({ text: 'hello', mentions: [], directAgent: max }), undefined, '@Max hello'],
    ['with it', composeMessage({ text: 'hello', mentions: [], directAgent: max }), max.id, 'hello'],
    ['an attachment-only message', composeMessage({ text: '', mentions: [], directAgent: max }), max.id, ''],
    ['another first reference', composeMessage({ text: '@Ann hi', mentions: [ann] }), max.id, '@Ann hi'],
  ])('%s', (_, body, directAgentId, expected) => {
    expect(pendingText(body, directAgentId)).toBe(expected);
  });
});
