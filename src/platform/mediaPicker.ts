import { chooseFile } from './browserFileChooser';
import type { MediaPicker } from './pickerTypes';

export type { MediaPicker, PickedAsset } from './pickerTypes';

// In a browser photos and videos come through the page's file chooser too; a phone's browser opens
// its camera for the capture input and asks for the camera itself, so the page asks nothing first.
export const mediaPicker: MediaPicker = {
  requestCameraPermission: async () => true,
  capturePhoto: () => chooseFile({ accept: 'image/*', camera: true }),
  pickFromLibrary: () => chooseFile({ accept: 'image/*,video/*' }),
};
