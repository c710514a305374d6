/*
 * Chinese wording for the actions on one chat message: reacting, replying, copying and forwarding.
 */
import type { messageActionsMessages } from '../catalogs/messageActions';
import type { Translations } from '../messages';

/**
 * Counted messages give only the "other" form, since Chinese has a single plural category.
 */
export const messageActions: Translations<typeof messageActionsMessages> = {
  sheetTitle: '消息',
  close: '关闭',
  back: '返回',
  react: '用 {emoji} 回应',
  replyInThread: '在话题中回复',
  copy: '复制',
  forward: '转发消息',
  forwardTitle: '转发到',
  forwarded: '已转发到 {room}',
  forwardFailed: '无法转发这条消息，请重试。',
  noRooms: '没有其他可转发的聊天。',
  threadFailed: '无法打开话题，请重试。',
  notOnMobile: '这台电脑上的 Morvel 需要更新才能执行此操作。',
  replies: { other: '{count} 条回复' },
  openThread: '打开话题',
  reactionCount: { other: '{emoji} {count} 个回应' },
};
