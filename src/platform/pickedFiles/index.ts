import { pickedBlob } from './browserFileChooser';
import type { PickedFiles } from './types';

export type { PickedFiles } from './types';

// A browser reads back what its file chooser picked, by the blob address it was given.
export const pickedFiles: PickedFiles = {
  async size(uri) {
    return pickedBlob(uri)?.size;
  },
  async readBytes(uri) {
    const blob = pickedBlob(uri);
    if (!blob) throw new Error(`No picked file at ${uri}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
