import type { MessageCatalog } from '../messages';
import { chatActions } from './chatActions';
import { chatComposer } from './chatComposer';
import { chatStage } from './chatStage';
import { onboarding } from './onboarding';
import { remoteBrowser } from './remoteBrowser';
import { takeover } from './takeover';
import { libraryReadable } from './libraryReadable';
import { chatFile } from './chatFile';
import { messageActions } from './messageActions';
import { chatMessage } from './chatMessage';
import { chatDecision } from './chatDecision';
import { chatRoomPreview } from './chatRoomPreview';
import { chatRun } from './chatRun';
import { computerPairing } from './computerPairing';
import { diagnosticsUpload } from './diagnosticsUpload';
import { chatMailCanvas } from './chatMailCanvas';
import { document } from './document';
import { fileKind } from './fileKind';
import { libraryItems } from './libraryItems';
import { navigation } from './navigation';
import { pair } from './pair';
import { rooms } from './rooms';
import { settings } from './settings';
import { statusStrip } from './statusStrip';
import { tasks } from './tasks';
import { roomInfo } from './roomInfo';
import { newRoom } from './newRoom';
import { ui } from './ui';
import { voiceAudio } from './voiceAudio';
import { voiceErrors } from './voiceErrors';
import { voiceLive } from './voiceLive';
import { workAccounts } from './workAccounts';
import { libraryWiki } from './libraryWiki';
import { libraryRows } from './libraryRows';
import { meetingsDetail } from './meetingsDetail';
import { meetingFollowUp } from './meetingFollowUp';
import { memory } from './memory';
import { libraryScreen } from './libraryScreen';
import { voiceRecord } from './voiceRecord';
import { chatMeetingNotes } from './chatMeetingNotes';
import { libraryRecording } from './libraryRecording';
import { reviewBrief } from './reviewBrief';
import { agent } from './agent';
import { newAgent } from './newAgent';
import { chatRoutineCadence } from './chatRoutineCadence';
import { update } from './update';

import { dailyReportDetail } from './dailyReportDetail';
/** The Simplified Chinese catalog: every namespace, key for key with its English sources. */
export const zhCatalog: MessageCatalog = {
  computerPairing,
  pair,
  chatRoomPreview,
  chatActions,
  ui,
  navigation,
  statusStrip,
  rooms,
  chatComposer,
  fileKind,
  libraryItems,
  chatRun,
  tasks,
  roomInfo,
  newRoom,
  chatDecision,
  workAccounts,
  libraryReadable,
  document,
  chatMailCanvas,
  settings,
  diagnosticsUpload,
  voiceAudio,
  voiceErrors,
  libraryWiki,
  libraryRows,
  meetingsDetail,
  meetingFollowUp,
  memory,
  libraryScreen,
  voiceRecord,
  chatMeetingNotes,
  libraryRecording,
  reviewBrief,
  agent,
  newAgent,
  chatRoutineCadence,
  voiceLive,
  update,
  dailyReportDetail,
  chatMessage,
  messageActions,
  chatFile,
  chatStage,
  onboarding,
  takeover,
  remoteBrowser,
};
