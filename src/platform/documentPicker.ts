import { chooseFile } from './browserFileChooser';
import type { DocumentPicker } from './pickerTypes';

export type { DocumentPicker, PickedAsset } from './pickerTypes';

// In a browser any file is picked through the page's file chooser.
export const documentPicker: DocumentPicker = {
  pickDocument: () => chooseFile(),
};
