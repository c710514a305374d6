export { meetingsKey, voiceCaptureQuickNotesKey } from './keys';
export { recordingCacheActions } from './cacheActions';
export {
  getRecordingActivityHandlers,
  registerRecordingActivityHandlers,
  type RecordingActivityHandlers,
} from './activityRegistry';
export { LiveActivitySync } from './LiveActivitySync';
export { MeetingRecordingProvider, useMeetingRecording, type MeetingRecordingContextValue } from './MeetingRecordingProvider';
export { RecordScreen } from './RecordScreen';
export { FullNotesFooter, MessageMeetingNotes, ProgressRibbon } from './MessageMeetingNotes';
