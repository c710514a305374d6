// The phone's file system as the logic sees it: two roots (a persistent document directory and a
// cache directory the system may clear) and plain operations on absolute locations beneath them.
// Locations are "/"-separated texts; build them with `joinPath` from one of the two roots.

export interface FileStat {
  readonly isDirectory: boolean;
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
  /** Last modification, milliseconds since the epoch. */
  readonly modificationTime: number;
}

export interface DirectoryEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface FileSystem {
  /** The persistent document directory, without a trailing "/". */
  readonly documentDirectory: string;
  /** The cache directory, without a trailing "/". */
  readonly cacheDirectory: string;

  /** Creates the directory and any missing parents; an existing directory is fine. */
  makeDirectory(location: string): Promise<void>;
  /** The file's text, decoded as UTF-8; fails when the file does not exist. */
  readText(location: string): Promise<string>;
  /** The file's bytes; fails when the file does not exist. */
  readBytes(location: string): Promise<Uint8Array>;
  /** Creates or replaces the file with the UTF-8 text; the parent directory must exist. */
  writeText(location: string, text: string): Promise<void>;
  /** Creates or replaces the file with the bytes; the parent directory must exist. */
  writeBytes(location: string, bytes: Uint8Array): Promise<void>;
  /** Creates or replaces the file with the bytes that the base64 text decodes to. */
  writeBase64(location: string, base64: string): Promise<void>;
  /** Appends the UTF-8 text, creating the file when it does not exist. */
  appendText(location: string, text: string): Promise<void>;
  /** Appends the bytes, creating the file when it does not exist. */
  appendBytes(location: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing the target when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing a target file when it exists; or a directory to where nothing is. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it; nothing happens when it does not exist. */
  delete(location: string): Promise<void>;
  /** What is at the location, or null when nothing is. */
  stat(location: string): Promise<FileStat | null>;
  exists(location: string): Promise<boolean>;
  /** The entries of a directory in the platform's listing order; empty when it does not exist. */
  list(location: string): Promise<DirectoryEntry[]>;
}

/** Joins a root (or any location) with relative "/"-separated parts. */
export function joinPath(base: string, ...parts: string[]): string {
  let result = base.replace(/\/+$/, '');
  for (const part of parts) {
    const trimmed = part.replace(/^\/+|\/+$/g, '');
    if (trimmed !== '') result = `${result}/${trimmed}`;
  }
  return result;
}

/** The location one level up ("a/b/c" gives "a/b"). */
export function parentPath(location: string): string {
  const trimmed = location.replace(/\/+$/, '');
  const slash = trimmed.lastIndexOf('/');
  return slash <= 0 ? trimmed.slice(0, Math.max(slash, 0) + 1) : trimmed.slice(0, slash);
}
