/*
 * Chinese headings and singular nouns for wiki pages.
 */
import type { libraryWikiMessages } from '../catalogs/libraryWiki';
import type { Translations } from '../messages';

/**
 * Chinese nouns don't inflect, so each singular repeats its plural's text.
 */
export const libraryWiki: Translations<typeof libraryWikiMessages> = {
  dailyReports: '日报',
  projects: '项目',
  topics: '主题',
  people: '人物',
  companies: '公司',
  pages: '页面',
  projectSingular: '项目',
  topicSingular: '主题',
  personSingular: '人物',
  companySingular: '公司',
  pageSingular: '页面',
  untitled: '无标题',
};
