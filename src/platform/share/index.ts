import { downloadBytes } from './browserDownload';
import { fileSystem } from '../fileSystem';
import type { ShareSheet } from './types';

export type { ShareFileOptions, ShareSheet } from './types';

// A browser has no share sheet for a file of the app's own: the file is handed to the user as a
// download under its name. A text goes to the browser's own share sheet where it has one. Node
// has neither.

function fileName(location: string): string {
  const slash = location.lastIndexOf('/');
  return slash >= 0 ? location.slice(slash + 1) : location;
}

export const shareSheet: ShareSheet = {
  async shareFile(location, { mimeType }) {
    if (typeof document === 'undefined') throw new Error('Sharing is not available here');
    const bytes = await fileSystem.readBytes(location);
    downloadBytes(bytes, fileName(location), mimeType);
  },
  // A browser without a share sheet, or one that refuses to open it (not dismissed by the user),
  // takes the text onto the clipboard.
  async shareText(text, title) {
    const navigator = (globalThis as { navigator?: { share?: (data: { text: string; title?: string }) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } } }).navigator;
    if (typeof navigator?.share === 'function') {
      try {
        await navigator.share(title === undefined ? { text } : { text, title });
        return;
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError' || !navigator.clipboard) throw error;
      }
    }
    if (!navigator?.clipboard) throw new Error('Sharing is not available here');
    await navigator.clipboard.writeText(text);
  },
};
