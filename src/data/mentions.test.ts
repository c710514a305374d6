/*
 * Pins how a display name becomes an "@" token, how a half-typed mention is found before the caret
 * and replaced, and how a text splits into text runs and references. Two of the actors, Ann and
 * Anna, share a prefix, so that token length and the end-of-token rule decide the matches. Most
 * expected references are built with `mentionToken`, so the segment cases rest on the token cases
 * holding.
 */
import type { Actor } from '../link/api/core';
import { insertMention, mentionQuery, mentionToken, messageSegments } from './mentions';

const actor = (id: string, display_name: string, kind = 'agent'): Actor => ({ id, kind, display_name });
const ann = actor('a-ann', 'Ann', 'human');
const anna = actor('a-anna', 'Anna');

test.each([
  ['  @@Ann  Lee ', '@Ann Lee'],
  ['Max', '@Max'],
  ['Mei\t\nLing', '@Mei Ling'],
  ['', '@'],
])('mentionToken(%j) is %j', (name, token) => {
  expect(mentionToken({ display_name: name })).toBe(token);
});

describe('mentionQuery', () => {
  test.each([
    ['hi @an', 6, { start: 3, query: 'an' }],
    ['hi@an', 5, undefined],
    ['@', 1, { start: 0, query: '' }],
    ['@an b', 5, undefined],
    ['@an b', 3, { start: 0, query: 'an' }],
    ['hi @an', 99, { start: 3, query: 'an' }],
    ['hi @an', -4, undefined],
    ['x\n@李_明-2', 8, { start: 2, query: '李_明-2' }],
    ['mail a@b', 8, undefined],
  ])('(%j, %d)', (text, caret, expected) => {
    expect(mentionQuery(text, caret)).toEqual(expected);
  });
});

// Text from `end` on is kept as it is. In the second row its own space follows the inserted one,
// and caret 0 + 5 stands between the two.
test.each([
  ['hi @an', 3, 6, { text: 'hi @Ann ', caret: 8 }],
  ['@ and more', 0, 1, { text: '@Ann  and more', caret: 5 }],
])('insertMention(%j, %d, %d)', (text, start, end, expected) => {
  expect(insertMention(text, start, end, ann)).toEqual(expected);
});

describe('messageSegments', () => {
  const ref = (who: Actor) => ({
    type: 'reference',
    content: mentionToken(who),
    target: who.id,
    target_type: who.kind === 'human' ? 'user' : 'agent',
  });
  const text = (content: string) => ({ type: 'text', content });

  test.each([
    ['empty content', '', [ann], []],
    ['no actors', 'hi @Ann', [], [text('hi @Ann')]],
    ['longest token first, then the shorter', 'hi @Anna and @Ann.', [ann, anna], [text('hi '), ref(anna), text(' and '), ref(ann), text('.')]],
    ['a longer name matches neither', 'hey @Annabel', [ann, anna], [text('hey @Annabel')]],
    ['no boundary needed before the "@"', 'x@Ann', [ann], [text('x'), ref(ann)]],
    ['case-sensitive', 'hi @ann', [ann], [text('hi @ann')]],
    ['"_" and "-" continue a name', '@Ann_ @Ann- @Ann!', [ann], [text('@Ann_ @Ann- '), ref(ann), text('!')]],
    ['a name of several words', '@Ann Lee, hi', [actor('l', 'Ann  Lee')], [ref(actor('l', 'Ann Lee')), text(', hi')]],
    ['back-to-back tokens', '@Ann@Anna', [ann, anna], [ref(ann), ref(anna)]],
  ])('%s', (_, content, actors, expected) => {
    const segments = messageSegments(content, actors);
    expect(segments).toEqual(expected);
    expect(segments.map((segment) => segment.content).join('')).toBe(content);
  });

  test('two actors with one token: the later actor, at the first place', () => {
    const first = actor('first', 'Sam');
    const second = actor('second', 'Sam', 'human');
    const longer = actor('long', 'Samantha');
    expect(messageSegments('@Sam @Samantha', [first, longer, second])).toEqual([
      { type: 'reference', content: '@Sam', target: 'second', target_type: 'user' },
      text(' '),
      ref(longer),
    ]);
  });

  // `toEqual` ignores the order of keys, so the order needs this check of its own.
  test('segments list their fields in the order the computer reads', () => {
    expect(Object.keys(messageSegments('@Ann', [ann])[0])).toEqual(['type', 'content', 'target', 'target_type']);
  });
});
