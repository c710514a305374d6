// Reactions: the names that go on the wire with the emoji shown for them, the six that the
// actions sheet offers, and what one toggle does to a message's list.

import type { MessageReaction } from '../../link/api/core';

const EMOJI: Readonly<Record<string, string>> = {
  '+1': '\u{1F44D}',
  '-1': '\u{1F44E}',
  heart: '\u2764\uFE0F',
  joy: '\u{1F602}',
  tada: '\u{1F389}',
  eyes: '\u{1F440}',
  white_check_mark: '\u2705',
  pray: '\u{1F64F}',
  fire: '\u{1F525}',
  rocket: '\u{1F680}',
  clap: '\u{1F44F}',
  smile: '\u{1F604}',
  thinking_face: '\u{1F914}',
  '100': '\u{1F4AF}',
  ok_hand: '\u{1F44C}',
  raised_hands: '\u{1F64C}',
};

export const QUICK_REACTIONS: readonly string[] = ['+1', 'heart', 'joy', 'tada', 'eyes', 'white_check_mark'];

/** The emoji of a reaction name; a name outside the table shows between colons. */
export function reactionEmoji(name: string): string {
  return Object.hasOwn(EMOJI, name) ? EMOJI[name] : `:${name}:`;
}

/** Whether the actor is among those who reacted with that name. */
export function hasReacted(reactions: readonly MessageReaction[] | null | undefined, name: string, actorId: string): boolean {
  return (reactions ?? []).some((reaction) => reaction.reaction_id === name && reaction.actor_ids.includes(actorId));
}

/**
 * The list after the actor toggles a reaction: added at the end of its actors, or of the list for
 * a new name; removed, and the reaction with it when no actor is left. The order is kept.
 */
export function toggledReactions(reactions: readonly MessageReaction[] | null | undefined, name: string, actorId: string): MessageReaction[] {
  const list = [...(reactions ?? [])];
  const index = list.findIndex((reaction) => reaction.reaction_id === name);
  if (index < 0) return [...list, { reaction_id: name, actor_ids: [actorId] }];
  const reaction = list[index];
  const actors = reaction.actor_ids.includes(actorId)
    ? reaction.actor_ids.filter((id) => id !== actorId)
    : [...reaction.actor_ids, actorId];
  if (actors.length === 0) list.splice(index, 1);
  else list[index] = { ...reaction, actor_ids: actors };
  return list;
}
