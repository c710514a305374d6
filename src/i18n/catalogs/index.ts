import type { Namespace } from '../namespaces';
import type { Messages } from '../messages';
import { chatActionsMessages } from './chatActions';
import { chatComposerMessages } from './chatComposer';
import { chatStageMessages } from './chatStage';
import { onboardingMessages } from './onboarding';
import { remoteBrowserMessages } from './remoteBrowser';
import { takeoverMessages } from './takeover';
import { libraryReadableMessages } from './libraryReadable';
import { chatFileMessages } from './chatFile';
import { messageActionsMessages } from './messageActions';
import { chatMessageMessages } from './chatMessage';
import { chatDecisionMessages } from './chatDecision';
import { chatRoomPreviewMessages } from './chatRoomPreview';
import { chatRunMessages } from './chatRun';
import { computerPairingMessages } from './computerPairing';
import { diagnosticsUploadMessages } from './diagnosticsUpload';
import { chatMailCanvasMessages } from './chatMailCanvas';
import { documentMessages } from './document';
import { fileKindMessages } from './fileKind';
import { libraryItemsMessages } from './libraryItems';
import { libraryWikiMessages } from './libraryWiki';
import { libraryRowsMessages } from './libraryRows';
import { meetingsDetailMessages } from './meetingsDetail';
import { meetingFollowUpMessages } from './meetingFollowUp';
import { memoryMessages } from './memory';
import { libraryScreenMessages } from './libraryScreen';
import { voiceRecordMessages } from './voiceRecord';
import { chatMeetingNotesMessages } from './chatMeetingNotes';
import { navigationMessages } from './navigation';
import { pairMessages } from './pair';
import { roomsMessages } from './rooms';
import { settingsMessages } from './settings';
import { statusStripMessages } from './statusStrip';
import { tasksMessages } from './tasks';
import { roomInfoMessages } from './roomInfo';
import { newRoomMessages } from './newRoom';
import { uiMessages } from './ui';
import { voiceAudioMessages } from './voiceAudio';
import { voiceErrorsMessages } from './voiceErrors';
import { voiceLiveMessages } from './voiceLive';
import { workAccountsMessages } from './workAccounts';
import { updateMessages } from './update';

import { agentMessages } from './agent';
import { newAgentMessages } from './newAgent';
import { chatRoutineCadenceMessages } from './chatRoutineCadence';
import { dailyReportDetailMessages } from './dailyReportDetail';
import { libraryRecordingMessages } from './libraryRecording';
import { reviewBriefMessages } from './reviewBrief';
/** Every English catalog of the app by namespace, for the catalog check. */
export const englishCatalogs: { readonly [N in Namespace]?: Messages } = {
  computerPairing: computerPairingMessages,
  pair: pairMessages,
  chatRoomPreview: chatRoomPreviewMessages,
  chatActions: chatActionsMessages,
  ui: uiMessages,
  navigation: navigationMessages,
  statusStrip: statusStripMessages,
  rooms: roomsMessages,
  chatComposer: chatComposerMessages,
  fileKind: fileKindMessages,
  libraryItems: libraryItemsMessages,
  chatRun: chatRunMessages,
  tasks: tasksMessages,
  roomInfo: roomInfoMessages,
  newRoom: newRoomMessages,
  chatDecision: chatDecisionMessages,
  workAccounts: workAccountsMessages,
  libraryReadable: libraryReadableMessages,
  document: documentMessages,
  chatMailCanvas: chatMailCanvasMessages,
  settings: settingsMessages,
  diagnosticsUpload: diagnosticsUploadMessages,
  voiceAudio: voiceAudioMessages,
  voiceErrors: voiceErrorsMessages,
  libraryWiki: libraryWikiMessages,
  libraryRows: libraryRowsMessages,
  meetingsDetail: meetingsDetailMessages,
  meetingFollowUp: meetingFollowUpMessages,
  memory: memoryMessages,
  libraryScreen: libraryScreenMessages,
  voiceRecord: voiceRecordMessages,
  chatMeetingNotes: chatMeetingNotesMessages,
  agent: agentMessages,
  newAgent: newAgentMessages,
  chatRoutineCadence: chatRoutineCadenceMessages,
  voiceLive: voiceLiveMessages,
  update: updateMessages,
  dailyReportDetail: dailyReportDetailMessages,
  chatMessage: chatMessageMessages,
  messageActions: messageActionsMessages,
  chatFile: chatFileMessages,
  chatStage: chatStageMessages,
  onboarding: onboardingMessages,
  takeover: takeoverMessages,
  remoteBrowser: remoteBrowserMessages,
  libraryRecording: libraryRecordingMessages,
  reviewBrief: reviewBriefMessages,
};
