// The screens of this feature that the first screen never shows, for the shell's later screens:
// kept out of index.ts so that importing the feature does not load them at start.
export { RecordScreen } from './RecordScreen';
// The chat's card of a meeting's notes, drawn only where a message carries them.
export { MessageMeetingNotes } from './MessageMeetingNotes';
// The recording sheet's drawing, fetched when the sheet first opens.
export { RecordingSheet } from './RecordingSheet';
// A meeting recording's run, fetched when the first recording starts.
export { startAppRecording } from './recordingDependencies';
