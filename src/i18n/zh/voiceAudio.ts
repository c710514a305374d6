/*
 * Chinese wording for microphone permission and the recording notification.
 */
import type { voiceAudioMessages } from '../catalogs/voiceAudio';
import type { Translations } from '../messages';

/**
 * permissionBody makes promises about encryption and how long recordings stay, so keep it in step
 * with that behaviour.
 */
export const voiceAudio: Translations<typeof voiceAudioMessages> = {
  permissionTitle: '允许使用麦克风',
  permissionBody: 'Morvel 会通过加密会话把你说的话发送到你自己的电脑，由电脑转写。会议录音只会在手机上保留到你的电脑收到为止。',
  notNow: '暂不',
  continue: '继续',
  deniedTitle: '麦克风权限已关闭',
  deniedBody: '请在“设置”中为 Morvel 打开麦克风权限，以便听写、实时对话或录制会议。',
  cancel: '取消',
  openSettings: '打开设置',
  notificationTitle: 'Morvel 正在录音',
  notificationBody: '会议内容会在你说话时发送到你的电脑。',
};
