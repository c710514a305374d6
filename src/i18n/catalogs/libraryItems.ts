import { defineMessages } from '../messages';

// Document titles and the day headings of document, meeting and task lists.
export const libraryItemsMessages = defineMessages('libraryItems', {
  untitled: 'Untitled',
  today: 'Today',
  yesterday: 'Yesterday',
  earlier: 'Earlier',
});
