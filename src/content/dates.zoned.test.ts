// Runs once in each test time zone (see jest.config.js). Local times are built with the Date
// constructor, so most tables hold in every zone; the instants of `ZONE_INSTANTS` are the zone's own.

import { localDate as at, localText as local, runningZone } from '../../testing/support/localTime';
import { wordingIn } from '../../testing/support/wording';
import {
  clockTime,
  clockTime24,
  dayHeading,
  dayKey,
  daysAgo,
  documentRelativeDay,
  documentShortDate,
  isTodayDate,
  readDate,
  shortWhen,
} from './dates';
import { documentRowMeta, documentSearchMeta } from './documentNaming';
import { groupByCoverSection, groupByDay } from './grouping';

/**
 * Two languages, since word order, clock form and the place of the year all differ between them.
 */
const en = wordingIn('en');
const zh = wordingIn('zh-CN');

/** Locale texts with every kind of blank made a plain one (newer ICU puts U+202F before "AM"). */
const plain = (text: string) => text.replace(/\s/g, ' ');

// Monday 5 January 2026, noon.
const NOW = at(2026, 1, 5, 12);

describe('reading a date', () => {
  // The first four texts take the calendar branch of readDate, where month and day overflow is
  // carried over; the last three must match the date-time pattern. With the offset +05:30, 09:07
  // is 03:37 in UTC, the same moment in every zone.
  test.each<[string, string, Date]>([
    ['a calendar date is local midnight', '2026-01-05', at(2026, 1, 5)],
    ['30 February rolls over to 2 March', '2026-02-30', at(2026, 3, 2)],
    ['day 00 is the last day of the month before', '2026-03-00', at(2026, 2, 28)],
    ['month 13 is January of the next year', '2026-13-01', at(2027, 1, 1)],
    ['a local date-time', '2026-01-05T09:07', at(2026, 1, 5, 9, 7)],
    ['an instant in UTC', '2026-01-05T09:07:30.250Z', new Date(Date.UTC(2026, 0, 5, 9, 7, 30, 250))],
    ['an instant with an offset', '2026-01-05T09:07:00+05:30', new Date(Date.UTC(2026, 0, 5, 3, 37))],
  ])('%s', (_name, text, expected) => {
    // Compared as milliseconds; a text that is not read gives undefined here and fails the row.
    expect(readDate(text)?.getTime()).toBe(expected.getTime());
  });

  test('a calendar date of the years 0 to 99 keeps its year', () => {
    // The plain Date constructor would turn the year 99 into 1999.
    expect(readDate('0099-06-01')?.getFullYear()).toBe(99);
  });

  // Most of these match neither pattern, among them 'Mon Jan 05 2026', which Date.parse alone
  // could accept. '2026-01-05T25:00' has the right shape, but its hour does not exist, so parsing
  // gives NaN and the text still counts as no date.
  test.each([undefined, null, '', 'soon', '1', '2026-1-5', 'Mon Jan 05 2026', '2026-01-05T25:00'])(
    '%p is no date',
    (text) => {
      expect(readDate(text)).toBeUndefined();
      expect(daysAgo(text, NOW)).toBeUndefined();
      expect(dayKey(text)).toBe('');
      expect(clockTime24(text)).toBe('');
      expect(clockTime(text, 'en')).toBe('');
      // daysAgo gives undefined, which is not 0, so a missing date is never today.
      expect(isTodayDate(text, NOW)).toBe(false);
      expect(documentShortDate(text, 'en', NOW)).toBe('');
      expect(documentRelativeDay(text, en, NOW)).toBe('');
      expect(shortWhen(text, en, NOW)).toBe('');
      // The heading is the one helper here that has words for no date; the other text helpers
      // return an empty string.
      expect(dayHeading(text, en, NOW)).toBe('Earlier');
    },
  );
});

