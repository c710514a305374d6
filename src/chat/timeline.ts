// The chat timeline's time dividers and author runs. A divider goes above a message that starts a
// new local day or follows a long pause; a message without one continues the run of the same
// author above it, and its row leaves out the author header. The current time is an input, so a
// fixed clock can be given.
//
// The divider texts are built here from fixed parts in English and Chinese, not from a catalog.

import type { OutboxEntry } from '../data/outbox';
import type { Message } from '../link/api/core';
import { calendarDaysBetween, clockText, fourDigits, readDate, sameLocalDay } from '../content';

/** One entry of the timeline list; index 0 is the newest, higher indexes are older. */
export type TimelineItem = { kind: 'pending'; entry: OutboxEntry } | { kind: 'message'; message: Message };

export interface TimelineMeta {
  /** The divider above the row; absent for none. */
  timeDivider?: string;
  /** The row continues the author run of the message above it. */
  continued: boolean;
}

/** The smallest pause between two messages of one day that earns a divider (30 minutes). */
export const TIME_DIVIDER_GAP_MS = 1_800_000;

const EN_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const ZH_WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type TimelineMessage = Pick<Message, 'created_at' | 'author' | 'message_kind' | 'card_context_message_id'>;

// Messages shown only as the context of a card take no part in dividers and runs.
function shownMessage(item: TimelineItem | undefined): TimelineMessage | undefined {
  if (item?.kind !== 'message' || item.message.card_context_message_id) return undefined;
  return item.message;
}

/** Whether a message at `time` gets a divider above it, given the time of the message below it. */
export function shouldShowTimeDivider(time: string, olderTime?: string, gap: number = TIME_DIVIDER_GAP_MS): boolean {
  const date = readDate(time);
  if (!date) return false;
  if (olderTime === undefined) return true;
  const older = readDate(olderTime);
  if (!older) return true;
  if (!sameLocalDay(date, older)) return true;
  const pause = date.getTime() - older.getTime();
  return pause >= 0 && pause >= gap;
}

/** The divider text of a message time, relative to now; none for an unreadable time. */
export function formatTimeDivider(time: string, language: string, now: Date = new Date()): string | undefined {
  const date = readDate(time);
  if (!date) return undefined;
  const clock = clockText(date);
  const days = calendarDaysBetween(date, now);
  const zh = language.toLowerCase().startsWith('zh');
  const month = date.getMonth();
  const day = date.getDate();
  const year = date.getFullYear();

  if (days === 0) return clock;
  if (days === 1) return zh ? `昨天 ${clock}` : `Yesterday ${clock}`;
  if (days >= 2 && days <= 6) {
    const weekday = date.getDay();
    return zh ? `周${ZH_WEEKDAYS[weekday]} ${clock}` : `${EN_WEEKDAYS[weekday]} ${clock}`;
  }
  const yearText = fourDigits(year);
  if (year === now.getFullYear()) return zh ? `${month + 1}月${day}日 ${clock}` : `${EN_MONTHS[month]} ${day}, ${clock}`;
  return zh ? `${yearText}年${month + 1}月${day}日 ${clock}` : `${EN_MONTHS[month]} ${day}, ${yearText}, ${clock}`;
}

/** The divider and the run of the message row at `index`; pending rows and context messages get neither. */
export function resolveMessageTimelineMeta(
  items: readonly TimelineItem[],
  index: number,
  language: string,
  now: Date = new Date(),
): TimelineMeta {
  const message = shownMessage(items[index]);
  if (!message) return { continued: false };
  let older: TimelineMessage | undefined;
  for (let i = index + 1; i < items.length && !older; i++) older = shownMessage(items[i]);

  const divider = shouldShowTimeDivider(message.created_at, older?.created_at)
    ? formatTimeDivider(message.created_at, language, now)
    : undefined;
  const continued =
    divider === undefined &&
    older !== undefined &&
    older.author?.id === message.author?.id &&
    older.message_kind !== 'room_notice';
  return divider === undefined ? { continued } : { timeDivider: divider, continued };
}
