// The two records of a document that the phone caches: the `Document` itself, shared by the chat
// card, the document screen and the editors, and `DocumentVersion`, which never changes and so is
// read once for as long as the cache keeps it.

import { useQuery } from '@tanstack/react-query';

import { getDocument, getDocumentVersion } from '../link/api/documents';
import { useCrewdeck } from '../data/useCrewdeck';
import { documentKey, documentVersionKey } from './documentKeys';

export interface DocumentQueryOptions {
  /**
   * How long this reader takes the cached record as fresh; the cache's default when absent. Each
   * reader sets its own, so one that accepts an older record does not make another read one.
   */
  staleTime?: number;
}

export function useDocument(documentId: string | undefined, { staleTime }: DocumentQueryOptions = {}) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: documentKey(hostId, documentId ?? ''),
    queryFn: ({ signal }) => run((session) => getDocument(session, documentId!, signal)),
    enabled: connected && Boolean(documentId),
    ...(staleTime !== undefined ? { staleTime } : {}),
  });
}

/** A version's record; `versionId` is the one the caller decided to load, if any. */
export function useDocumentVersion(versionId: string | undefined) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: documentVersionKey(hostId, versionId ?? ''),
    queryFn: ({ signal }) => run((session) => getDocumentVersion(session, versionId!, signal)),
    enabled: connected && Boolean(versionId),
    staleTime: 'static',
  });
}
