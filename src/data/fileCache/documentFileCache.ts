// The per-computer cache of document versions. A version's bytes never change, so a cached copy is
// shown again without asking the computer; missing versions are downloaded (resumably) into the
// cache, entered in the computer's index, and the least recently used beyond the budget go.

import { documentVersionContentPath } from '../../link/api/core';
import { computerDirectory } from '../../link/computerStore';
import type { RequestSession } from '../../link/request';
import { SessionClosed } from '../../link/sessionErrors';
import { systemClock, type Clock } from '../../platform/clock';
import { joinPath, type FileSystem } from '../../platform/fileSystem/types';
import { downloadResumable, type DownloadProgress } from '../downloads';
import {
  CACHE_INDEX_FILE,
  cacheIndexJson,
  emptyCacheIndex,
  parseCacheIndex,
  withEntry,
  withoutEntries,
  type CacheIndex,
} from './cacheIndex';
import { DownloadCoordinator } from './DownloadCoordinator';
import { evictEntries, MAX_CACHE_BYTES } from './eviction';
import { deleteQuietly, existsQuietly, sizeOf } from './fileOps';
import { cachedFileName, checkedVersionId, fileExtension, isVersionId } from './names';
import { prunePartialFiles } from './pruning';
import { createVersionTarget } from './versionTarget';

/** Least time between two updates of an entry's `lastAccessedAt` on reads. */
export const TOUCH_INTERVAL_MS = 60_000;

export interface CachedFile {
  file: string;
  contentType: string;
  sizeBytes: number;
  etag: string | undefined;
}

export interface CachedVersionFile extends CachedFile {
  /** True when the first lookup found the copy; false when the call went through a download job. */
  fromCache: boolean;
}

export interface EnsureVersionOptions {
  hostId: string;
  versionId: string;
  /** The file name to take the extension from. */
  filename?: string;
  expectedSize?: number;
  runWithSession: <T>(job: (session: RequestSession) => Promise<T>) => Promise<T>;
  onProgress?: DownloadProgress;
  signal?: AbortSignal;
}

export interface DocumentFileCacheOptions {
  fileSystem: FileSystem;
  coordinator?: DownloadCoordinator;
  /** Wall clock of access times and pruning, and the download's timers; the system's by default. */
  clock?: Clock;
  budgetBytes?: number;
}

interface HostState {
  index: CacheIndex | undefined;
  /** Grows each time the computer's cache is cleared. */
  generation: number;
  /** Index work of the computer runs one piece at a time, in order. */
  queue: Promise<void>;
}

const aborted = () => new SessionClosed('aborted');

export class DocumentFileCache {
  readonly fileSystem: FileSystem;
  readonly coordinator: DownloadCoordinator;
  private readonly clock: Clock;
  private readonly budgetBytes: number;
  private readonly hosts = new Map<string, HostState>();

  constructor(options: DocumentFileCacheOptions) {
    this.fileSystem = options.fileSystem;
    this.coordinator = options.coordinator ?? new DownloadCoordinator();
    this.clock = options.clock ?? systemClock;
    this.budgetBytes = options.budgetBytes ?? MAX_CACHE_BYTES;
  }

  /** The computer's cache folder in the cache directory. */
  computerFolder(hostId: string): string {
    return joinPath(this.fileSystem.cacheDirectory, computerDirectory(hostId));
  }

  filesFolder(hostId: string): string {
    return joinPath(this.computerFolder(hostId), 'files');
  }

  tempFolder(hostId: string): string {
    return joinPath(this.computerFolder(hostId), 'temp');
  }

  /** The valid cached copy of a version, or nothing; a copy that is not valid is removed. */
  async getCachedVersionFile(
    hostId: string,
    versionId: string,
    expectedSize?: number,
    options: { touch?: boolean } = {},
  ): Promise<CachedFile | undefined> {
    if (!isVersionId(versionId)) return undefined;
    const folder = this.filesFolder(hostId);
    const touch = options.touch ?? true;
    return this.exclusive(hostId, async (state) => {
      const index = await this.loadIndex(state, folder);
      const entry = index.entries.get(versionId);
      if (!entry) return undefined;
      const file = joinPath(folder, entry.fileName);
      if (!(await existsQuietly(this.fileSystem, file))) {
        await this.storeIndex(state, folder, withoutEntries(index, [versionId]));
        return undefined;
      }
      const size = await sizeOf(this.fileSystem, file);
      if (size === entry.sizeBytes && (expectedSize === undefined || expectedSize === entry.sizeBytes)) {
        const now = this.clock.now();
        if (touch && now - entry.lastAccessedAt >= TOUCH_INTERVAL_MS) {
          await this.storeIndex(state, folder, withEntry(index, { ...entry, lastAccessedAt: now }));
        }
        return { file, contentType: entry.contentType, sizeBytes: entry.sizeBytes, etag: entry.etag };
      }
      await deleteQuietly(this.fileSystem, file);
      await this.storeIndex(state, folder, withoutEntries(index, [versionId]));
      return undefined;
    });
  }

  async hasCachedVersionFile(hostId: string, versionId: string, expectedSize?: number): Promise<boolean> {
    return (await this.getCachedVersionFile(hostId, versionId, expectedSize, { touch: false })) !== undefined;
  }

  /** Bytes already downloaded of an interrupted download of the version. */
  async getPartialDownloadBytes(hostId: string, versionId: string, filename?: string): Promise<number> {
    if (!isVersionId(versionId)) return 0;
    return sizeOf(this.fileSystem, joinPath(this.filesFolder(hostId), `${cachedFileName(versionId, filename)}.part`));
  }

