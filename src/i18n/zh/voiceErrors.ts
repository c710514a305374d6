/*
 * Chinese wording for the reasons voice can't start or has stopped, many with the step that would
 * help.
 */
import type { voiceErrorsMessages } from '../catalogs/voiceErrors';
import type { Translations } from '../messages';

/**
 * Only bridgeStopped, refused and voiceUnavailable carry {code}; the others explain the cause in
 * words and have no slot to fill.
 */
export const voiceErrors: Translations<typeof voiceErrorsMessages> = {
  tooManySessions: '你的电脑同时服务的语音会话已达上限。',
  roomClosed: '语音会话已在你的电脑上结束。',
  holdExpired: '手机与电脑断开的时间太长了。',
  bridgeStopped: '语音已停止（{code}）。',
  liveUnavailable: '实时对话需要电脑上的 Selfling 准备就绪。',
  liveActive: '实时对话已在其他设备（例如你的电脑）上打开。请先在那里结束。',
  captureConflict: '你的电脑或其他设备上仍有一个语音会话未结束。请先在那里结束，然后重试。',
  mediaUnavailable: '你的电脑尚未设置语音。请在电脑上的 Morvel 中打开“设置”→“语音”，添加语音 API 密钥或下载本地语音模型，然后重试。',
  notAvailableOnMobile: '请更新电脑上的 Morvel，以便从手机使用语音。',
  refused: '你的电脑拒绝了语音（{code}）。',
  notConnected: '请连接到你的电脑以使用语音。',
  microphoneBusy: '麦克风正被另一个语音功能使用。',
  voiceUnavailable: '你的电脑上的语音不可用（{code}）。',
  notReadyInTime: '你的电脑上的语音未能及时准备就绪。',
  couldNotStart: '语音无法启动，请重试。',
};
