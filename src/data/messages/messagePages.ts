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

// Where each cached message stands in one pages value (its page, counted from the oldest, so that a
// page put in front moves none of the others, and its item): found by one pass over the value the
// first time it is asked, then handed on to the value that inserting or replacing makes from it,
// so that finding, inserting and replacing cost the same however long the room's history is.
// Values are never changed; the positions are kept beside them.
type Positions = Map<string, [pageFromOldest: number, item: number][]>;

const positionsOf = new WeakMap<MessagePages, Positions>();

function positions(pages: MessagePages): Positions {
  let known = positionsOf.get(pages);
  if (!known) {
    known = new Map();
    const oldest = pages.pages.length - 1;
    pages.pages.forEach((page, pageIndex) =>
      page.items.forEach((item, itemIndex) => {
        const place: [number, number] = [oldest - pageIndex, itemIndex];
        const places = known!.get(item.id);
        if (places) places.push(place);
        else known!.set(item.id, [place]);
      }),
    );
    positionsOf.set(pages, known);
  }
  return known;
}

/** The index in `pages.pages` of the page counted from the oldest. */
const pageIndex = (pages: MessagePages, fromOldest: number) => pages.pages.length - 1 - fromOldest;

// The positions move to the new value: the old one finds them again by a pass if it is ever asked.
function handOn(from: MessagePages, to: MessagePages): Positions {
  const known = positions(from);
  positionsOf.delete(from);
  positionsOf.set(to, known);
  return known;
}

export function findMessage(pages: MessagePages | undefined, messageId: string): Message | undefined {
  if (!pages) return undefined;
  const place = positions(pages).get(messageId)?.[0];
  return place && pages.pages[pageIndex(pages, place[0])].items[place[1]];
}

/**
 * The most messages the newest page holds. Inserting copies the newest page's list, so a full one
 * moves behind it as a page of its own (with the newest page's fields) and the newest starts
 * again: an insert then costs the same however many messages came since the room was read.
 */
export const NEWEST_PAGE_LIMIT = 4_096;

/** Appends the message as the newest of the newest page, unless it is hidden or cached already. */
export function insertMessage(pages: MessagePages | undefined, message: Message): MessagePages | undefined {
  if (!pages || pages.pages.length === 0 || !visible(message) || findMessage(pages, message.id)) return pages;
  const [newest, ...older] = pages.pages;
  if (newest.items.length >= NEWEST_PAGE_LIMIT) {
    const [newestParam, ...olderParams] = pages.pageParams;
    const next = {
      ...pages,
      pages: [{ ...newest, items: [message] }, newest, ...older],
      pageParams: [newestParam, newestParam, ...olderParams],
    };
    handOn(pages, next).set(message.id, [[pages.pages.length, 0]]);
    return next;
  }
  // The one copy left grows with the newest page; `concat` is the cheapest there is.
  const items = newest.items.concat([message]);
  const next = { ...pages, pages: [{ ...newest, items }, ...older] };
  handOn(pages, next).set(message.id, [[pages.pages.length - 1, items.length - 1]]);
  return next;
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
  const places = (positions(pages).get(message.id) ?? [])
    .map(([fromOldest, item]) => [pageIndex(pages, fromOldest), item] as const)
    .filter(([page, item]) => !keepsCached(pages.pages[page].items[item], message));
  if (places.length === 0) return pages;
  const next = pages.pages.slice();
  for (const [page, item] of places) {
    // A page is copied once, at its first replaced item.
    if (next[page] === pages.pages[page]) next[page] = { ...pages.pages[page], items: pages.pages[page].items.slice() };
    next[page].items[item] = message;
  }
  const replaced = { ...pages, pages: next };
  handOn(pages, replaced);
  return replaced;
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