describe('daysAgo counts local calendar days', () => {
  // Elapsed hours would mislead around a change of clocks. In New York, 7 March 23:00 to 9 March
  // 00:30 lasts only 24.5 hours but spans 2 calendar days, while 31 October 00:10 to 1 November
  // 23:50 lasts 48 hours 40 minutes and is still 1 day.
  test.each<[string, string, Date, number]>([
    ['the first minute of today', local(2026, 1, 5, 0, 0), at(2026, 1, 5, 23, 59), 0],
    ['the last minute of yesterday', local(2026, 1, 4, 23, 59), at(2026, 1, 5, 0, 1), 1],
    ['a calendar date of today', '2026-01-05', NOW, 0],
    ['tomorrow', local(2026, 1, 6, 0, 30), NOW, -1],
    ['over the new year', '2025-12-31', at(2026, 1, 1, 0, 0), 1],
    ['over the March change of clocks', local(2026, 3, 7, 23, 0), at(2026, 3, 9, 0, 30), 2],
    ['a week over the March change', local(2026, 3, 2, 9, 7), at(2026, 3, 9, 0, 20), 7],
    ['over the November change of clocks', local(2026, 10, 31, 0, 10), at(2026, 11, 1, 23, 50), 1],
    ['a calendar date before the November change', '2026-10-31', at(2026, 11, 2, 0, 30), 2],
  ])('%s', (_name, date, now, expected) => {
    expect(daysAgo(date, now)).toBe(expected);
    // Tomorrow, at -1, is as little today as yesterday, at 1.
    expect(isTodayDate(date, now)).toBe(expected === 0);
  });
});

// Instants as this zone's phone reads them: the local day and clock of a UTC time.
const ZONE_INSTANTS: Record<string, { instant: string; now: Date; day: string; clock: string; daysAgo: number }[]> = {
  'America/New_York': [
    // Already the 5th in UTC, still the evening of the 4th here.
    { instant: '2026-01-05T04:30:00Z', now: NOW, day: '2026-01-04', clock: '23:30', daysAgo: 1 },
    // Either side of the hour that the spring change skips.
    { instant: '2026-03-08T06:30:00Z', now: at(2026, 3, 8, 12), day: '2026-03-08', clock: '01:30', daysAgo: 0 },
    { instant: '2026-03-08T07:30:00Z', now: at(2026, 3, 8, 12), day: '2026-03-08', clock: '03:30', daysAgo: 0 },
    // The hour that the autumn change repeats, once in daylight time and once in standard time.
    { instant: '2026-11-01T05:30:00Z', now: at(2026, 11, 2, 0, 10), day: '2026-11-01', clock: '01:30', daysAgo: 1 },
    { instant: '2026-11-01T06:30:00Z', now: at(2026, 11, 2, 0, 10), day: '2026-11-01', clock: '01:30', daysAgo: 1 },
  ],
  'Asia/Shanghai': [
    // Just after local midnight today, still the previous day in UTC.
    { instant: '2026-01-04T16:30:00Z', now: NOW, day: '2026-01-05', clock: '00:30', daysAgo: 0 },
    { instant: '2026-01-04T15:59:00Z', now: NOW, day: '2026-01-04', clock: '23:59', daysAgo: 1 },
  ],
};

const zone = runningZone();

describe(`instants in ${zone}`, () => {
  const cases = ZONE_INSTANTS[zone];
  // Thrown while the tests are being collected, so a run in a zone without its own table fails
  // instead of leaving the instants unchecked. Adding a test time zone therefore needs an entry in
  // `ZONE_INSTANTS`.
  if (!cases) throw new Error(`no instants for the time zone ${zone}`);

  // The column is renamed to `days` because `daysAgo` is the imported function called below.
  test.each(cases)('$instant', ({ instant, now, day, clock, daysAgo: days }) => {
    expect(dayKey(instant)).toBe(day);
    expect(clockTime24(instant)).toBe(clock);
    expect(daysAgo(instant, now)).toBe(days);
    // Two outcomes are enough, as the tables hold only 0 and 1 days; a row further back would need
    // its short date here.
    expect(documentRelativeDay(instant, en, now)).toBe(days === 0 ? 'Today' : 'Yesterday');
  });
});

