import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, DocumentsPicker } from '../pickedFiles/types';

export type { DocumentPicker, DocumentsPicker, PickedAsset } from '../pickedFiles/types';

// The system's document picker, one file of any type; the module copies it into the app's cache
// so that it can be read by its file address.
export const documentPicker: DocumentPicker = {
  async pickDocument() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.name || undefined, mimeType: asset.mimeType, size: asset.size };
  },
};

export const documentsPicker: DocumentsPicker = {
  async pickDocuments() {
    const result = await getDocumentAsync({ type: '*/*', multiple: true, copyToCacheDirectory: true });
    if (result.canceled || !result.assets?.length) return null;
    return result.assets.map((asset) => ({ uri: asset.uri, fileName: asset.name || undefined, mimeType: asset.mimeType, size: asset.size }));
  },
};
