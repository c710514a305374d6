// Edits of a room's cached message pages, shared by the realtime follower, the outbox and the chat.
// Pages run newest first; each page's items oldest first. Only `pages` and `items` are touched:
// every other field (the page cursors, `snapshot_room_seq`, the page params) is kept.

import type { InfiniteData } from '@tanstack/react-query';

import type { Message, MessagePage } from '../../link/api/core';

/** The paged form in which the cache holds a room's messages. */
export type MessagePages = InfiniteData<MessagePage, unknown>;

/** Runtime records are never inserted by the phone and never shown. */
export function visible(message: Message): boolean {
  return message.message_kind !== 'agent_runtime';
}

export function findMessage(pages: MessagePages | undefined, messageId: string): Message | undefined {
  for (const page of pages?.pages ?? []) {
    const found = page.items.find((item) => item.id === messageId);
    if (found) return found;
  }
  return undefined;
}

/** Appends the message as the newest of the newest page, unless it is hidden or cached already. */
export function insertMessage(pages: MessagePages | undefined, message: Message): MessagePages | undefined {
  if (!pages || pages.pages.length === 0 || !visible(message) || findMessage(pages, message.id)) return pages;
  const [newest, ...older] = pages.pages;
  return { ...pages, pages: [{ ...newest, items: [...newest.items, message] }, ...older] };
}

/** The `version` of the message's decision card; none without a card. */
export function cardVersion(message: Message): number | undefined {
  const card = message.card;
  return typeof card === 'object' && card !== null && typeof card.version === 'number' ? card.version : undefined;
}

// A cached message stays when both carry a card and the cached card is newer.
function keepsCached(cached: Message, incoming: Message): boolean {
  const cachedVersion = cardVersion(cached);
  const incomingVersion = cardVersion(incoming);
  if (cachedVersion === undefined || incomingVersion === undefined) return false;
  return cachedVersion > incomingVersion;
}

/** Replaces every cached copy of the message; unchanged pages keep their identity. */
export function replaceMessage(pages: MessagePages | undefined, message: Message): MessagePages | undefined {
  if (!pages) return pages;
  let changed = false;
  const next = pages.pages.map((page) => {
    let pageChanged = false;
    const items = page.items.map((item) => {
      if (item.id !== message.id || keepsCached(item, message)) return item;
      pageChanged = true;
      return message;
    });
    if (!pageChanged) return page;
    changed = true;
    return { ...page, items };
  });
  return changed ? { ...pages, pages: next } : pages;
}

/** Every visible cached message, newest first. */
export function newestFirst(pages: MessagePages | undefined): Message[] {
  const list: Message[] = [];
  for (const page of pages?.pages ?? []) {
    for (let i = page.items.length - 1; i >= 0; i--) {
      if (visible(page.items[i])) list.push(page.items[i]);
    }
  }
  return list;
}
