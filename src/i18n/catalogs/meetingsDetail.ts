import { defineMessages } from '../messages';

// The meeting screens' texts; the meeting rows of the library show the status words.
export const meetingsDetailMessages = defineMessages('meetingsDetail', {
  summaryAndTranscript: 'Summary & transcript',
  processingInList: 'Processing',
});
