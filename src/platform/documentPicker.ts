import { chooseFile, chooseFiles } from './browserFileChooser';
import type { DocumentPicker, DocumentsPicker } from './pickerTypes';

export type { DocumentPicker, DocumentsPicker, PickedAsset } from './pickerTypes';

// In a browser any file is picked through the page's file chooser.
export const documentPicker: DocumentPicker = {
  pickDocument: () => chooseFile(),
};

export const documentsPicker: DocumentsPicker = {
  pickDocuments: () => chooseFiles({ multiple: true }),
};
