// The one reading of the dates that the app shows: a bare calendar date is the local midnight of
// that day, any other text an ISO-8601 instant shown in the phone's time zone. Days are counted in
// local calendar days, so that days of 23 or 25 hours around a daylight-saving change count as one.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Date and time with an optional fraction and offset; without an offset the time is local.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?([Zz]|[+-]\d{2}:?\d{2})?$/;

const DAY_MS = 86_400_000;

/**
 * The date of a text, or none for an absent, empty or unreadable one. The month and day of a
 * calendar date roll over as calendar arithmetic: 2026-02-30 is 2 March, day 00 the last day of
 * the month before.
 */
export function readDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    const date = new Date(2000, 0, 1);
    // setFullYear, since the Date constructor would read the years 0 to 99 as 1900 to 1999.
    date.setFullYear(Number(calendar[1]), Number(calendar[2]) - 1, Number(calendar[3]));
    date.setHours(0, 0, 0, 0);
    return date;
  }
  if (!DATE_TIME.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

// The local calendar day of a date as a count of days, the same in every time zone.
function dayNumber(date: Date): number {
  const midnightUtc = new Date(0);
  midnightUtc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return midnightUtc.getTime() / DAY_MS;
}

/** Whole local calendar days from `date`'s day to `now`'s day: 0 today, 1 yesterday, negative ahead. */
export function calendarDaysBetween(date: Date, now: Date): number {
  return Math.round(dayNumber(now) - dayNumber(date));
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return calendarDaysBetween(a, b) === 0;
}

/** Two digits with a leading zero. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A year in four digits. */
export function fourDigits(year: number): string {
  return String(year).padStart(4, '0');
}

/** The local time as "HH:MM" on a 24-hour clock. */
export function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
