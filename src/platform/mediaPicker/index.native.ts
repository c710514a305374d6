import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { MediaPicker, PickedAsset } from '../pickedFiles/types';

export type { MediaPicker, PickedAsset } from '../pickedFiles/types';

// The system's photo and video picker and camera. Both hand over a widely readable format rather
// than the phone's own one, at a quality that keeps photos well under the upload limit.
const HANDOVER: ImagePickerOptions = {
  quality: 0.85,
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

function pickedAsset(result: ImagePickerResult): PickedAsset | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
    size: asset.fileSize,
    video: asset.type === 'video',
  };
}

export const mediaPicker: MediaPicker = {
  async requestCameraPermission() {
    return (await requestCameraPermissionsAsync()).granted;
  },
  async capturePhoto() {
    return pickedAsset(await launchCameraAsync({ ...HANDOVER, mediaTypes: ['images'] }));
  },
  async pickFromLibrary() {
    return pickedAsset(await launchImageLibraryAsync({ ...HANDOVER, mediaTypes: ['images', 'videos'] }));
  },
};
