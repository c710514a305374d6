import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

/** Every cached document list lives under this key. */
export const documentsKey = (hostId: HostId) => crewdeckKey(hostId, 'documents');
/** One document's record; every key of the document (its page content among them) begins with it. */
export const documentKey = (hostId: HostId, documentId?: string) => familyKey(hostId, 'document', documentId);
/** The content of one version of a document as its page shows it; without a version, its online export. */
export const documentContentKey = (hostId: HostId, documentId: string, versionId?: string) =>
  versionId === undefined ? crewdeckKey(hostId, 'document', documentId, 'content') : crewdeckKey(hostId, 'document', documentId, 'content', versionId);
export const documentVersionKey = (hostId: HostId, versionId?: string) => familyKey(hostId, 'document-version', versionId);
export const mailCanvasKey = (hostId: HostId, documentId?: string) => familyKey(hostId, 'mail-canvas', documentId);
export const mailConnectionsKey = (hostId: HostId) => crewdeckKey(hostId, 'mail-connections');
export const reviewBriefKey = (hostId: HostId, briefId?: string) => familyKey(hostId, 'review-brief', briefId);
