/*
 * Chinese wording for library rows; {when} is a slot, not text.
 */
import type { libraryRowsMessages } from '../catalogs/libraryRows';
import type { Translations } from '../messages';

export const libraryRows: Translations<typeof libraryRowsMessages> = {
  meeting: '会议',
  dailyReport: '日报',
  updated: '更新于{when}',
};
