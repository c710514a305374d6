import { downloadBytes } from '../share/browserDownload';
import { fileSystem } from '../fileSystem';

// Browsers cannot hand a file to other apps: the file is downloaded under its name, and the
// browser offers to open it. Node has no page to do that in.

/** Offers a file of the app's own to the user's other apps; fails when the platform cannot. */
export async function openFile(location: string, name: string, mediaType?: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Opening files is not available here');
  const bytes = await fileSystem.readBytes(location);
  downloadBytes(bytes, name, mediaType || 'application/octet-stream');
}
