/*
 * Chinese wording for pairing the phone with a computer, from scanning the code through approval
 * to success or an error.
 */
import type { pairMessages } from '../catalogs/pair';
import type { Translations } from '../messages';

/**
 * macPath, confirmHint and notAPairingCode quote labels the user must find on the computer, so
 * their wording has to match what is displayed there.
 */
export const pair: Translations<typeof pairMessages> = {
  titleShort: '配对电脑',
  onYourComputer: '在你的电脑上',
  macPath: 'Morvel → 设置 → 手机 → 配对手机',
  scanWithCamera: '用手机相机扫描',
  viewfinder: '配对码扫描取景框',
  cameraOff: 'Morvel 的相机权限已关闭。请在系统设置中开启，以便扫描配对码。',
  cameraUse: 'Morvel 仅会使用相机扫描配对码。',
  allowCamera: '允许使用相机',
  connecting: '正在连接 {name}…',
  pairWithName: '与 {name} 配对',
  waitingApproval: '等待批准',
  confirmationCodeSpoken: '确认码 {digits}',
  confirmHint: '如果两边显示的代码一致，请在电脑上选择“批准”。',
  paired: '已配对。',
  reconnecting: '正在重新连接 {name}…',
  cancelPairing: '取消配对',
  opening: '已配对，正在打开 Morvel…',
  errorTitle: '无法与此电脑配对',
  scanAgain: '重新扫描',
  cancel: '取消',
  newerVersion: '此配对码来自更新版本的 Morvel。请更新此应用后重试。',
  notAPairingCode: '这不是 Morvel 配对码。请在电脑上依次打开“设置”和“手机”来显示配对码。',
  unreadable: '无法识别该代码，请重新扫描。',
  stoppedUnexpectedly: '配对意外中断，请重试。',
};
