/*
 * Chinese texts for a chat's surroundings: meeting recording, room information and notices about
 * connection or tasks.
 */
import type { chatStageMessages } from '../catalogs/chatStage';
import type { Translations } from '../messages';

export const chatStage: Translations<typeof chatStageMessages> = {
  recordMeeting: '录制会议',
  about: '关于 {name}',
  cannotRunTasks: '暂时无法运行任务',
  groupMembersTitle: 'Room 信息',
  offlineSuffix: '离线',
  reconnectingSuffix: '正在重新连接',
};
