// What one delivered message shows, worked out from the message alone: which text element and
// where its reactions go (once); and whether it is fresh enough to rise in.

import type { Message } from '../../link/api/core';
import { listOf } from '../../base/values';
import { readDate } from '../../content';
import { isOwnMessage, messageCardItems, messagePlainText, type MessageCardItem } from '../messageParts';

/** A message younger than this rises in when its row first shows. */
export const FRESH_MS = 20_000;

/** "delivery": a delivery card; "own": the user's dark bubble; "prose": an agent's text without a bubble; "peer": a person's light bubble. */
export type TextElement = 'delivery' | 'own' | 'prose' | 'peer' | 'none';

/** Where the reactions show: inside the own or the person's bubble, under an agent's prose, or after the decision card. */
export type ReactionPlace = 'own' | 'peer' | 'prose' | 'trailing' | 'none';

export interface RowPlan {
  mine: boolean;
  text: string;
  items: MessageCardItem[];
  textElement: TextElement;
  reactions: ReactionPlace;
}

export function isFresh(createdAt: string, now: number): boolean {
  const created = readDate(createdAt);
  if (created === undefined) return false;
  return now - created.getTime() < FRESH_MS;
}

export function rowPlan(message: Message, myActorId: string | undefined): RowPlan {
  const mine = isOwnMessage(message, myActorId);
  const text = messagePlainText(message);
  const items = messageCardItems(message);
  const delivery = typeof message.card_title === 'string' && message.card_title !== '' && !mine;
  const textShown = !delivery && text !== '' && !message.card;
  const agent = message.author?.kind === 'agent';

  let textElement: TextElement = 'none';
  if (delivery) textElement = 'delivery';
  else if (textShown) textElement = mine ? 'own' : agent ? 'prose' : 'peer';

  let reactions: ReactionPlace = 'none';
  if (listOf(message.reactions).length > 0) {
    if (textElement === 'own' || textElement === 'peer') reactions = textElement;
    else if (textElement === 'prose' && items.length === 0) reactions = 'prose';
    else reactions = 'trailing';
  }
  return { mine, text, items, textElement, reactions };
}

/** The identity of a card across updates of its message. */
export function cardKey(item: MessageCardItem, position: number): string {
  switch (item.kind) {
    case 'attachment':
      return `att:${item.attachment.id}`;
    case 'document':
      return `doc:${item.segment.document_id}`;
    case 'file':
      return `file:${item.segment.document_version_id}`;
    case 'artifact_tree':
      return `tree:${item.segment.publication_group_id}:${position}`;
    case 'html_fragment':
      return `html:${item.segment.content}:${position}`;
    case 'meeting_notes':
      return `notes:${item.segment.capture_id}`;
  }
}
