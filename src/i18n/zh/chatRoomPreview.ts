/*
 * Chinese texts for a room's preview: one's own message, or none.
 */
import type { chatRoomPreviewMessages } from '../catalogs/chatRoomPreview';
import type { Translations } from '../messages';

export const chatRoomPreview: Translations<typeof chatRoomPreviewMessages> = {
  mine: '我：{message}',
  noMessages: '暂无消息',
};
