// The ".part.json" record beside a partial download.

import type { PartMeta } from '../downloads';

export function parsePartMeta(text: string): PartMeta | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { etag, totalBytes, contentType, updatedAt } = value as Record<string, unknown>;
  if (typeof updatedAt !== 'number') return undefined;
  return {
    ...(typeof etag === 'string' ? { etag } : {}),
    ...(typeof totalBytes === 'number' ? { totalBytes } : {}),
    ...(typeof contentType === 'string' ? { contentType } : {}),
    updatedAt,
  };
}

export function partMetaJson(meta: PartMeta): string {
  return JSON.stringify({
    ...(meta.etag !== undefined ? { etag: meta.etag } : {}),
    ...(meta.totalBytes !== undefined ? { totalBytes: meta.totalBytes } : {}),
    ...(meta.contentType !== undefined ? { contentType: meta.contentType } : {}),
    updatedAt: meta.updatedAt,
  });
}
