export { meetingsKey } from './keys';
export { LiveActivitySync } from './LiveActivitySync';
export { MeetingRecordingProvider, useMeetingRecording } from './MeetingRecordingProvider';
export { RecordScreen } from './RecordScreen';
export { MessageMeetingNotes } from './MessageMeetingNotes';
