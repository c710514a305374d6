// The screens that the first screen never shows: in a browser they are one script of their own,
// fetched when one of them is first opened (see lazyScreen). A feature that the first screen loads
// hands its later screens over through its laterScreens.ts, not its index.ts, which would load
// them at start. The chat's cards that few messages carry, a waiting takeover's card and the
// recording sheet come with them (see ui/laterParts), and so does what the drawer shows.
export { ConnectAccountScreen, WorkAccountsScreen } from '../accounts';
export { AgentSheet, NewAgentSheet } from '../agents';
export { OnboardingAccountsSheet } from '../connections/laterScreens';
export {
  AttachMenu,
  ImageLightbox,
  MessageActionsSheet,
  NewRoomScreen,
  RoomInfoScreen,
  ThreadScreen,
  WorkspaceFilePickerSheet,
} from '../chat/laterScreens';
export { DecisionCard, OAuthReturnScreen } from '../decisions/laterScreens';
export { DrawerMenuContent } from './drawer/DrawerMenuContent';
export { PairRouteScreen } from './PairRouteScreen';
export { MessageMailCanvasCard } from '../editors/laterScreens';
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
export { MessageMeetingNotes, RecordingSheet, RecordScreen, startAppRecording } from '../recording/laterScreens';
export { NoticeSheet, RunningAgentsSheet } from '../runs/laterScreens';
export { ConnectionDetailsScreen, DiagnosticsScreen, NotificationPreferencesScreen, SettingsScreen, UnpairScreen, UpdateScreen } from '../settings';
export { TakeoverWaitingCard } from '../takeover/laterScreens';
export { BackgroundTasksSheet, TaskDetailScreen } from '../tasks/laterScreens';
export { LivePill, startLiveCall, VoiceScreen } from '../voice/laterScreens';
