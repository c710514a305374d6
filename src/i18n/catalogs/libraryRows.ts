import { defineMessages } from '../messages';

// Words of the library's shared rows.
export const libraryRowsMessages = defineMessages('libraryRows', {
  meeting: 'Meeting',
  dailyReport: 'Daily report',
  updated: 'Updated {when}',
});
