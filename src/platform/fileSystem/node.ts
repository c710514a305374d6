import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import type { DirectoryEntry, FileStat, FileSystem } from './types';

// The file system under Node (tests, the stand-in tools): two real folders on disk. Only Node code
// imports this file, so node:fs never reaches the app's bundles.

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

export type NodeFileSystemRoots = { documentDirectory: string; cacheDirectory: string };

/**
 * A file system over folders on disk: either the two roots, or one folder that holds them as
 * "document" and "cache" (created on first use by whoever writes there).
 */
export function createNodeFileSystem(roots: string | NodeFileSystemRoots): FileSystem {
  if (typeof roots === 'string') {
    roots = { documentDirectory: path.join(roots, 'document'), cacheDirectory: path.join(roots, 'cache') };
  }
  const stat = async (location: string): Promise<FileStat | null> => {
    try {
      const info = await fs.stat(location);
      return {
        isDirectory: info.isDirectory(),
        size: info.isDirectory() ? 0 : info.size,
        modificationTime: info.mtimeMs,
      };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  };

  return {
    documentDirectory: roots.documentDirectory.replace(/\/+$/, ''),
    cacheDirectory: roots.cacheDirectory.replace(/\/+$/, ''),
    async makeDirectory(location) {
      await fs.mkdir(location, { recursive: true });
    },
    readText: (location) => fs.readFile(location, 'utf8'),
    async readBytes(location) {
      const buffer = await fs.readFile(location);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    writeText: (location, text) => fs.writeFile(location, text, 'utf8'),
    writeBytes: (location, bytes) => fs.writeFile(location, bytes),
    writeBase64: (location, base64) => fs.writeFile(location, Buffer.from(base64, 'base64')),
    appendText: (location, text) => fs.appendFile(location, text, 'utf8'),
    appendBytes: (location, bytes) => fs.appendFile(location, bytes),
    copy: (from, to) => fs.copyFile(from, to),
    async move(from, to) {
      // rename would put a directory in the place of an empty one; the phone refuses any target.
      if ((await stat(from))?.isDirectory && (await stat(to)) !== null) throw new Error(`Target exists: ${to}`);
      await fs.rename(from, to);
    },
    delete: (location) => fs.rm(location, { recursive: true, force: true }),
    stat,
    exists: async (location) => (await stat(location)) !== null,
    async list(location) {
      try {
        const entries = await fs.readdir(location, { withFileTypes: true });
        return entries.map((entry): DirectoryEntry => ({ name: entry.name, isDirectory: entry.isDirectory() }));
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
  };
}

export interface TempFileSystem {
  readonly fileSystem: FileSystem;
  /** The folder that holds both roots. */
  readonly rootDir: string;
  /** Deletes the folder with everything in it. */
  dispose(): Promise<void>;
}

/** A fresh file system in a new temporary folder ("document" and "cache" beneath it). */
export async function createTempFileSystem(prefix = 'morvel-fs-'): Promise<TempFileSystem> {
  const rootDir = await fs.mkdtemp(path.join(tmpdir(), prefix));
  const fileSystem = createNodeFileSystem(rootDir);
  await fs.mkdir(fileSystem.documentDirectory, { recursive: true });
  await fs.mkdir(fileSystem.cacheDirectory, { recursive: true });
  return {
    fileSystem,
    rootDir,
    dispose: () => fs.rm(rootDir, { recursive: true, force: true }),
  };
}
