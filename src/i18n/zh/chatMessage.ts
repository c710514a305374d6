/*
 * Chinese texts around a single chat message: its sending state, retry and deletion, its reply
 * context and links to profiles.
 */
import type { chatMessageMessages } from '../catalogs/chatMessage';
import type { Translations } from '../messages';

export const chatMessage: Translations<typeof chatMessageMessages> = {
  notSent: '未发送',
  sendAgain: '重新发送',
  deleteMessage: '删除这条消息',
  delete: '删除',
  sending: '正在发送…',
  scheduledTask: '定时任务：{name}',
  replyContext: '回复',
  viewProfile: '查看资料',
  profileCreatedEyebrow: '资料根据你的第一个任务创建',
  viewAgentProfile: '查看 Agent 资料',
};
