export { meetingsKey, voiceCaptureQuickNotesKey } from './keys';
export { recordingCacheActions } from './cacheActions';
