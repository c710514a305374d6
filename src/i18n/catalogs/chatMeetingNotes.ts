import { defineMessages } from '../messages';

// The meeting notes card in the Selfling's chat: the quick notes and the way to the full notes.
export const chatMeetingNotesMessages = defineMessages('chatMeetingNotes', {
  meetingNotes: 'Meeting notes',
  meetingSummary: 'Meeting summary',
  pullingKeyPoints: 'Pulling out key points…',
  fullNotesReady: 'Full meeting notes ready',
  fullNotesSoonPrefix: 'Full meeting notes in a few minutes, in ',
  libraryMeetings: 'Library › Meetings',
  open: 'Open',
});
