import { resolveDocumentView, useDocument, useDocumentVersion } from '../content';
import type { CrewdeckHandle } from '../data/useCrewdeck';
import { useCachedFacts } from './useCachedFacts';
import { useLastInScope } from './useLastInScope';

// Which document and version the document screen shows, and in which viewer: from its route, the
// document's record, the version's record and, while that is not at hand, the cached copy's facts.

export interface DocumentRoute {
  documentId: string;
  paramVersionId?: string;
  paramFilename?: string;
  paramMediaType?: string;
}

export function useDocumentView(hostId: CrewdeckHandle['hostId'], { documentId, paramVersionId, paramFilename, paramMediaType }: DocumentRoute) {
  const documentQuery = useDocument(documentId);
  const document = documentQuery.data;
  const online = paramVersionId === undefined && document?.format === 'blocknote';
  const versionToLoad = online ? undefined : (paramVersionId ?? document?.current_version?.id ?? undefined);
  const versionQuery = useDocumentVersion(versionToLoad);
  // Following the document's current version, the screen keeps the facts of the one it shows
  // while the record of a newer one loads, so the page under it is not taken down meanwhile.
  const version = useLastInScope(`${hostId}:${documentId}:${paramVersionId ?? ''}`, versionQuery.data);
  const cachedFacts = useCachedFacts(hostId, versionToLoad, paramFilename, paramMediaType, version === undefined);
  const resolution = resolveDocumentView({
    paramVersionId,
    paramFilename,
    paramMediaType,
    documentLoaded: document !== undefined,
    documentFormat: document?.format,
    documentCurrentVersionId: document?.current_version?.id,
    version:
      version !== undefined
        ? { filename: version.filename, mediaType: version.media_type, size: version.size_bytes }
        : cachedFacts !== undefined
          ? { filename: cachedFacts.filename, mediaType: cachedFacts.mediaType, size: cachedFacts.size }
          : undefined,
    versionError: versionQuery.isError,
  });
  return { documentQuery, document, resolution };
}
