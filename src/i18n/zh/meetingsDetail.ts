import type { meetingsDetailMessages } from '../catalogs/meetingsDetail';
import type { Translations } from '../messages';

export const meetingsDetail: Translations<typeof meetingsDetailMessages> = {
  summaryAndTranscript: '摘要与转录',
  processingInList: '处理中',
};
