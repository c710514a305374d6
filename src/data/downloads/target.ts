// What a download writes into: a partial file and the small record kept beside it.

/** What is known about the bytes in a partial file. */
export interface PartMeta {
  etag?: string;
  totalBytes?: number;
  contentType?: string;
  /** Milliseconds since the epoch of the last write. */
  updatedAt: number;
}

/**
 * The partial file of one download. Every operation is asynchronous because the platform's file
 * system is; the download never runs two of them at once.
 */
export interface DownloadTarget {
  /** Bytes in the partial file; 0 when there is none. */
  partSize(): Promise<number>;
  /** Replaces the partial file by an empty one. */
  resetPart(): Promise<void>;
  /** Appends to the partial file, creating it. */
  appendPart(bytes: Uint8Array): Promise<void>;
  /** Deletes the partial file and its meta. */
  removePart(): Promise<void>;
  readPartMeta(): Promise<PartMeta | undefined>;
  writePartMeta(meta: PartMeta): Promise<void>;
  /** Makes the partial file the final file and deletes the meta. */
  commitPart(): Promise<void>;
}

/** Progress of a download: bytes received so far, and the total when it is known. */
export type DownloadProgress = (received: number, total: number | undefined) => void;
