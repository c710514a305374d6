/*
 * Turns a stored cadence into display text, and into an editable draft and back again. A draft
 * should pass isRoutineDraftValid before routineCadenceFromDraft, which checks no ranges itself.
 * The draft's weekdays choice has no cadence kind of its own: it is stored as weekly with Monday
 * to Friday and recognised again by isWorkingWeek. Cadence fields are read as unknown values with
 * fallbacks, so a missing or malformed number gives a default instead of NaN. The only state kept
 * between calls is a cache of date formatters.
 */
import { type MessageDescriptor, type Translate } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { chatRoutineCadenceMessages } from '../i18n/catalogs/chatRoutineCadence';
import type { Routine, RoutineCadence, Weekday } from '../link/api/types/agents';

// Routines' schedules: the texts that describe them, the editor's working copy and the cadence it
// becomes. Pure: the time, the language and the translator come in as arguments.

export type { Routine, RoutineCadence, Weekday } from '../link/api/types/agents';

/**
 * The order carries meaning: the first five are cut out as the working days, and saved weekly
 * cadences list their days in this order.
 */
export const ROUTINE_WEEKDAYS: readonly Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const WORKING_DAYS: readonly Weekday[] = ROUTINE_WEEKDAYS.slice(0, 5);
export const MAX_ROUTINE_INTERVAL_HOURS = 24;

export type RoutineChoice = 'once' | 'daily' | 'weekdays' | 'weekly' | 'every_n_hours';

export interface RoutineDraft {
  name: string;
  instruction: string;
  choice: RoutineChoice;
  hour: number;
  minute: number;
  /**
   * Used by the weekly choice alone; under other choices it is neither validated, compared nor
   * saved.
   */
  weekdays: Weekday[];
  /**
   * Used by every_n_hours alone, which in turn ignores hour and minute.
   */
  intervalHours: number;
}

const NEW_DRAFT: RoutineDraft = { name: '', instruction: '', choice: 'daily', hour: 9, minute: 0, weekdays: ['monday'], intervalHours: 4 };

type Fields = Record<string, unknown>;
/**
 * Drops the declared field types, so each value has to be checked before use, whatever the
 * cadence's kind promises.
 */
const fieldsOf = (cadence: RoutineCadence) => cadence as unknown as Fields;
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const two = (value: number) => String(value).padStart(2, '0');

function isWorkingWeek(days: unknown): boolean {
  // Five entries that include all five working days leave no room for a repeat or a weekend day,
  // and their order does not matter. A sixth day fails on the length.
  return Array.isArray(days) && days.length === 5 && WORKING_DAYS.every((day) => days.includes(day));
}

