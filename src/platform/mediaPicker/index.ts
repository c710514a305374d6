import { chooseFile } from '../pickedFiles/browserFileChooser';
import type { MediaPicker } from '../pickedFiles/types';

export type { MediaPicker, PickedAsset } from '../pickedFiles/types';

// In a browser photos and videos come through the page's file chooser too; a phone's browser opens
// its camera for the capture input and asks for the camera itself, so the page asks nothing first.
export const mediaPicker: MediaPicker = {
  requestCameraPermission: async () => true,
  capturePhoto: () => chooseFile({ accept: 'image/*', camera: true }),
  pickFromLibrary: () => chooseFile({ accept: 'image/*,video/*' }),
};
