/*
 * Chinese texts for pinning and deleting chats, with the confirmations and failure notices that go
 * with them; `{name}` in both confirmation titles is the placeholder for what is being removed.
 */
import type { chatActionsMessages } from '../catalogs/chatActions';
import type { Translations } from '../messages';

export const chatActions: Translations<typeof chatActionsMessages> = {
  pin: '置顶',
  unpin: '取消置顶',
  delete: '删除',
  pinned: '已置顶',
  actionsHint: '向右滑动可置顶或删除',
  removeAgentTitle: '移除 {name}？',
  removeAgentBody: '该 Agent 将从所有 Room 中移除，你与它的私聊也会被删除。共享 Room 中的消息仍会保留。',
  removeAgent: '移除 Agent',
  deleteRoomTitle: '删除 {name}？',
  deleteRoomBody: '所有成员都将无法再访问此 Room，其中的消息、文件和历史记录也将无法查看。',
  deleteRoom: '删除 Room',
  pinFailed: '置顶状态更新失败，请重试。',
  deleteFailed: '删除失败，请重试。',
  notOnMobile: '请先更新电脑上的 Morvel，再在手机上进行此操作。',
};
