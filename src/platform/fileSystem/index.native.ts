/*
 * Carries out the `FileSystem` operations on the phone by making a new File or Directory object
 * for each call, so no state is kept between calls. Where the kind of a location decides what to
 * do, as in `stat`, `move`, `delete` and `list`, `isDirectory` is asked first.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DirectoryEntry, FileStat, FileSystem } from './types';

// The phone's file system, over expo-file-system's File and Directory objects. Locations are
// "file://" URIs beneath the app's document and cache directories.

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/**
 * Has three results: true for a folder, false for a file, null when nothing is there. Callers must
 * tell false from null.
 */
function isDirectory(location: string): boolean | null {
  return Paths.info(location).isDirectory;
}

function stat(location: string): FileStat | null {
  const kind = isDirectory(location);
  if (kind === null) return null;
  if (kind) {
    const info = new Directory(location).info();
    // Asked again because the folder may have gone since its kind was read.
    if (!info.exists) return null;
    return { isDirectory: true, size: 0, modificationTime: info.modificationTime ?? 0 };
  }
  const info = new File(location).info();
  if (!info.exists) return null;
  return { isDirectory: false, size: info.size ?? 0, modificationTime: info.modificationTime ?? 0 };
}

export const fileSystem: FileSystem = {
  documentDirectory: withoutTrailingSlash(Paths.document.uri),
  cacheDirectory: withoutTrailingSlash(Paths.cache.uri),
  async makeDirectory(location) {
    // `intermediates` creates the parents, and `idempotent` accepts a folder that already exists.
    new Directory(location).create({ intermediates: true, idempotent: true });
  },
  readText: (location) => new File(location).text(),
  readBytes: (location) => new File(location).bytes(),
  async writeText(location, text) {
    new File(location).write(text);
  },
  async writeBytes(location, bytes) {
    new File(location).write(bytes);
  },
  async writeBase64(location, base64) {
    new File(location).write(base64, { encoding: 'base64' });
  },
  async appendText(location, text) {
    new File(location).write(text, { append: true });
  },
  async appendBytes(location, bytes) {
    new File(location).write(bytes, { append: true });
  },
  copy: (from, to) => new File(from).copy(new File(to), { overwrite: true }),
  async move(from, to) {
    // A missing source gives null and takes this branch too, not only a file.
    if (!isDirectory(from)) return new File(from).move(new File(to), { overwrite: true });
    // The module would move the directory into an existing one instead of to its place.
    if (isDirectory(to) !== null) throw new Error(`Target exists: ${to}`);
    await new Directory(from).move(new Directory(to));
  },
  async delete(location) {
    const kind = isDirectory(location);
    // Deleting what is not there counts as done.
    if (kind === null) return;
    if (kind) new Directory(location).delete();
    else new File(location).delete();
  },
  stat: async (location) => stat(location),
  exists: async (location) => isDirectory(location) !== null,
  async list(location) {
    // Comparing with true covers both other results: a file and a missing location each list as
    // empty.
    if (isDirectory(location) !== true) return [];
    return new Directory(location).list().map(
      (entry): DirectoryEntry => ({ name: entry.name, isDirectory: entry instanceof Directory }),
    );
  },
};
