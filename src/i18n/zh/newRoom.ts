/*
 * Chinese wording for creating a room and choosing its members, including partial failure, where
 * the room exists but some agents did not join.
 */
import type { newRoomMessages } from '../catalogs/newRoom';
import type { Translations } from '../messages';

/**
 * defaultNamesTaken quotes the text of defaultName, so change the two together.
 */
export const newRoom: Translations<typeof newRoomMessages> = {
  title: '创建 Room',
  defaultName: '新 Room',
  defaultNameNumbered: '新 Room {number}',
  membersLabel: '成员',
  onlyYou: '只有你',
  memberCount: { other: '{count} 位成员' },
  you: '你',
  owner: '所有者',
  yourAgents: '你的 Agent',
  noAgents: '还没有可添加的 Agent',
  noAgentsBody: '先创建一个 Agent，再把它加入 Room。',
  createAgent: '创建 Agent',
  create: '创建 Room',
  creating: '正在创建 Room…',
  updateTitle: '请更新电脑上的 Crewdeck',
  connectionDetails: '连接详情',
  retry: '重试',
  failed: '无法创建 Room。请检查连接后重试。',
  defaultNamesTaken: '所有默认的 Room 名称都已被使用。请先重命名一个名为“新 Room”的 Room，然后重试。',
  notOnMobile: '此版本的 Crewdeck 无法创建 Room。请更新桌面应用，然后重新连接手机。',
  membersFailed: 'Room 已创建，但有些 Agent 未能加入。请重试以添加它们。',
};
