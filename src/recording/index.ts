export { meetingsKey } from './keys';
export { LiveActivitySync } from './LiveActivitySync';
export { MeetingRecordingProvider, useMeetingRecording } from './MeetingRecordingProvider';
export { provideRecordingEngine } from './recordingEngineSource';
