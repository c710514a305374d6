// The screens of this feature that the first screen never shows, and what a chat draws only when
// asked (a message's actions, the attach menu, a picture full screen, a first conversation's file
// picker), for the shell's later screens: kept out of index.ts so that importing the feature does
// not load them at start.
export { NewRoomScreen } from './newRoom/NewRoomScreen';
export { RoomInfoScreen } from './roomInfo/RoomInfoScreen';
export { ThreadScreen } from './room/ThreadScreen';
export { MessageActionsSheet } from './actions/MessageActionsSheet';
export { AttachMenu } from './attachments/AttachMenu';
export { ImageLightbox } from './files/ImageLightbox';
export { WorkspaceFilePickerSheet } from './onboarding/WorkspaceFilePickerSheet';
