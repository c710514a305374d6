// File operations whose failures the cache shrugs off: a missing or unreadable file counts as
// absent, and a delete that fails leaves the file for a later clean-up.

import type { FileSystem } from '../../platform/fileSystem/types';

/** Size on disk; 0 when the file is missing, unreadable or reports no usable size. */
export async function sizeOf(fileSystem: FileSystem, location: string): Promise<number> {
  try {
    const size = (await fileSystem.stat(location))?.size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0;
  } catch {
    return 0;
  }
}

export async function existsQuietly(fileSystem: FileSystem, location: string): Promise<boolean> {
  try {
    return await fileSystem.exists(location);
  } catch {
    return false;
  }
}

export async function deleteQuietly(fileSystem: FileSystem, location: string): Promise<void> {
  try {
    await fileSystem.delete(location);
  } catch {
    // left for the next clean-up
  }
}
