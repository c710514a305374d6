// The ".part.json" record beside a partial download.

import type { PartMeta } from '../downloads';
import { parseJsonRecord } from '../../base/values';

/**
 * Gives undefined when the text yields no record.
 */
export function parsePartMeta(text: string): PartMeta | undefined {
  const value = parseJsonRecord(text);
  if (!value) return undefined;
  const { etag, totalBytes, contentType, updatedAt } = value;
  // `updatedAt` is the one required field. A wrongly typed optional field is just left out, so
  // {"etag":5,"updatedAt":7} gives { updatedAt: 7 }.
  if (typeof updatedAt !== 'number') return undefined;
  return {
    ...(typeof etag === 'string' ? { etag } : {}),
    ...(typeof totalBytes === 'number' ? { totalBytes } : {}),
    ...(typeof contentType === 'string' ? { contentType } : {}),
    updatedAt,
  };
}

/**
 * Optional fields are compared with undefined, not tested for truth, so a `totalBytes` of 0 is
 * still written and read back.
 */
export function partMetaJson(meta: PartMeta): string {
  return JSON.stringify({
    ...(meta.etag !== undefined ? { etag: meta.etag } : {}),
    ...(meta.totalBytes !== undefined ? { totalBytes: meta.totalBytes } : {}),
    ...(meta.contentType !== undefined ? { contentType: meta.contentType } : {}),
    updatedAt: meta.updatedAt,
  });
}
