import { defineMessages } from '../messages';

// The follow-up questions and the transcript recovery of a meeting page, and its delete action.
export const meetingFollowUpMessages = defineMessages('meetingFollowUp', {
  delete: 'Delete meeting',
  deleteTitle: 'Delete this meeting?',
  deleteBody: 'It leaves your Meetings on every device. The recording, transcript and what your Memory learned from it are kept.',
  deleteConfirm: 'Delete',
  deleteFailed: 'The meeting was not deleted. Try again.',
  notOnMobile: "This computer's Morvel needs an update to do this from the phone.",
  recoveryFailedTitle: 'Transcription did not finish',
  recoveryFailedBody: 'Part of this recording was not transcribed. Retry to transcribe the saved audio again.',
  recoveryRunning: 'Transcribing the saved audio',
  retryTranscription: 'Retry transcription',
  retryFailed: 'The retry did not start. Try again.',
  askTitle: 'Ask about this meeting',
  askHint: "Answers come only from this meeting's transcript.",
  askPlaceholder: 'Ask a question',
  send: 'Send',
  askFailed: 'The question was not sent. Try again.',
  questionsFailed: 'Questions did not load',
  tryAgain: 'Try again',
  thinking: 'Reading the transcript',
  notAnswered: 'The recording so far does not answer this.',
  taskRequest: 'Task request',
  sendAsTask: 'Send as task',
  sentAsTask: 'Sent as task',
  sendTaskFailed: 'The task was not sent. Try again.',
});
