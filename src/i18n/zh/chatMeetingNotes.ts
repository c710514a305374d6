/*
 * Chinese texts for meeting notes in a chat; `fullNotesSoonPrefix` keeps its trailing space
 * because its sentence continues after it.
 */
import type { chatMeetingNotesMessages } from '../catalogs/chatMeetingNotes';
import type { Translations } from '../messages';

export const chatMeetingNotes: Translations<typeof chatMeetingNotesMessages> = {
  meetingNotes: '会议笔记',
  meetingSummary: '会议摘要',
  pullingKeyPoints: '正在提炼要点…',
  fullNotesReady: '完整会议笔记已就绪',
  fullNotesSoonPrefix: '完整会议笔记将在几分钟后出现在 ',
  libraryMeetings: '资料库 › 会议',
  open: '打开',
};
