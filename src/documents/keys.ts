/*
 * Builds the query keys for documents and mail, each starting from the host id, so that one
 * computer's entries can be told from another's.
 */
import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

/** Every cached document list lives under this key. */
export const documentsKey = (hostId: HostId) => crewdeckKey(hostId, 'documents');
export const documentKey = (hostId: HostId, documentId?: string) => familyKey(hostId, 'document', documentId);
export const mailCanvasKey = (hostId: HostId, documentId?: string) => familyKey(hostId, 'mail-canvas', documentId);
export const mailConnectionsKey = (hostId: HostId) => crewdeckKey(hostId, 'mail-connections');
