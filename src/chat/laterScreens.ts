// The screens of this feature that the first screen never shows, and the file picker that a first
// conversation rarely opens, for the shell's later screens:
// kept out of index.ts so that importing the feature does not load them at start.
export { NewRoomScreen } from './newRoom/NewRoomScreen';
export { RoomInfoScreen } from './roomInfo/RoomInfoScreen';
export { ThreadScreen } from './room/ThreadScreen';
export { WorkspaceFilePickerSheet } from './onboarding/WorkspaceFilePickerSheet';
