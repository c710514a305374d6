import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { ensureCachedVersionFile, hasCachedVersionFile } from '../../data/fileCache';
import { useCrewdeck } from '../../data/useCrewdeck';
import type { MessageAttachment } from '../../link/api/core';
import { inlineImageKey } from '../keys';
import { STALE } from '../../data/staleTimes';

// A message's picture in the computer's file cache: downloaded while the computer is reachable,
// or read from a copy already there while it is not.

export const INLINE_IMAGE_GC_MS = 300_000;

export interface InlineImageFile {
  file: string;
  contentType: string;
}

// Whether the file cache holds a valid copy of the version; noted again when it or the computer changes.
function useCachedCopy(hostId: string | null, versionId: string, size: number): boolean {
  const [cached, setCached] = useState<{ key: string; cached: boolean }>();
  const key = `${hostId}:${versionId}`;
  useEffect(() => {
    if (hostId === null) return undefined;
    let live = true;
    hasCachedVersionFile(hostId, versionId, size)
      .then((found) => live && setCached({ key, cached: found }))
      .catch(() => live && setCached({ key, cached: false }));
    return () => {
      live = false;
    };
  }, [hostId, versionId, size, key]);
  return cached?.key === key && cached.cached;
}

export function useInlineImage(attachment: MessageAttachment) {
  const { hostId, connected, run } = useCrewdeck();
  const versionId = attachment.document_version_id;
  const cached = useCachedCopy(hostId, versionId, attachment.size_bytes);
  return useQuery({
    queryKey: inlineImageKey(hostId, versionId),
    queryFn: async ({ signal }): Promise<InlineImageFile> => {
      if (hostId === null) throw new Error('No active computer');
      const copy = await ensureCachedVersionFile({
        hostId,
        versionId,
        filename: attachment.filename,
        expectedSize: attachment.size_bytes,
        runWithSession: run,
        signal,
      });
      return { file: copy.file, contentType: copy.contentType };
    },
    enabled: hostId !== null && (connected || cached),
    staleTime: STALE.NEVER,
    gcTime: INLINE_IMAGE_GC_MS,
  });
}
