// What document events and notices do to the cached documents and mail canvases.

import { invalidate, type CacheActions, type ResourceAction, type RoomEventAction } from '../data/realtime';
import { documentKey, documentsKey, mailCanvasKey, mailConnectionsKey } from '../content';

/**
 * Reads no document id from the event, so the mail canvas key is built from the computer alone
 * instead of for one document.
 */
const documentsChanged: RoomEventAction = ({ client, hostId }) => {
  invalidate(client, documentsKey(hostId));
  invalidate(client, mailCanvasKey(hostId));
};

/**
 * The notice names its document, so that record and its canvas are invalidated by id, along with
 * the computer's document list.
 */
const documentChanged: ResourceAction = ({ client, hostId }, notice) => {
  invalidate(client, documentsKey(hostId));
  invalidate(client, documentKey(hostId, notice.id));
  invalidate(client, mailCanvasKey(hostId, notice.id));
};

export const documentCacheActions: CacheActions = {
  roomEvents: {
    'document.created': documentsChanged,
    'document.comment.changed': documentsChanged,
  },
  resources: {
    document: documentChanged,
    'document-access': documentChanged,
    // Touches the mail connections only; documents and canvases stay as they are.
    connections: ({ client, hostId }) => invalidate(client, mailConnectionsKey(hostId)),
  },
};
