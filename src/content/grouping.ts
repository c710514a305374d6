// Grouping of dated items into sections by local day or by month, for lists of documents,
// meetings and tasks. The items keep the order given; sections come in the order in which their
// keys first occur.

import { libraryItemsMessages } from '../i18n';
import { calendarDaysBetween, readDate } from './dateReading';
import { dayHeading, dayKey, monthKey, monthTitle, type Wording } from './dates';

export interface CoverSection<T> {
  key: string;
  title: string;
  data: T[];
}

type DateOf<T> = (item: T) => string | null | undefined;

function collect<T>(items: readonly T[], sectionOf: (item: T) => { key: string; title: () => string }): CoverSection<T>[] {
  const sections = new Map<string, CoverSection<T>>();
  for (const item of items) {
    const { key, title } = sectionOf(item);
    const section = sections.get(key);
    if (section) section.data.push(item);
    else sections.set(key, { key, title: title(), data: [item] });
  }
  return [...sections.values()];
}

/** One section per local day, titled by the day heading of its first item; items without a date share the key "". */
export function groupByDay<T>(items: readonly T[], dateOf: DateOf<T>, wording: Wording, now: Date = new Date()): CoverSection<T>[] {
  return collect(items, (item) => ({ key: dayKey(dateOf(item)), title: () => dayHeading(dateOf(item), wording, now) }));
}

/** "today", "yesterday", one section per month for every other date (also ahead), and "earlier" without a date. */
export function groupByCoverSection<T>(
  items: readonly T[],
  dateOf: DateOf<T>,
  wording: Wording,
  now: Date = new Date(),
): CoverSection<T>[] {
  const { t, language } = wording;
  return collect(items, (item) => {
    const date = readDate(dateOf(item));
    if (!date) return { key: 'earlier', title: () => t(libraryItemsMessages.earlier) };
    switch (calendarDaysBetween(date, now)) {
      case 0:
        return { key: 'today', title: () => t(libraryItemsMessages.today) };
      case 1:
        return { key: 'yesterday', title: () => t(libraryItemsMessages.yesterday) };
      default:
        return { key: monthKey(date), title: () => monthTitle(date, language, now) };
    }
  });
}
