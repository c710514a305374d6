import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import { joinPath, parentPath, type FileSystem } from '../platform/fileSystem/types';

// Stored state in the document directory. Every write replaces its file atomically through a
// temporary file and a backup, so that a crash at any moment leaves the old or the new text
// readable; writes of one path run one at a time.

const COMPUTER_DIRECTORY = /^computers\/([0-9a-f]{32})$/;

/** Called when a computer's directory is removed, to clear what it keeps in the cache directory. */
export type ComputerRemovedHandler = (hostId: string) => Promise<void> | void;

function checkedSegments(path: string): string {
  const segments = path.split('/');
  if (path === '' || segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`invalid path "${path}"`);
  }
  return path;
}

export class FileStore {
  private readonly queues = new Map<string, Promise<void>>();
  private readonly removedHandlers: ComputerRemovedHandler[] = [];

  constructor(readonly fileSystem: FileSystem) {}

  /** The file's text; the backup's when only the backup exists (an interrupted write); else nothing. */
  async read(path: string): Promise<string | undefined> {
    const target = this.location(path);
    // A write of the same path may move the files between two of these reads; looking at the
    // target once more after the backup closes that gap.
    for (let attempt = 0; attempt < 3; attempt++) {
      const text = (await this.readIfExists(target)) ?? (await this.readIfExists(`${target}.bak`));
      if (text !== undefined) return text;
      if (!(await this.fileSystem.exists(target))) return undefined;
    }
    return undefined;
  }

  /** Replaces the file with the text, after every earlier write of the path has finished. */
  write(path: string, text: string): Promise<void> {
    let target: string;
    try {
      target = this.location(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.queues.get(target) ?? Promise.resolve();
    const done = previous.then(() => this.replace(target, text));
    const tail = done.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(target, tail);
    void tail.then(() => {
      if (this.queues.get(target) === tail) this.queues.delete(target);
    });
    return done;
  }

  /**
   * Deletes the directory with everything in it, and what the same path holds in the cache
   * directory: for a computer's directory, through the registered cache handlers.
   */
  async removeDirectory(path: string): Promise<void> {
    const relative = checkedSegments(path);
    const location = joinPath(this.fileSystem.documentDirectory, relative);
    // A write still running inside the directory would bring it back, or make the deletion fail
    // half-way: those writes finish first.
    const inside = [...this.queues].filter(([target]) => target.startsWith(`${location}/`));
    await Promise.all(inside.map(([, tail]) => tail));
    await this.fileSystem.delete(location);
    const computer = COMPUTER_DIRECTORY.exec(relative);
    if (computer && this.removedHandlers.length > 0) {
      for (const handler of [...this.removedHandlers]) await handler(computer[1]);
      return;
    }
    await this.fileSystem.delete(joinPath(this.fileSystem.cacheDirectory, relative));
  }

  /** Names of the immediate subdirectories, in the platform's order; empty when there is none. */
  async listDirectories(path: string): Promise<string[]> {
    const entries = await this.fileSystem.list(this.location(path));
    return entries.filter((entry) => entry.isDirectory).map((entry) => entry.name);
  }

  /**
   * Registers the clearing of a removed computer's cache (the data layer's file cache). Until one
   * is registered, removing a computer's directory deletes its cache folder directly.
   */
  onComputerRemoved(handler: ComputerRemovedHandler): () => void {
    this.removedHandlers.push(handler);
    return () => {
      const index = this.removedHandlers.indexOf(handler);
      if (index >= 0) this.removedHandlers.splice(index, 1);
    };
  }

  private location(path: string): string {
    return joinPath(this.fileSystem.documentDirectory, checkedSegments(path));
  }

  private async readIfExists(location: string): Promise<string | undefined> {
    if (!(await this.fileSystem.exists(location))) return undefined;
    try {
      return await this.fileSystem.readText(location);
    } catch (error) {
      if (!(await this.fileSystem.exists(location))) return undefined;
      throw error;
    }
  }

  private async replace(target: string, text: string): Promise<void> {
    const fs = this.fileSystem;
    const temporary = `${target}.tmp`;
    const backup = `${target}.bak`;
    await fs.makeDirectory(parentPath(target));
    if (await fs.exists(temporary)) await fs.delete(temporary);
    await fs.writeText(temporary, text);
    const targetExists = await fs.exists(target);
    // Without the target, a backup left by an interrupted write is the only copy of the old text:
    // it stays until the new text is in place.
    if (targetExists && (await fs.exists(backup))) await fs.delete(backup);
    if (targetExists) await fs.move(target, backup);
    await fs.move(temporary, target);
    if (await fs.exists(backup)) await fs.delete(backup);
  }
}

/** Reads a JSON file through the store; a missing file or text that is no JSON gives nothing. */
export async function readJson(files: FileStore, path: string): Promise<unknown> {
  const text = await files.read(path);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The store over the app's document directory, one for the life of the process. */
export const documentFiles = new FileStore(platformFileSystem);
