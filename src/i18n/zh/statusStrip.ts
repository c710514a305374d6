/*
 * Chinese wording for the state of the link to the computer, both as short lines and as titled
 * explanations.
 */
import type { statusStripMessages } from '../catalogs/statusStrip';
import type { Translations } from '../messages';

/**
 * {name} is the computer's slot; yourComputer is a label without one.
 */
export const statusStrip: Translations<typeof statusStripMessages> = {
  yourComputer: '你的电脑',
  offline: '{name} 已离线',
  connecting: '正在连接 {name}…',
  reconnecting: '正在重新连接 {name}…',
  approve: '请在 {name} 上批准此手机以继续。',
  cannotRunTasks: '你的电脑暂时无法运行任务。',
  unreachableTitle: '无法连接到 {name}',
  unreachableBody: '请检查 Wi-Fi、Tailscale 或中继设置，然后重试。',
  retryConnection: '重新连接',
  connectionSettings: '连接设置',
  waitingApprovalTitle: '正在等待 {name} 批准',
  waitingApprovalBody: '请在电脑上的 Morvel 中批准此手机以继续。',
};
