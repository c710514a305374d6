import { fileSystem } from '../fileSystem';
import type { PickedFiles } from './types';

export type { PickedFiles } from './types';

// The pickers leave their files in the app's cache, so the phone reads them like any other file.
export const pickedFiles: PickedFiles = {
  async size(uri) {
    const stat = await fileSystem.stat(uri).catch(() => null);
    return stat && !stat.isDirectory ? stat.size : undefined;
  },
  readBytes: (uri) => fileSystem.readBytes(uri),
};
