// The screens that the first screen never shows: in a browser they are one script of their own,
// fetched when one of them is first opened (see lazyScreen).
export { ConnectAccountScreen, WorkAccountsScreen } from '../accounts';
export { AgentSheet, NewAgentSheet } from '../agents';
export { DocumentScreen, ReviewBriefScreen, SourceNoteDetailScreen, SourceNotesScreen } from '../documents';
export {
  DailyReportScreen,
  LibraryDocumentsScreen,
  LibraryMeetingsScreen,
  LibraryScreen,
  LibraryWikiScreen,
  MeetingScreen,
  PersonalProfileScreen,
  SortDocumentsScreen,
} from '../library';
export { ConnectionDetailsScreen, DiagnosticsScreen, NotificationPreferencesScreen, SettingsScreen, UnpairScreen, UpdateScreen } from '../settings';
export { TaskDetailScreen } from '../tasks';
