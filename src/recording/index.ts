export { meetingsKey } from './keys';
export { recordingCacheActions } from './cacheActions';
export { LiveActivitySync } from './LiveActivitySync';
export { MeetingRecordingProvider, useMeetingRecording } from './MeetingRecordingProvider';
export { RecordScreen } from './RecordScreen';
export { MessageMeetingNotes } from './MessageMeetingNotes';
