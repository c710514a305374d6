import { fileSystem } from './fileSystem';
import type { PickedFiles } from './pickerTypes';

export type { PickedFiles } from './pickerTypes';

// The pickers leave their files in the app's cache, so the phone reads them like any other file.
export const pickedFiles: PickedFiles = {
  async size(uri) {
    const stat = await fileSystem.stat(uri).catch(() => null);
    return stat && !stat.isDirectory ? stat.size : undefined;
  },
  readBytes: (uri) => fileSystem.readBytes(uri),
};
