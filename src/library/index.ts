// The library: its shared lists and rules, the rows kit, the library home, the meeting pages, the
// daily reports, the wiki and the personal profile. Other folders take only its screens.

export { LibraryScreen } from './LibraryScreen';
export { LibraryDocumentsScreen } from './LibraryDocumentsScreen';
export { SortDocumentsScreen } from './SortDocumentsScreen';
export { LibraryWikiScreen } from './LibraryWikiScreen';
export { LibraryMeetingsScreen } from './LibraryMeetingsScreen';
export { MeetingScreen } from './MeetingScreen';
export { DailyReportScreen } from './DailyReportScreen';
export { PersonalProfileScreen } from './PersonalProfileScreen';
