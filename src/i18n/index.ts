export {
  defineMessages,
  formatMessage,
  type LanguageTag,
  type MessageCatalog,
  type MessageDescriptor,
  type MessageEntry,
  type Messages,
  type MessageValues,
  type PluralCategory,
  type PluralMap,
  type Translations,
} from './messages';
export {
  LANGUAGES,
  isLanguageChoice,
  systemLanguage,
  type InterfaceLanguage,
  type LanguageChoice,
  type Translate,
  type Translation,
} from './runtime';
export { getTranslation, isTranslationReady, setLanguageChoice, startTranslation, subscribeTranslation, t } from './translation';
export { useTranslation, useTranslationReady } from './useTranslation';
export { twoDigitHour } from './clockHour';
export { chatActionsMessages } from './catalogs/chatActions';
export { chatComposerMessages } from './catalogs/chatComposer';
export { chatStageMessages } from './catalogs/chatStage';
export { onboardingMessages } from './catalogs/onboarding';
export { remoteBrowserMessages } from './catalogs/remoteBrowser';
export { takeoverMessages } from './catalogs/takeover';
export { libraryReadableMessages } from './catalogs/libraryReadable';
export { chatFileMessages } from './catalogs/chatFile';
export { messageActionsMessages } from './catalogs/messageActions';
export { chatMessageMessages } from './catalogs/chatMessage';
export { chatDecisionMessages } from './catalogs/chatDecision';
export { chatRoomPreviewMessages } from './catalogs/chatRoomPreview';
export { chatRunMessages } from './catalogs/chatRun';
export { computerPairingMessages } from './catalogs/computerPairing';
export { diagnosticsUploadMessages } from './catalogs/diagnosticsUpload';
export { chatMailCanvasMessages } from './catalogs/chatMailCanvas';
export { documentMessages } from './catalogs/document';
export { fileKindMessages } from './catalogs/fileKind';
export { libraryItemsMessages } from './catalogs/libraryItems';
export { navigationMessages } from './catalogs/navigation';
export { pairMessages } from './catalogs/pair';
export { roomsMessages } from './catalogs/rooms';
export { settingsMessages } from './catalogs/settings';
export { statusStripMessages } from './catalogs/statusStrip';
export { tasksMessages } from './catalogs/tasks';
export { roomInfoMessages } from './catalogs/roomInfo';
export { newRoomMessages } from './catalogs/newRoom';
export { uiMessages } from './catalogs/ui';
export { voiceAudioMessages } from './catalogs/voiceAudio';
export { voiceRecordMessages } from './catalogs/voiceRecord';
export { chatMeetingNotesMessages } from './catalogs/chatMeetingNotes';
export { voiceErrorsMessages } from './catalogs/voiceErrors';
export { voiceLiveMessages } from './catalogs/voiceLive';
export { workAccountsMessages } from './catalogs/workAccounts';
export { libraryWikiMessages } from './catalogs/libraryWiki';
export { libraryRowsMessages } from './catalogs/libraryRows';
export { meetingsDetailMessages } from './catalogs/meetingsDetail';
export { meetingFollowUpMessages } from './catalogs/meetingFollowUp';
export { memoryMessages } from './catalogs/memory';
export { libraryScreenMessages } from './catalogs/libraryScreen';
export { agentMessages } from './catalogs/agent';
export { newAgentMessages } from './catalogs/newAgent';
export { chatRoutineCadenceMessages } from './catalogs/chatRoutineCadence';
export { updateMessages } from './catalogs/update';
export { dailyReportDetailMessages } from './catalogs/dailyReportDetail';
export { libraryRecordingMessages } from './catalogs/libraryRecording';
export { reviewBriefMessages } from './catalogs/reviewBrief';
