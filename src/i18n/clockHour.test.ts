/*
 * Formats fixed local times with the hour style picked per language; `\s` accepts whichever space
 * the locale data puts before AM or PM.
 */
import { twoDigitHour } from './clockHour';

test.each([
  ['en', new Date(2026, 0, 5, 9, 7), /^9:07\sAM$/],
  ['en', new Date(2026, 0, 5, 13, 44), /^1:44\sPM$/],
  ['zh-CN', new Date(2026, 0, 5, 9, 7), /^09:07$/],
  ['en-GB', new Date(2026, 0, 5, 9, 7), /^09:07$/],
])('a two-digit time in %s reads %s as %s', (language, at, shown) => {
  expect(new Intl.DateTimeFormat(language, { hour: twoDigitHour(language), minute: '2-digit' }).format(at)).toMatch(shown);
});
