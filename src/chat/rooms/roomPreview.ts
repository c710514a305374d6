import { isDirectStyleRoom, previewOf } from '../../data/rooms';
import { navigationMessages, type Translate } from '../../i18n';
import type { Room } from '../../link/api/core';

/** The second line of a rooms-list row: the latest message, marked as a room's for rooms that are not one-to-one. */
export function roomRowPreview(room: Room, me: string | undefined, t: Translate): string {
  const preview = room.latest_message ? previewOf(room, me, t) : '';
  if (!isDirectStyleRoom(room)) return preview ? t(navigationMessages.groupPrefix, { preview }) : t(navigationMessages.groupNoMessages);
  return preview || t(navigationMessages.directNoMessages);
}
