/*
 * Chinese wording for what can be done with a finished meeting: delete it, retry its
 * transcription, ask about it, or send a request as a task.
 */
import type { meetingFollowUpMessages } from '../catalogs/meetingFollowUp';
import type { Translations } from '../messages';

/**
 * deleteBody promises that the recording, transcript and learned memory survive deletion, so it
 * must change if deletion does.
 */
export const meetingFollowUp: Translations<typeof meetingFollowUpMessages> = {
  delete: '删除会议',
  deleteTitle: '删除此会议？',
  deleteBody: '它会从你所有设备上的“会议”中移除。录音、转录以及你的记忆从中学到的内容都会保留。',
  deleteConfirm: '删除',
  deleteFailed: '会议未删除，请重试。',
  notOnMobile: '这台电脑上的 Morvel 需要更新，才能从手机执行此操作。',
  recoveryFailedTitle: '转录未完成',
  recoveryFailedBody: '这段录音有一部分未被转录。重试即可重新转录已保存的音频。',
  recoveryRunning: '正在转录已保存的音频',
  retryTranscription: '重试转录',
  retryFailed: '重试未能开始，请再试一次。',
  askTitle: '询问此会议',
  askHint: '回答仅来自此会议的转录。',
  askPlaceholder: '提出问题',
  send: '发送',
  askFailed: '问题未发送，请重试。',
  questionsFailed: '问题未能加载',
  tryAgain: '重试',
  thinking: '正在阅读转录',
  notAnswered: '目前的录音中没有这个问题的答案。',
  taskRequest: '任务请求',
  sendAsTask: '作为任务发送',
  sentAsTask: '已作为任务发送',
  sendTaskFailed: '任务未发送，请重试。',
};
