import type { PickedAsset } from './types';

// A browser picks files through a file input of the page, opened from the user's press. The chosen
// file stays in the page behind a blob address, which `pickedBlob` gives back for reading; hosts
// without a document (Node) cannot pick.

export interface FileChooserOptions {
  /** The input's accept list, such as "image/*"; any file without one. */
  accept?: string;
  /** Asks a phone's browser to open its back camera instead of the file list. */
  camera?: boolean;
}

const pickedBlobs = new Map<string, Blob>();

/** The file behind a blob address that `chooseFile` made. */
export function pickedBlob(uri: string): Blob | undefined {
  return pickedBlobs.get(uri);
}

/** Lets go of a chosen file that has been read to the end. */
export function releasePickedBlob(uri: string): void {
  if (!pickedBlobs.delete(uri)) return;
  (globalThis as { URL?: typeof URL }).URL?.revokeObjectURL?.(uri);
}

/** Opens the browser's file chooser for one file; null when the user cancels it. */
export async function chooseFile(options: FileChooserOptions = {}): Promise<PickedAsset | null> {
  const files = await chooseFiles(options);
  return files?.[0] ?? null;
}

/** Opens the browser's file chooser; with `multiple`, for several files. Null when cancelled. */
export function chooseFiles({ accept, camera = false, multiple = false }: FileChooserOptions & { multiple?: boolean } = {}): Promise<PickedAsset[] | null> {
  const page = globalThis as { document?: Document; URL?: typeof URL };
  const doc = page.document;
  const urls = page.URL;
  if (!doc?.body || !urls?.createObjectURL) return Promise.reject(new Error('This host has no file chooser'));
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (assets: PickedAsset[] | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(assets);
    };
    const onChange = () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) return finish(null);
      finish(
        files.map((file) => {
          const uri = urls.createObjectURL(file);
          pickedBlobs.set(uri, file);
          return { uri, fileName: file.name || undefined, mimeType: file.type || undefined, size: file.size, video: file.type.startsWith('video/') };
        }),
      );
    };
    const onCancel = () => finish(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    doc.body.appendChild(input);
    input.click();
  });
}
