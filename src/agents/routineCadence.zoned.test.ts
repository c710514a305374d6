/*
 * Pins the texts, drafts and cadences of routines in English and Chinese wording. The current time
 * is fixed at 10:00 on 9 March 2026 and run times are built from date parts around it, so today,
 * yesterday and tomorrow stay put. A routine builder and a draft builder supply complete defaults,
 * and a case states just what differs. weeklyOf stands at the end but is a function declaration,
 * so the tests above can call it.
 */
import { localDate, localText } from '../../testing/support/localTime';
import { wordingIn } from '../../testing/support/wording';
import {
  describeCadence,
  formatAgentRoutineCadence,
  formatClockTime,
  formatRoutineRunTimestamp,
  isRoutineDraftValid,
  routineCadenceFromDraft,
  routineDraftFrom,
  routineRunSummary,
  sameRoutineSchedule,
  type Routine,
  type RoutineCadence,
  type RoutineDraft,
} from './routineCadence';

const en = wordingIn('en');
const zh = wordingIn('zh-CN');
// A day in March: New York moves its clocks on the 8th, inside yesterday and the days before.
const now = localDate(2026, 3, 9, 10, 0);
/**
 * The cast lets a case leave out fields the type requires.
 */
const routine = (fields: Partial<Routine>): Routine => ({ id: 'r', revision: 1, name: 'Brief', instruction: 'Do it', enabled: true, ...fields }) as Routine;

describe('clock times', () => {
  // Midnight and noon both read as 12 on the 12-hour clock. The rows with 24 and -1 show hours
  // wrapping into the day before formatting.
  it.each([
    [0, 5, 'en', '12:05 AM'],
    [12, 0, 'en', '12:00 PM'],
    [24, 0, 'en', '12:00 AM'],
    [-1, 0, 'en', '11:00 PM'],
    [9, 0, 'zh-CN', '09:00'],
    [13, 7, 'zh-CN', '13:07'],
    [24, 0, 'zh-CN', '00:00'],
    [-1, 0, 'zh-CN', '23:00'],
  ])('%i:%i in %s reads %s', (hour, minute, language, text) => {
    expect(formatClockTime(hour, minute, language)).toBe(text);
  });
});

describe('run times and summaries', () => {
  // A run time's clock and its AM or PM are held together by a no-break space.
  const NBSP = '\u00a0';

  // Yesterday at 18:00 is only 16 hours before now, and tomorrow at 9:00 only 23 hours ahead, so
  // counting elapsed days would misname them. Where the clocks change on the 8th, that day lasts
  // 23 hours and must still count as one. Text that is not a date gives undefined.
  it.each([
    [localText(2026, 3, 8, 18), `Yesterday, 6:00${NBSP}PM`],
    [localText(2026, 3, 9, 7, 30), `Today, 7:30${NBSP}AM`],
    [localText(2026, 3, 10, 9), `Tomorrow, 9:00${NBSP}AM`],
    [localText(2026, 3, 11, 9), `Mar 11, 9:00${NBSP}AM`],
    [localText(2027, 3, 7, 9), `Mar 7, 9:00${NBSP}AM`],
    ['nope', undefined],
  ])('%s reads %p', (iso, text) => {
    expect(formatRoutineRunTimestamp(iso, now, 'en', en.t)).toBe(text);
  });

  it.each([
    ['en', localText(2026, 3, 8, 10, 0), ['Yesterday,', `10:00${NBSP}AM`]],
    ['en', localText(2026, 3, 11, 12, 58), ['Mar', '11,', `12:58${NBSP}PM`]],
    ['zh-CN', localText(2026, 3, 8, 10, 0), ['昨天', '10:00']],
  ] as const)('in %s, %s wraps only between its day and its time', (language, iso, words) => {
    // Splitting at plain spaces shows every place where the text can wrap; the no-break space does
    // not split, so the clock and its AM or PM stay one word.
    const text = formatRoutineRunTimestamp(iso, now, language, language === 'en' ? en.t : zh.t);
    expect(text?.split(' ')).toEqual(words);
  });

  it('reads in Chinese with a 24-hour clock', () => {
    // Chinese puts a plain space between date and time, where English has a comma as well.
    expect(formatRoutineRunTimestamp(localText(2026, 3, 11, 21, 5), now, 'zh-CN', zh.t)).toBe('3月11日 21:05');
  });

  it('says "Paused" for a paused routine whatever its next run, and what has not happened', () => {
    // A next run is set on purpose, so the result shows that pausing hides it.
    expect(routineRunSummary(routine({ enabled: false, next_run_at: localText(2026, 3, 10, 9) }), now, 'en', en.t)).toEqual({ lastRun: 'Not run yet', nextRun: 'Paused' });
    // This routine is enabled but has no next run, which must read differently from a paused one.
    expect(routineRunSummary(routine({ last_run_at: localText(2026, 3, 9, 8) }), now, 'en', en.t)).toEqual({ lastRun: `Today, 8:00${NBSP}AM`, nextRun: 'Not scheduled' });
  });
});

