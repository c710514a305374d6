/*
 * Checks the pure reaction helpers through a table of toggles with the list expected from each, a
 * double toggle, and the mapping from names to emoji. The table also proves that the input list
 * stays unmodified. useMessageActions depends on that, because it writes the earlier record back
 * into the cache when a toggle cannot be settled.
 */
import { QUICK_REACTIONS, hasReacted, reactionEmoji, toggledReactions } from './reactions';

const ME = 'actor-me';

describe('toggledReactions', () => {
  test.each([
    [
      'a reaction only the user had is removed entirely, the others keep their order',
      [
        { reaction_id: 'tada', actor_ids: ['a'] },
        { reaction_id: '+1', actor_ids: [ME] },
        { reaction_id: 'eyes', actor_ids: ['b'] },
      ],
      '+1',
      [
        { reaction_id: 'tada', actor_ids: ['a'] },
        { reaction_id: 'eyes', actor_ids: ['b'] },
      ],
    ],
    [
      'a new name is appended at the end',
      [{ reaction_id: 'tada', actor_ids: ['a'] }],
      'heart',
      [
        { reaction_id: 'tada', actor_ids: ['a'] },
        { reaction_id: 'heart', actor_ids: [ME] },
      ],
    ],
    [
      'the user joins the end of an existing reaction in its place',
      [
        { reaction_id: '+1', actor_ids: ['a', 'b'] },
        { reaction_id: 'eyes', actor_ids: ['c'] },
      ],
      '+1',
      [
        { reaction_id: '+1', actor_ids: ['a', 'b', ME] },
        { reaction_id: 'eyes', actor_ids: ['c'] },
      ],
    ],
    ['the user leaves a shared reaction', [{ reaction_id: '+1', actor_ids: ['a', ME, 'b'] }], '+1', [{ reaction_id: '+1', actor_ids: ['a', 'b'] }]],
    ['no list counts as empty', undefined, 'fire', [{ reaction_id: 'fire', actor_ids: [ME] }]],
  ])('%s', (_case, reactions, name, expected) => {
    // Serialising before and after the call also reveals a change made in place inside a nested
    // actor_ids array. For the undefined list, JSON.stringify gives undefined both times.
    const before = JSON.stringify(reactions);
    expect(toggledReactions(reactions, name, ME)).toEqual(expected);
    expect(JSON.stringify(reactions)).toBe(before);
  });

  test('toggling twice gives the list back', () => {
    const list = [{ reaction_id: 'joy', actor_ids: ['a'] }];
    // ['a'] becomes ['a', ME] and then ['a'] again. This round trip holds for an actor who was not
    // yet in the list; one who stood in the middle would return at the end.
    expect(toggledReactions(toggledReactions(list, 'joy', ME), 'joy', ME)).toEqual(list);
    expect(hasReacted(toggledReactions(list, 'joy', ME), 'joy', ME)).toBe(true);
  });
});

test('emoji by name, names outside the table between colons, the quick six in order', () => {
  expect(['+1', 'heart', 'white_check_mark', '100', 'thinking_face'].map(reactionEmoji)).toEqual(['👍', '❤️', '✅', '💯', '🤔']);
  // The escapes make the variation selector U+FE0F visible, which asks for the colour form of the
  // heart and cannot be seen in the literal above.
  expect(reactionEmoji('heart')).toBe('\u2764\uFE0F');
  expect(reactionEmoji('party_parrot')).toBe(':party_parrot:');
  // A plain object inherits 'constructor', so a bare lookup would return a function here; the
  // own-property check sends the name to the colon form.
  expect(reactionEmoji('constructor')).toBe(':constructor:');
  expect(QUICK_REACTIONS).toEqual(['+1', 'heart', 'joy', 'tada', 'eyes', 'white_check_mark']);
});
