// Dates relative to today in the interface language: day headings, short dates, times of day.
// Every date is a text read by `readDate`; each helper says what it gives for no date. Words and
// order come from the platform's locale formatting of the language.

import { libraryItemsMessages, type Translation } from '../i18n';
import { calendarDaysBetween, clockText, fourDigits, readDate, twoDigits } from './dateReading';

export { readDate } from './dateReading';

/** The language and translation function of the current interface language. */
export type Wording = Pick<Translation, 'language' | 't'>;

type DateText = string | null | undefined;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(language: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, options);
    formats.set(key, format);
  }
  return format.format(date);
}

// The year is named only when it is not now's year.
function withYear(options: Intl.DateTimeFormatOptions, date: Date, now: Date): Intl.DateTimeFormatOptions {
  return date.getFullYear() === now.getFullYear() ? options : { ...options, year: 'numeric' };
}

/** Local calendar days from the date's day to now's: 0 today, 1 yesterday, negative ahead; none without a date. */
export function daysAgo(date: DateText, now: Date = new Date()): number | undefined {
  const read = readDate(date);
  return read ? calendarDaysBetween(read, now) : undefined;
}

/** The local day as "YYYY-MM-DD" (empty without a date). */
export function dayKey(date: DateText): string {
  const read = readDate(date);
  if (!read) return '';
  return `${fourDigits(read.getFullYear())}-${twoDigits(read.getMonth() + 1)}-${twoDigits(read.getDate())}`;
}

/** The local time as "HH:MM", 00 to 23 (empty without a date). */
export function clockTime24(date: DateText): string {
  const read = readDate(date);
  return read ? clockText(read) : '';
}

/** The local time of day in the language's own clock form (empty without a date). */
export function clockTime(date: DateText, language: string): string {
  const read = readDate(date);
  return read ? formatIn(language, { hour: 'numeric', minute: '2-digit' }, read) : '';
}

export function isTodayDate(date: DateText, now: Date = new Date()): boolean {
  return daysAgo(date, now) === 0;
}

/** "Today", "Yesterday", else the weekday, month and day (and a year other than now's); "Earlier" without a date. */
export function dayHeading(date: DateText, { language, t }: Wording, now: Date = new Date()): string {
  const read = readDate(date);
  if (!read) return t(libraryItemsMessages.earlier);
  const days = calendarDaysBetween(read, now);
  if (days === 0) return t(libraryItemsMessages.today);
  if (days === 1) return t(libraryItemsMessages.yesterday);
  return formatIn(language, withYear({ weekday: 'long', month: 'short', day: 'numeric' }, read, now), read);
}

/** The month and day, and a year other than now's (empty without a date). */
export function documentShortDate(date: DateText, language: string, now: Date = new Date()): string {
  const read = readDate(date);
  return read ? formatIn(language, withYear({ month: 'short', day: 'numeric' }, read, now), read) : '';
}

/** "Today", "Yesterday", else the short date (empty without a date). */
export function documentRelativeDay(date: DateText, wording: Wording, now: Date = new Date()): string {
  switch (daysAgo(date, now)) {
    case 0:
      return wording.t(libraryItemsMessages.today);
    case 1:
      return wording.t(libraryItemsMessages.yesterday);
    default:
      return documentShortDate(date, wording.language, now);
  }
}

/**
 * The time for today, "Yesterday", the short weekday within the week, else the short date, also
 * for dates ahead (empty without a date).
 */
export function shortWhen(date: DateText, { language, t }: Wording, now: Date = new Date()): string {
  const read = readDate(date);
  if (!read) return '';
  const days = calendarDaysBetween(read, now);
  if (days === 0) return clockTime(date, language);
  if (days === 1) return t(libraryItemsMessages.yesterday);
  if (days >= 2 && days <= 6) return formatIn(language, { weekday: 'short' }, read);
  return documentShortDate(date, language, now);
}

/** The local month as "YYYY-MM". */
export function monthKey(date: Date): string {
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}`;
}

/** The long month, and a year other than now's. */
export function monthTitle(date: Date, language: string, now: Date): string {
  return formatIn(language, withYear({ month: 'long' }, date, now), date);
}