describe('schedule lines', () => {
  // Takes plain strings and allows no list at all, so the rows can pass unknown or missing days
  // through the cast.
  const weekly = (weekdays: string[] | undefined, hour = 18, minute = 30) => ({ kind: 'weekly', timezone: 'UTC', hour, minute, weekdays }) as RoutineCadence;
  // The five working days in any order become one phrase, while four or six days are listed in
  // stored order. Weekday and daily lines use the 12-hour clock in English; the listed days keep
  // 24 hours. An interval without a number counts as 1 hour or 10 minutes, and an unknown kind
  // still gets a text.
  it.each([
    [null, 'When something happens'],
    [weekly(['friday', 'monday', 'tuesday', 'thursday', 'wednesday'], 9, 0), 'Every weekday · 9:00 AM'],
    [weekly(['monday', 'tuesday', 'wednesday', 'thursday']), 'Mon, Tue, Wed, Thu at 18:30'],
    [weekly(['friday', 'monday', 'tuesday', 'wednesday', 'thursday', 'saturday']), 'Fri, Mon, Tue, Wed, Thu, Sat at 18:30'],
    [weekly([], 9, 0), 'Weekly at 09:00'],
    [weekly(['friday', 'holiday']), 'Fri, holiday at 18:30'],
    [{ kind: 'daily', timezone: 'UTC', hour: 7, minute: 30 }, 'Daily · 7:30 AM'],
    [{ kind: 'every_n_hours', timezone: 'UTC', interval_hours: 1 }, 'Every hour'],
    [{ kind: 'every_n_hours', timezone: 'UTC' }, 'Every hour'],
    [{ kind: 'every_n_hours', timezone: 'UTC', interval_hours: 6 }, 'Every 6 hours'],
    [{ kind: 'every_n_minutes' }, 'Every 10 minutes'],
    [{ kind: 'once', timezone: 'UTC', run_at: '2026-03-10T09:00:00.000Z' }, 'Once'],
    [{ kind: 'lunar' }, 'Scheduled'],
  ])('%j reads %p on the card', (cadence, text) => {
    expect(formatAgentRoutineCadence(cadence as RoutineCadence | null, en.t, 'en')).toBe(text);
  });

  it('describes a daily cadence in 24 hours, and in Chinese', () => {
    // describeCadence takes no language, so its clock has 24 hours in English too.
    expect(describeCadence({ kind: 'daily', timezone: 'UTC', hour: 7, minute: 5 }, en.t)).toBe('Daily at 07:05');
    expect(formatAgentRoutineCadence({ kind: 'daily', timezone: 'UTC', hour: 19, minute: 30 }, zh.t, 'zh-CN')).toBe('每天 · 19:30');
    // Both the day names and the mark between them come from the wording, not from the code.
    expect(describeCadence(weekly(['monday', 'sunday']), zh.t)).toBe('周一、周日 18:30');
  });
});

