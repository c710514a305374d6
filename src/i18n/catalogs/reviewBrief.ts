import { defineMessages } from '../messages';

// A review brief, the list of its source notes and one note: the pin, the section heads and the
// states shown when the brief or the note cannot be read.
export const reviewBriefMessages = defineMessages('reviewBrief', {
  pinned: 'Pinned',
  pin: 'Pin',
  decisions: 'Decisions',
  openQuestions: 'Open questions',
  allSourceNotes: 'All source notes',
  sourceNotesTitle: 'Source notes',
  noSourceNotesTitle: 'No source notes yet',
  noSourceNotesBody: 'Source references linked to this brief will appear here.',
  briefNotFound: 'Review brief unavailable',
  noteNotFound: 'Source note unavailable',
});
