// The app's one document file cache and its copies for the user, over the platform's file system.
// Importing this module hands the clearing of a removed computer's cache to the document store.

import { documentFiles } from '../../link/fileStore';
import { fileSystem } from '../../platform/fileSystem';
import { DownloadCoordinator } from './DownloadCoordinator';
import { DocumentFileCache, type EnsureVersionOptions } from './documentFileCache';
import { FileExports } from './fileExports';

export { CACHE_INDEX_FILE, type CacheEntry, type CacheIndex } from './cacheIndex';
export { DownloadCoordinator, type CoordinatedJob } from './DownloadCoordinator';
export {
  DocumentFileCache,
  TOUCH_INTERVAL_MS,
  type CachedFile,
  type CachedVersionFile,
  type DocumentFileCacheOptions,
  type EnsureVersionOptions,
} from './documentFileCache';
export { MAX_CACHE_BYTES } from './eviction';
export { FileExports } from './fileExports';
export { NOT_A_VERSION_ID, safeExportName } from './names';
export { PART_MAX_AGE_MS } from './pruning';

/**
 * Passed to the cache below, so clearing a computer aborts the jobs here whose key starts with its
 * host id and a colon.
 */
export const downloadCoordinator = new DownloadCoordinator();
/**
 * No clock or budget is given, so the system clock and MAX_CACHE_BYTES apply.
 */
export const documentFileCache = new DocumentFileCache({ fileSystem, coordinator: downloadCoordinator });
export const fileExports = new FileExports(fileSystem);

/**
 * The arrow looks the method up on the cache at each call, so it can be passed around without
 * losing its object.
 */
export const ensureCachedVersionFile = (options: EnsureVersionOptions) => documentFileCache.ensureCachedVersionFile(options);
export const getCachedVersionFile = (hostId: string, versionId: string, expectedSize?: number, options?: { touch?: boolean }) =>
  documentFileCache.getCachedVersionFile(hostId, versionId, expectedSize, options);
/**
 * Leaves the access time alone, yet an entry whose file is missing or of the wrong size is still
 * dropped from the index.
 */
export const hasCachedVersionFile = (hostId: string, versionId: string, expectedSize?: number) =>
  documentFileCache.hasCachedVersionFile(hostId, versionId, expectedSize);
/**
 * The partial file's name includes the extension of filename, so pass a name with the same
 * extension as the download's, or its bytes are not found.
 */
export const getPartialDownloadBytes = (hostId: string, versionId: string, filename?: string) =>
  documentFileCache.getPartialDownloadBytes(hostId, versionId, filename);
/**
 * An earlier scratch file of the same id and extension is deleted first.
 */
export const freshCacheFile = (hostId: string, id: string, filename?: string) =>
  documentFileCache.freshCacheFile(hostId, id, filename);
export const clearComputerFileCache = (hostId: string) => documentFileCache.clearComputerFileCache(hostId);

export const exportFileCopy = (file: string, name: string) => fileExports.exportFileCopy(file, name);
export const exportTextFile = (text: string, name: string) => fileExports.exportTextFile(text, name);
export const exportBase64File = (base64: string, name: string) => fileExports.exportBase64File(base64, name);
export const saveFileCopyToDownloads = (file: string, name: string) => fileExports.saveFileCopyToDownloads(file, name);
export const saveTextToDownloads = (text: string, name: string) => fileExports.saveTextToDownloads(text, name);
export const saveBase64ToDownloads = (base64: string, name: string) => fileExports.saveBase64ToDownloads(base64, name);

// Stands last because clearComputerFileCache is a const and cannot be read before its definition
// has run. On removal the store calls it with the computer's id.
documentFiles.onComputerRemoved(clearComputerFileCache);
