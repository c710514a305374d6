export { meetingsKey, voiceCaptureQuickNotesKey } from './keys';
export { recordingCacheActions } from './cacheActions';
export {
  getRecordingActivityHandlers,
  registerRecordingActivityHandlers,
  type RecordingActivityHandlers,
} from './activityRegistry';
export { LiveActivitySync } from './LiveActivitySync';
