/*
 * Chinese wording for a review brief, its decisions, open questions and source notes, including
 * empty and unavailable states.
 */
import type { reviewBriefMessages } from '../catalogs/reviewBrief';
import type { Translations } from '../messages';

export const reviewBrief: Translations<typeof reviewBriefMessages> = {
  pinned: '已置顶',
  pin: '置顶',
  decisions: '决策',
  openQuestions: '待解决问题',
  allSourceNotes: '全部来源笔记',
  sourceNotesTitle: '来源笔记',
  noSourceNotesTitle: '暂无来源笔记',
  noSourceNotesBody: '与此简报关联的来源引用将显示在这里。',
  briefNotFound: '评审简报不可用',
  noteNotFound: '来源笔记不可用',
};
