export {
  CHUNK_STALL_TIMEOUT_MS,
  MAX_CONSECUTIVE_RETRIES,
  MIN_CHUNK_BYTES,
  RANGE_CHUNK_BYTES,
  RETRY_DELAYS_MS,
  STREAM_WRITE_BATCH_BYTES,
  downloadResumable,
  type DownloadOptions,
  type DownloadResult,
} from './downloadResumable';
export { parseContentRange, type ContentRange } from './contentRange';
export { ChunkStallError } from './errors';
export type { DownloadProgress, DownloadTarget, PartMeta } from './target';
