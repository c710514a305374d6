// The attachments of the composer's tray: what one item holds, what a pick hands over, and the
// limits a file must keep.

import { MAX_UPLOAD_BYTES } from '../../content';
import type { AttachmentUpload } from '../../link/api/core';

export type AttachSource = 'camera' | 'photos' | 'files';

/** A file the user picked, as the composer takes it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  /** Bytes, when known. */
  size?: number;
}

export type AttachmentStatus = 'uploading' | 'ready' | 'failed';

/** One item of the composer's tray. */
export interface ComposerAttachment {
  /** Identifies the item and is the Idempotency-Key of every upload attempt of it. */
  localId: string;
  name: string;
  uri: string;
  mimeType?: string;
  size?: number;
  status: AttachmentStatus;
  /** A whole number from 0 to 100. */
  progress: number;
  /** The computer's record, once the item is ready. */
  upload?: AttachmentUpload;
}

/**
 * The percentage shown for a progress report: 99 at most, so that the bar never reaches the end
 * before the computer has answered.
 */
export function uploadPercent(sent: number, total: number): number {
  return total > 0 ? Math.min(99, Math.round((sent / total) * 100)) : 0;
}

/** Too large to send from the phone. */
export function exceedsUploadLimit(size: number | undefined): boolean {
  return size !== undefined && size > MAX_UPLOAD_BYTES;
}
