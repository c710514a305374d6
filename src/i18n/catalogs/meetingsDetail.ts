import { defineMessages } from '../messages';

// The meeting screens' texts; the meeting rows of the library show the status words.
export const meetingsDetailMessages = defineMessages('meetingsDetail', {
  meeting: 'Meeting',
  readTranscript: 'Read full transcript',
  meetingTranscript: 'Meeting transcript',
  processing: 'Processing recording',
  processingInList: 'Processing',
  summaryAndTranscript: 'Summary & transcript',
  summary: 'Summary',
  transcript: 'Transcript',
  excerpts: 'Excerpts',
  speaker: 'Speaker {number}',
  transcriptFailed: 'The transcript did not load',
  meetingFailed: 'This meeting did not load',
  tryAgain: 'Try again',
  summaryPending: 'The summary and transcript will appear here when processing finishes.',
  noTranscript: 'This meeting has no transcript.',
});
