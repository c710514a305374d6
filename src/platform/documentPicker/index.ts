import { chooseFile, chooseFiles } from '../pickedFiles/browserFileChooser';
import type { DocumentPicker, DocumentsPicker } from '../pickedFiles/types';

export type { DocumentPicker, DocumentsPicker, PickedAsset } from '../pickedFiles/types';

// In a browser any file is picked through the page's file chooser.
export const documentPicker: DocumentPicker = {
  pickDocument: () => chooseFile(),
};

export const documentsPicker: DocumentsPicker = {
  pickDocuments: () => chooseFiles({ multiple: true }),
};
