// What room events do to the cached room information.

import { invalidate, type CacheActions, type RoomEventAction } from '../data/realtime';
import { roomDocumentsKey, roomTeamMdKey } from './keys';

/**
 * Serves both document events. The key joins the host with the event's own room, so the documents
 * of other rooms stay cached as they are.
 */
const roomDocumentsChanged: RoomEventAction = ({ client, hostId }, event) =>
  invalidate(client, roomDocumentsKey(hostId, event.room_id));

export const chatCacheActions: CacheActions = {
  roomEvents: {
    'document.created': roomDocumentsChanged,
    'document.comment.changed': roomDocumentsChanged,
    'team_md.published': ({ client, hostId }, event) => invalidate(client, roomTeamMdKey(hostId, event.room_id)),
  },
};
