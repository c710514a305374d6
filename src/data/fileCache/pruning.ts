// Partial downloads that nobody resumed for a week are deleted.

import { joinPath, type FileSystem } from '../../platform/fileSystem/types';

/** Partial-download files older than this are deleted. */
export const PART_MAX_AGE_MS = 604_800_000;

/** Below this a modification time is taken to be in seconds (some platforms report those). */
const SECONDS_BELOW = 1e12;

function modifiedMs(time: number | undefined): number {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return 0;
  return time < SECONDS_BELOW ? time * 1_000 : time;
}

/** Deletes stale ".part" and ".part.json" files of the folder, sparing the names given; never fails. */
export async function prunePartialFiles(
  fileSystem: FileSystem,
  folder: string,
  spared: readonly string[],
  now: number,
): Promise<void> {
  let entries;
  try {
    entries = await fileSystem.list(folder);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.isDirectory || spared.includes(entry.name)) continue;
    if (!entry.name.endsWith('.part') && !entry.name.endsWith('.part.json')) continue;
    const location = joinPath(folder, entry.name);
    try {
      const modified = modifiedMs((await fileSystem.stat(location))?.modificationTime);
      if (modified > 0 && modified < now - PART_MAX_AGE_MS) await fileSystem.delete(location);
    } catch {
      // the next completed download tries again
    }
  }
}
