// Wall-clock times in the time zone that the test runs in, for tests of local days and clocks.

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time as ISO text without an offset, which reads as local time; months count from 1. */
export const localText = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`;

/** The same local time as a date. */
export const localDate = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/** The zone that the process runs in. */
export const runningZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
