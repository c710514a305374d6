import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

import type { PicturePicker } from '../pickedFiles/types';

export type { PickedPicture, PicturePicker } from '../pickedFiles/types';

// The system photo library with its own square crop step, handing over a widely readable format
// at a quality that keeps a portrait small enough to send whole.
export const picturePicker: PicturePicker = {
  async pickSquarePicture() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.55,
      base64: true,
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { base64: asset.base64 ?? '', mimeType: asset.mimeType };
  },
};
