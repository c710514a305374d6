/*
 * Chinese wording for a meeting's summary and transcript, including pending, empty and failed
 * states.
 */
import type { meetingsDetailMessages } from '../catalogs/meetingsDetail';
import type { Translations } from '../messages';

/**
 * processing is the full sentence, processingInList its shorter form; {number} tells speakers
 * apart.
 */
export const meetingsDetail: Translations<typeof meetingsDetailMessages> = {
  meeting: '会议',
  readTranscript: '阅读完整转录',
  meetingTranscript: '会议转录',
  processing: '正在处理录音',
  processingInList: '处理中',
  summaryAndTranscript: '摘要与转录',
  summary: '摘要',
  transcript: '转录',
  excerpts: '摘录',
  speaker: '发言人 {number}',
  transcriptFailed: '转录未能加载',
  meetingFailed: '此会议未能加载',
  tryAgain: '重试',
  summaryPending: '处理完成后，摘要和转录将显示在这里。',
  noTranscript: '此会议没有转录。',
};
