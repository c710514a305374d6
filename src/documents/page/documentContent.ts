// What the document page reads: one version's file through the file cache, or without a version
// the computer's current rendering of the document, made readable.

import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { ensureCachedVersionFile, hasCachedVersionFile } from '../../data/fileCache';
import { useCrewdeck } from '../../data/useCrewdeck';
import { downloadLatestDocument } from '../../link/api/core';
import { fileSystem } from '../../platform/fileSystem';
import { documentContentKey } from '../../content';
import { MAX_READABLE_IMAGE_BYTES, MAX_READABLE_TEXT_BYTES, readableFrom, type ReadableContent } from '../readableContent';
import { useLastInScope } from '../useLastInScope';
import { STALE } from '../../data/staleTimes';

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const VERSION_KEEP_MS = 300_000;
const EXPORT_KEEP_MS = 60_000;

export interface DocumentPageContent {
  readable: ReadableContent;
  /** The cached version file, when the content came through the cache. */
  cachedFile?: string;
  mediaType: string;
}

export interface DocumentContentInput {
  documentId: string;
  versionId?: string;
  /** Names the cached copy; the display title stands in without one. */
  filename?: string;
  displayTitle: string;
}

/** Whether the version is on the phone, for the active computer; false until known. */
function useVersionOnPhone(hostId: string | null, versionId: string | undefined): boolean {
  const [onPhone, setOnPhone] = useState<{ key: string; value: boolean }>();
  const key = `${hostId}:${versionId}`;
  useEffect(() => {
    if (hostId === null || versionId === undefined) return undefined;
    let current = true;
    hasCachedVersionFile(hostId, versionId)
      .then((value) => {
        if (current) setOnPhone({ key, value });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [hostId, versionId, key]);
  return onPhone?.key === key && onPhone.value;
}

export function useDocumentContent({ documentId, versionId, filename, displayTitle }: DocumentContentInput) {
  const { hostId, connected, run } = useCrewdeck();
  const onPhone = useVersionOnPhone(hostId, versionId);
  const query = useQuery({
    queryKey: documentContentKey(hostId, documentId, versionId),
    queryFn: async ({ signal }): Promise<DocumentPageContent> => {
      if (versionId === undefined) {
        const answer = await run((session) => downloadLatestDocument(session, documentId, undefined, signal));
        return { readable: readableFrom(answer), mediaType: answer.contentType };
      }
      if (hostId === null) throw new Error('No active computer');
      const copy = await ensureCachedVersionFile({ hostId, versionId, filename: filename || displayTitle, runWithSession: run, signal });
      const mediaType = copy.contentType.split(';')[0].trim().toLowerCase();
      if (IMAGE_TYPES.has(mediaType) && copy.sizeBytes <= MAX_READABLE_IMAGE_BYTES) {
        return { readable: { kind: 'image', uri: copy.file }, cachedFile: copy.file, mediaType };
      }
      if (copy.sizeBytes > MAX_READABLE_TEXT_BYTES) return { readable: { kind: 'unsupported' }, cachedFile: copy.file, mediaType };
      const bytes = await fileSystem.readBytes(copy.file);
      return { readable: readableFrom({ contentType: copy.contentType, bytes }), cachedFile: copy.file, mediaType };
    },
    enabled: hostId !== null && (connected || onPhone),
    staleTime: versionId === undefined ? 0 : STALE.NEVER,
    gcTime: versionId === undefined ? EXPORT_KEEP_MS : VERSION_KEEP_MS,
  });
  // A new version of the document (saved here or on the computer) is read under a key of its own;
  // until it is in, the page goes on showing the content it has, and an editor open over it stays.
  const data = useLastInScope(`${hostId}:${documentId}`, query.data);
  return { ...query, data, onPhone };
}