describe('day and clock texts', () => {
  test('the clock, on 24 hours and in the language', () => {
    expect(clockTime24(local(2026, 1, 5, 9, 7))).toBe('09:07');
    // A calendar date has no time of its own and shows its local midnight.
    expect(clockTime24('2026-01-05')).toBe('00:00');
    // Only the English form has a blank before AM or PM, so only it goes through `plain`.
    expect(plain(clockTime(local(2026, 1, 5, 21, 7), 'en'))).toBe('9:07 PM');
    expect(clockTime(local(2026, 1, 5, 21, 7), 'zh-CN')).toBe('21:07');
  });

  test('a calendar date keys its own day, an instant its local day', () => {
    // The key is built from the date as read, so the rolled-over day appears and not the text that
    // came in.
    expect(dayKey('2026-02-30')).toBe('2026-03-02');
    expect(dayKey(local(2026, 1, 5, 23, 59))).toBe('2026-01-05');
  });

  // Only 0 and 1 days have words. Tomorrow is -1 and falls through to the weekday form, and 24
  // December 2025 gains its year because `NOW` is in 2026.
  test.each<[string, string, string, string]>([
    ['today', local(2026, 1, 5, 8), 'Today', '今天'],
    ['yesterday', local(2026, 1, 4, 23), 'Yesterday', '昨天'],
    ['two days ago', local(2026, 1, 3, 8), 'Saturday, Jan 3', '1月3日星期六'],
    ['tomorrow', local(2026, 1, 6, 8), 'Tuesday, Jan 6', '1月6日星期二'],
    ['last year', '2025-12-24', 'Wednesday, Dec 24, 2025', '2025年12月24日星期三'],
  ])('dayHeading of %s', (_name, date, english, chinese) => {
    expect(dayHeading(date, en, NOW)).toBe(english);
    expect(dayHeading(date, zh, NOW)).toBe(chinese);
  });

  // The rows stand on the edges of the ranges: 0 is a time, 1 a word, 2 to 6 a weekday, and 7 or
  // more, or anything ahead, a short date. 30 December is 6 days back, so it stays 'Tue' without a
  // year although the year has changed; one day earlier it becomes 'Dec 29, 2025'.
  test.each<[string, string, Date, string, string]>([
    ['a calendar date of today: the time of midnight', '2026-01-05', NOW, '12:00 AM', '0:00'],
    ['yesterday', local(2026, 1, 4, 8), NOW, 'Yesterday', '昨天'],
    ['2 days ago', local(2026, 1, 3, 8), NOW, 'Sat', '周六'],
    ['6 days ago', local(2025, 12, 30, 8), NOW, 'Tue', '周二'],
    ['7 days ago', local(2025, 12, 29, 8), NOW, 'Dec 29, 2025', '2025年12月29日'],
    ['8 days ago, this year', local(2026, 3, 1, 8), at(2026, 3, 9, 12), 'Mar 1', '3月1日'],
    ['tomorrow', local(2026, 1, 6, 8), NOW, 'Jan 6', '1月6日'],
  ])('shortWhen of %s', (_name, date, now, english, chinese) => {
    expect(plain(shortWhen(date, en, now))).toBe(english);
    expect(shortWhen(date, zh, now)).toBe(chinese);
  });

  test('documentShortDate names the year only when it is not the current one', () => {
    // The year depends on the calendar year alone, not on distance: 4 March is two months ahead of
    // `NOW` and still goes without one.
    expect(documentShortDate('2026-03-04', 'en', NOW)).toBe('Mar 4');
    expect(documentShortDate('2025-03-04', 'en', NOW)).toBe('Mar 4, 2025');
    expect(documentShortDate('2025-03-04', 'zh-CN', NOW)).toBe('2025年3月4日');
    expect(documentRelativeDay('2025-03-04', zh, NOW)).toBe('2025年3月4日');
    expect(documentRelativeDay('2026-01-04', zh, NOW)).toBe('昨天');
  });
});

