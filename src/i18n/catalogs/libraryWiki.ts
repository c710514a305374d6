import { defineMessages } from '../messages';

// The personal wiki's collections and the words of its rows.
export const libraryWikiMessages = defineMessages('libraryWiki', {
  dailyReports: 'Daily reports',
  projects: 'Projects',
  topics: 'Topics',
  people: 'People',
  companies: 'Companies',
  pages: 'Pages',
  projectSingular: 'Project',
  topicSingular: 'Topic',
  personSingular: 'Person',
  companySingular: 'Company',
  pageSingular: 'Page',
  untitled: 'Untitled',
});
