import { fileSystem } from './fileSystem';
import type { ShareSheet } from './shareTypes';

export type { ShareFileOptions, ShareSheet } from './shareTypes';

// A browser has no share sheet for a file of the app's own: the file is handed to the user as a
// download under its name. A text goes to the browser's own share sheet where it has one. Node
// has neither.

function fileName(location: string): string {
  const slash = location.lastIndexOf('/');
  return slash >= 0 ? location.slice(slash + 1) : location;
}

export const shareSheet: ShareSheet = {
  async shareFile(location, { mimeType }) {
    const page = globalThis as { document?: Document; URL?: typeof URL };
    if (!page.document || !page.URL?.createObjectURL) throw new Error('Sharing is not available here');
    const bytes = await fileSystem.readBytes(location);
    const url = page.URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = page.document.createElement('a');
      link.href = url;
      link.download = fileName(location);
      link.rel = 'noopener';
      page.document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the bytes once the click's task has run.
      setTimeout(() => page.URL?.revokeObjectURL(url), 0);
    }
  },
  // A browser without a share sheet takes the text onto the clipboard.
  async shareText(text, title) {
    const navigator = (globalThis as { navigator?: { share?: (data: { text: string; title?: string }) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } } }).navigator;
    if (typeof navigator?.share === 'function') {
      await navigator.share(title === undefined ? { text } : { text, title });
      return;
    }
    if (!navigator?.clipboard) throw new Error('Sharing is not available here');
    await navigator.clipboard.writeText(text);
  },
};