describe('document row meta lines', () => {
  // Only today and yesterday carry a time, always on the 24-hour clock whatever the language.
  // Older rows drop it, and a row without a date is the bare code with no separator.
  test.each<[string, string | undefined, string, string]>([
    ['today', local(2026, 1, 5, 9, 30), 'Today · 09:30 · PDF', '今天 · 09:30 · PDF'],
    ['yesterday', local(2026, 1, 4, 18, 5), 'Yesterday · 18:05 · PDF', '昨天 · 18:05 · PDF'],
    ['earlier', local(2025, 11, 20, 8), 'Nov 20, 2025 · PDF', '2025年11月20日 · PDF'],
    ['no date', undefined, 'PDF', 'PDF'],
  ])('documentRowMeta %s', (_name, date, english, chinese) => {
    expect(documentRowMeta(date, 'Report.pdf', en, NOW)).toBe(english);
    expect(documentRowMeta(date, 'Report.pdf', zh, NOW)).toBe(chinese);
  });

  test('documentSearchMeta puts the code first', () => {
    expect(documentSearchMeta(local(2026, 1, 5, 9), 'notes.md', en, NOW)).toBe('MD · Today');
    // Three days back gives the short date, not a weekday: search hits use documentRelativeDay,
    // which has no weekday range as shortWhen does.
    expect(documentSearchMeta('2026-01-02', 'notes.md', en, NOW)).toBe('MD · Jan 2');
    // An unreadable date is treated like a missing one, so no separator is left hanging.
    expect(documentSearchMeta('garbage', 'notes.md', en, NOW)).toBe('MD');
  });
});

describe('grouping', () => {
  type Item = { id: string; at?: string };
  // Reduces sections to key, title and item ids, so that one comparison covers grouping, section
  // order and item order.
  const ids = (sections: { key: string; title: string; data: Item[] }[]) =>
    sections.map(({ key, title, data }) => [key, title, data.map((item) => item.id)]);

  test('groupByDay keeps the input order and titles each day by its first item', () => {
    // Items of one day are deliberately apart, and an instant and a calendar date share 5 January.
    const items: Item[] = [
      { id: 'a', at: local(2026, 1, 5, 9) },
      { id: 'b', at: local(2026, 1, 3, 9) },
      { id: 'c', at: 'not a date' },
      { id: 'd', at: '2026-01-05' },
      { id: 'e' },
      { id: 'f', at: local(2026, 1, 3, 23, 59) },
    ];
    // Sections follow the first appearance of their day, with no sorting by date. 'f' is later in
    // the day than 'b' but stays behind it, and the unreadable and the absent date meet under the
    // empty key that dayKey gives both.
    expect(ids(groupByDay(items, (item) => item.at, en, NOW))).toEqual([
      ['2026-01-05', 'Today', ['a', 'd']],
      ['2026-01-03', 'Saturday, Jan 3', ['b', 'f']],
      ['', 'Earlier', ['c', 'e']],
    ]);
  });

  test('groupByCoverSection: today, yesterday, one section per month, earlier for no date', () => {
    const now = at(2026, 3, 20, 12);
    // Out of date order on purpose, so that any sorting would show in the result.
    const items: Item[] = [
      { id: 'today', at: local(2026, 3, 20, 0, 5) },
      { id: 'three days ago', at: local(2026, 3, 17, 9) },
      { id: 'last year', at: '2025-03-02' },
      { id: 'no date' },
      { id: 'yesterday', at: local(2026, 3, 19, 23) },
      { id: 'next month', at: '2026-04-02' },
      { id: 'early this month', at: '2026-03-01' },
    ];
    // Today and yesterday are taken out of their month, so 'March' holds only the 17th and the
    // 1st. Months are keyed with their year, which keeps March 2025 apart from March 2026, and a
    // date ahead gets its month like one behind.
    expect(ids(groupByCoverSection(items, (item) => item.at, en, now))).toEqual([
      ['today', 'Today', ['today']],
      ['2026-03', 'March', ['three days ago', 'early this month']],
      ['2025-03', 'March 2025', ['last year']],
      ['earlier', 'Earlier', ['no date']],
      ['yesterday', 'Yesterday', ['yesterday']],
      ['2026-04', 'April', ['next month']],
    ]);
    // Only the titles are compared, since the language changes the words and not the grouping. The
    // month's form changes with the year: '三月' alone, but '2025年3月' with it.
    expect(groupByCoverSection(items, (item) => item.at, zh, now).map((section) => section.title)).toEqual([
      '今天',
      '三月',
      '2025年3月',
      '更早',
      '昨天',
      '四月',
    ]);
  });
});