describe('drafts and cadences', () => {
  // Starts from the draft of no routine, daily at 9:00, and fills in a name and an instruction,
  // without which every draft would be invalid.
  const draft = (fields: Partial<RoutineDraft>): RoutineDraft => ({ ...routineDraftFrom(null), name: 'Brief', instruction: 'Do it', ...fields });

  // 90 minutes are 1.5 hours and round up to 2; 20 minutes round to 0 and are raised to 1; a
  // missing number counts as 60. There is no upper limit in this step, so 1800 minutes give 30.
  it.each([
    [{ kind: 'every_n_minutes', interval_minutes: 90 }, 2],
    [{ kind: 'every_n_minutes', interval_minutes: 20 }, 1],
    [{ kind: 'every_n_minutes' }, 1],
    [{ kind: 'every_n_minutes', interval_minutes: 1800 }, 30],
  ])('minutes become whole hours: %j gives %i', (cadence, hours) => {
    const read = routineDraftFrom(routine({ cadence: cadence as RoutineCadence }));
    expect([read.choice, read.intervalHours]).toEqual(['every_n_hours', hours]);
  });

  it('opens an event routine as daily at 9, a working week as weekdays', () => {
    expect(routineDraftFrom(routine({ cadence: null }))).toMatchObject({ choice: 'daily', hour: 9, minute: 0, name: 'Brief' });
    // The days were given out of order and still count as a working week. The draft keeps its
    // default Monday, since the weekdays choice does not read the list.
    expect(routineDraftFrom(routine({ cadence: weeklyOf(['friday', 'monday', 'tuesday', 'wednesday', 'thursday']) }))).toMatchObject({ choice: 'weekdays', weekdays: ['monday'] });
  });

  // The rows pair each limit with the choice that uses it: hour 99 is accepted for an interval,
  // and an empty day list for weekdays, because those choices ignore these fields.
  it.each([
    [{ hour: 24 }, false],
    [{ minute: 60 }, false],
    [{ hour: Number.NaN }, false],
    [{ name: '   ' }, false],
    [{ choice: 'every_n_hours' as const, intervalHours: 0 }, false],
    [{ choice: 'every_n_hours' as const, intervalHours: 25 }, false],
    [{ choice: 'every_n_hours' as const, intervalHours: 24, hour: 99 }, true],
    [{ choice: 'weekdays' as const, weekdays: [] }, true],
    [{ choice: 'weekly' as const, weekdays: [] }, false],
  ])('a draft with %j is valid: %s', (fields, valid) => {
    expect(isRoutineDraftValid(draft(fields))).toBe(valid);
  });

  it('compares weekly days as sets', () => {
    // Same two days in reverse order, so a comparison by position would fail.
    expect(sameRoutineSchedule(draft({ choice: 'weekly', weekdays: ['sunday', 'monday'] }), draft({ choice: 'weekly', weekdays: ['monday', 'sunday'] }))).toBe(true);
    expect(sameRoutineSchedule(draft({ choice: 'once', hour: 9 }), draft({ choice: 'once', hour: 10 }))).toBe(false);
  });

  it('runs a once-routine later today, or tomorrow when its time has come, and writes the keys in order', () => {
    // The month in a Date constructor counts from 0, so 2 is March here, while the helpers above
    // are given 3.
    const at = (hour: number, minute: number, second = 0) => new Date(2026, 2, 9, hour, minute, second);
    const once = draft({ choice: 'once', hour: 9, minute: 30 });
    expect(routineCadenceFromDraft(once, 'Europe/Paris', at(10, 0))).toEqual({ kind: 'once', timezone: 'Europe/Paris', run_at: new Date(2026, 2, 10, 9, 30).toISOString() });
    // At exactly 9:30 the time has already come, so the run moves to the 10th; one second earlier,
    // in the next check, it still falls on the 9th.
    expect(routineCadenceFromDraft(once, 'Europe/Paris', at(9, 30))).toMatchObject({ run_at: new Date(2026, 2, 10, 9, 30).toISOString() });
    expect(routineCadenceFromDraft(once, 'Europe/Paris', at(9, 29, 59))).toMatchObject({ run_at: new Date(2026, 2, 9, 9, 30).toISOString() });
    const weeklyCadence = routineCadenceFromDraft(draft({ choice: 'weekly', weekdays: ['sunday', 'monday'] }), 'UTC', now);
    // Sunday was picked first, but the saved list runs from Monday.
    expect(weeklyCadence).toEqual({ kind: 'weekly', timezone: 'UTC', hour: 9, minute: 0, weekdays: ['monday', 'sunday'] });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(weeklyCadence!)).toEqual(['kind', 'timezone', 'hour', 'minute', 'weekdays']);
  });
});

/**
 * Accepts any strings as days; the cast passes them off as a cadence.
 */
function weeklyOf(weekdays: string[]): RoutineCadence {
  return { kind: 'weekly', timezone: 'UTC', hour: 9, minute: 0, weekdays } as RoutineCadence;
}