  /** A new empty scratch file in the computer's "temp" folder, named by the id and the extension. */
  async freshCacheFile(hostId: string, id: string, filename?: string): Promise<string> {
    const name = `${checkedVersionId(id)}${fileExtension(filename)}`;
    const folder = this.tempFolder(hostId);
    await this.fileSystem.makeDirectory(folder);
    const location = joinPath(folder, name);
    await this.fileSystem.delete(location);
    await this.fileSystem.writeBytes(location, new Uint8Array(0));
    return location;
  }

  /** The cached copy of a version, downloading it first when there is none. */
  async ensureCachedVersionFile(options: EnsureVersionOptions): Promise<CachedVersionFile> {
    const { hostId, versionId, expectedSize } = options;
    const found = await this.getCachedVersionFile(hostId, versionId, expectedSize);
    if (found) {
      options.onProgress?.(found.sizeBytes, found.sizeBytes);
      return { ...found, fromCache: true };
    }
    const generation = this.state(hostId).generation;
    const result = await this.coordinator.run(
      `${hostId}:${versionId}`,
      (job) => this.download(options, generation, job.signal, job.onProgress),
      { onProgress: options.onProgress, signal: options.signal },
    );
    return { ...result, fromCache: false };
  }

  /**
   * Forgets the computer's cache: its downloads are aborted (their callers fail at once), and its
   * folder in the cache directory goes with everything in it.
   */
  async clearComputerFileCache(hostId: string): Promise<void> {
    const folder = this.computerFolder(hostId);
    const state = this.state(hostId);
    state.generation += 1;
    this.coordinator.abortPrefix(`${hostId}:`);
    await this.exclusive(hostId, async (locked) => {
      locked.index = undefined;
      await deleteQuietly(this.fileSystem, folder);
    });
  }

  private async download(
    options: EnsureVersionOptions,
    generation: number,
    signal: AbortSignal,
    onProgress: DownloadProgress,
  ): Promise<CachedFile> {
    const { hostId, versionId, expectedSize } = options;
    const state = this.state(hostId);
    if (state.generation !== generation) throw aborted();
    const found = await this.getCachedVersionFile(hostId, versionId, expectedSize);
    if (found) {
      onProgress(found.sizeBytes, found.sizeBytes);
      return found;
    }
    const fileName = cachedFileName(versionId, options.filename);
    const folder = this.filesFolder(hostId);
    // Behind any clearing of the cache already under way, so that the folder is not made again
    // for a download that the clearing has just aborted.
    await this.exclusive(hostId, async (locked) => {
      if (locked.generation !== generation) throw aborted();
      await this.fileSystem.makeDirectory(folder);
    });
    const target = createVersionTarget(this.fileSystem, folder, fileName, () => {
      if (state.generation !== generation) throw aborted();
    });
    const result = await downloadResumable({
      path: documentVersionContentPath(versionId),
      target,
      runWithSession: options.runWithSession,
      expectedSize,
      onProgress,
      signal,
      clock: this.clock,
    });

    await this.exclusive(hostId, async (locked) => {
      if (locked.generation !== generation) {
        await deleteQuietly(this.fileSystem, target.finalFile);
        throw aborted();
      }
      const index = await this.loadIndex(locked, folder);
      const entered = withEntry(index, {
        versionId,
        fileName,
        contentType: result.contentType,
        sizeBytes: result.sizeBytes,
        ...(result.etag !== undefined ? { etag: result.etag } : {}),
        lastAccessedAt: this.clock.now(),
      });
      const { index: kept, evicted } = evictEntries(entered, versionId, this.budgetBytes);
      for (const entry of evicted) await deleteQuietly(this.fileSystem, joinPath(folder, entry.fileName));
      await this.storeIndex(locked, folder, kept);
      await prunePartialFiles(this.fileSystem, folder, [target.partName, target.metaName], this.clock.now());
    });
    return { file: target.finalFile, contentType: result.contentType, sizeBytes: result.sizeBytes, etag: result.etag };
  }

  private state(hostId: string): HostState {
    let state = this.hosts.get(hostId);
    if (!state) {
      state = { index: undefined, generation: 0, queue: Promise.resolve() };
      this.hosts.set(hostId, state);
    }
    return state;
  }

  /** Runs index work of one computer after the work queued before it; a failure stays with its caller. */
  private exclusive<T>(hostId: string, work: (state: HostState) => Promise<T>): Promise<T> {
    const state = this.state(hostId);
    const result = state.queue.then(() => work(state));
    state.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async loadIndex(state: HostState, folder: string): Promise<CacheIndex> {
    if (state.index) return state.index;
    let index = emptyCacheIndex();
    try {
      const location = joinPath(folder, CACHE_INDEX_FILE);
      if (await this.fileSystem.exists(location)) index = parseCacheIndex(await this.fileSystem.readText(location));
    } catch {
      // an unreadable index is an empty one
    }
    state.index = index;
    return index;
  }

  /** Replaces the index in memory and writes it over the file; a failed write changes nothing else. */
  private async storeIndex(state: HostState, folder: string, index: CacheIndex): Promise<void> {
    state.index = index;
    try {
      await this.fileSystem.makeDirectory(folder);
      await this.fileSystem.writeText(joinPath(folder, CACHE_INDEX_FILE), cacheIndexJson(index));
    } catch {
      // the index in memory stays right; the next change writes it again
    }
  }
}