export function formatClockTime(hour: number, minute: number, language: string): string {
  // The second remainder brings negative values into range: -1 stays -1 after the first, then
  // becomes 23. 24 becomes 0. Minutes wrap on their own and carry nothing into the hour.
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  const m = ((Math.trunc(minute) % 60) + 60) % 60;
  if (language === 'zh-CN') return `${two(h)}:${two(m)}`;
  // Hours 0 and 12 both leave a remainder of 0 and read as 12; 13 reads as 1 PM.
  return `${h % 12 === 0 ? 12 : h % 12}:${two(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Holds at most two formatters, since every language other than zh-CN shares en-US.
 */
const shortDates = new Map<string, Intl.DateTimeFormat>();

function shortDate(date: Date, language: string): string {
  const locale = language === 'zh-CN' ? 'zh-CN' : 'en-US';
  let format = shortDates.get(locale);
  if (!format) shortDates.set(locale, (format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' })));
  return format.format(date);
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

export function formatRoutineRunTimestamp(iso: string | null | undefined, now: Date, language: string, t: Translate): string | undefined {
  if (!iso) return undefined;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return undefined;
  // A run time that wraps in a narrow column breaks after its day, never inside "10:00 AM".
  const time = formatClockTime(at.getHours(), at.getMinutes(), language).replace(' ', '\u00a0');
  // Counts calendar days, not spans of 24 hours. A clock change can put local midnights 23 or 25
  // hours apart, and rounding turns 23 / 24 = 0.96 back into 1.
  const days = Math.round((midnight(at) - midnight(now)) / 86_400_000);
  if (days === 0) return t(agentMessages.todayTime, { time });
  if (days === 1) return t(agentMessages.tomorrowTime, { time });
  if (days === -1) return t(agentMessages.yesterdayTime, { time });
  return language === 'zh-CN' ? `${shortDate(at, language)} ${time}` : `${shortDate(at, language)}, ${time}`;
}

export function routineRunSummary(routine: Routine, now: Date, language: string, t: Translate): { lastRun: string; nextRun: string } {
  const lastRun = formatRoutineRunTimestamp(routine.last_run_at, now, language, t) ?? t(agentMessages.notRunYet);
  // The enabled flag is tested first, so a paused routine reads as paused even if it still has a
  // next run time.
  const nextRun = routine.enabled ? (formatRoutineRunTimestamp(routine.next_run_at, now, language, t) ?? t(agentMessages.notScheduled)) : t(agentMessages.paused);
  return { lastRun, nextRun };
}

export function formatAgentRoutineCadence(cadence: RoutineCadence | null | undefined, t: Translate, language: string): string {
  if (!cadence) return describeCadence(cadence, t);
  const fields = fieldsOf(cadence);
  // A function, so a time is formatted just for the two kinds that show it here.
  const time = () => formatClockTime(numberOr(fields.hour, 9), numberOr(fields.minute, 0), language);
  // Has to come before the general description, which would list the five days one by one.
  if (cadence.kind === 'weekly' && isWorkingWeek(fields.weekdays)) return t(agentMessages.everyWeekdayAt, { time: time() });
  if (cadence.kind === 'daily') return t(agentMessages.dailyAtDot, { time: time() });
  return describeCadence(cadence, t);
}

const DAY_TEXTS: Readonly<Record<Weekday, MessageDescriptor>> = {
  monday: chatRoutineCadenceMessages.monday,
  tuesday: chatRoutineCadenceMessages.tuesday,
  wednesday: chatRoutineCadenceMessages.wednesday,
  thursday: chatRoutineCadenceMessages.thursday,
  friday: chatRoutineCadenceMessages.friday,
  saturday: chatRoutineCadenceMessages.saturday,
  sunday: chatRoutineCadenceMessages.sunday,
};

export function weekdayText(day: string, t: Translate): string {
  // The own-property test keeps a day such as toString from finding an inherited member. An
  // unknown day is shown as received.
  return Object.prototype.hasOwnProperty.call(DAY_TEXTS, day) ? t(DAY_TEXTS[day as Weekday]) : day;
}

export function describeCadence(cadence: RoutineCadence | null | undefined, t: Translate): string {
  if (!cadence) return t(chatRoutineCadenceMessages.onEvent);
  const fields = fieldsOf(cadence);
  const time = `${two(numberOr(fields.hour, 0))}:${two(numberOr(fields.minute, 0))}`;
  switch (cadence.kind) {
    case 'daily':
      return t(chatRoutineCadenceMessages.dailyAt, { time });
    case 'weekly': {
      // Days keep their stored order here; they are not sorted Monday first.
      const days = Array.isArray(fields.weekdays) ? (fields.weekdays as unknown[]).map((day) => weekdayText(String(day), t)) : [];
      if (days.length === 0) return t(chatRoutineCadenceMessages.weeklyAt, { time });
      return t(chatRoutineCadenceMessages.daysAt, { days: days.join(t(chatRoutineCadenceMessages.daySeparator)), time });
    }
    case 'every_n_hours':
      return t(chatRoutineCadenceMessages.everyHours, { count: numberOr(fields.interval_hours, 1) });
    case 'every_n_minutes':
      return t(chatRoutineCadenceMessages.everyMinutes, { count: numberOr(fields.interval_minutes, 10) });
    case 'once':
      return t(chatRoutineCadenceMessages.once);
    default:
      return t(chatRoutineCadenceMessages.scheduled);
  }
}

export function routineDraftFrom(routine: Routine | null | undefined): RoutineDraft {
  // The spread copies only the top level, so the weekdays array is copied too; otherwise changing
  // a draft's days would change the shared defaults.
  const draft: RoutineDraft = { ...NEW_DRAFT, weekdays: [...NEW_DRAFT.weekdays], name: routine?.name ?? '', instruction: routine?.instruction ?? '' };
  const cadence = routine?.cadence;
  if (!cadence) return draft;
  const fields = fieldsOf(cadence);
  switch (cadence.kind) {
    case 'once': {
      const runAt = typeof fields.run_at === 'string' ? new Date(fields.run_at) : undefined;
      // Keeps the local time of day and drops the date; saving works out the date afresh from the
      // current time.
      if (runAt && !Number.isNaN(runAt.getTime())) return { ...draft, choice: 'once', hour: runAt.getHours(), minute: runAt.getMinutes() };
      return { ...draft, choice: 'once' };
    }
    case 'daily':
      return { ...draft, choice: 'daily', hour: numberOr(fields.hour, 9), minute: numberOr(fields.minute, 0) };
    case 'weekly': {
      const timed = { ...draft, hour: numberOr(fields.hour, 9), minute: numberOr(fields.minute, 0) };
      if (isWorkingWeek(fields.weekdays)) return { ...timed, choice: 'weekdays' };
      // An empty or missing list becomes Monday, so the draft does not open without a day, which
      // validation would refuse. The copy keeps edits away from the routine.
      const days = Array.isArray(fields.weekdays) && fields.weekdays.length > 0 ? [...(fields.weekdays as Weekday[])] : ['monday' as Weekday];
      return { ...timed, choice: 'weekly', weekdays: days };
    }
    case 'every_n_hours':
      return { ...draft, choice: 'every_n_hours', intervalHours: numberOr(fields.interval_hours, 4) };
    case 'every_n_minutes':
      // Minutes are rounded to whole hours and raised to at least 1: 90 / 60 = 1.5 gives 2, while
      // 20 minutes round to 0 and become 1.
      return { ...draft, choice: 'every_n_hours', intervalHours: Math.max(1, Math.round(numberOr(fields.interval_minutes, 60) / 60)) };
    default:
      return draft;
  }
}

/**
 * Number.isInteger is false for NaN and fractions, so a half-typed number fails here as well.
 */
const wholeIn = (value: number, low: number, high: number) => Number.isInteger(value) && value >= low && value <= high;

export function isRoutineDraftValid(draft: RoutineDraft): boolean {
  if (draft.name.trim() === '' || draft.instruction.trim() === '') return false;
  // Returns before the clock checks, so an odd hour left over from another choice does not block
  // an interval.
  if (draft.choice === 'every_n_hours') return wholeIn(draft.intervalHours, 1, MAX_ROUTINE_INTERVAL_HOURS);
  if (!wholeIn(draft.hour, 0, 23) || !wholeIn(draft.minute, 0, 59)) return false;
  return draft.choice !== 'weekly' || draft.weekdays.length > 0;
}

/**
 * Compares just the fields that the shared choice uses. Weekly with Monday to Friday still differs
 * from weekdays, because the choices are compared first.
 */
export function sameRoutineSchedule(a: RoutineDraft, b: RoutineDraft): boolean {
  if (a.choice !== b.choice) return false;
  if (a.choice === 'every_n_hours') return a.intervalHours === b.intervalHours;
  if (a.hour !== b.hour || a.minute !== b.minute) return false;
  if (a.choice !== 'weekly') return true;
  // Equal length plus inclusion compares the days regardless of order, provided neither list
  // repeats a day.
  return a.weekdays.length === b.weekdays.length && a.weekdays.every((day) => b.weekdays.includes(day));
}

export function routineCadenceFromDraft(draft: RoutineDraft, timezone: string, now: Date): RoutineCadence | undefined {
  const { hour, minute } = draft;
  switch (draft.choice) {
    case 'once': {
      const runAt = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
      // A time equal to now counts as passed. Moving the calendar day, not adding 24 hours, keeps
      // the clock time across a clock change and rolls over the end of a month.
      if (runAt.getTime() <= now.getTime()) runAt.setDate(runAt.getDate() + 1);
      return { kind: 'once', timezone, run_at: runAt.toISOString() };
    }
    case 'daily':
      return { kind: 'daily', timezone, hour, minute };
    case 'weekdays':
      return { kind: 'weekly', timezone, hour, minute, weekdays: [...WORKING_DAYS] };
    case 'weekly':
      // Filtering the fixed list gives Monday-first order and drops repeats and unknown days.
      return { kind: 'weekly', timezone, hour, minute, weekdays: ROUTINE_WEEKDAYS.filter((day) => draft.weekdays.includes(day)) };
    case 'every_n_hours':
      return { kind: 'every_n_hours', timezone, interval_hours: draft.intervalHours };
    default:
      return undefined;
  }
}

export function isDeletableRoutine(routine: Pick<Routine, 'listener'>): boolean {
  // A routine with a listener cannot be deleted.
  return !routine.listener;
}

