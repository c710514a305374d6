// The register of the app's message namespaces, each with the subsystem whose features show its
// texts.
//
// Adding a namespace's texts (every feature does this once):
// 1. Write the English sources in src/i18n/catalogs/<namespace>.ts:
//    `export const <namespace>Messages = defineMessages('<namespace>', { key: 'English text', … })`.
// 2. Write the Chinese in src/i18n/zh/<namespace>.ts as
//    `export const <namespace>: Translations<typeof <namespace>Messages> = { … }`, key for key; a
//    plural source gets a map with "other" only, and every entry keeps the placeholders of its source.
// 3. Add the English constant to `englishCatalogs` in src/i18n/catalogs/index.ts and the Chinese
//    to `zhCatalog` in src/i18n/zh/index.ts.
// The catalog check (catalogCheck.test.ts, through `checkCatalog`) then holds the Chinese to the
// English sources. A brand or product name that stays in Latin letters inside Chinese texts goes
// into `LATIN_TERMS` of src/i18n/catalogCheck.ts.

export const NAMESPACES = [
  { namespace: 'computerPairing', subsystem: 1 },
  { namespace: 'pair', subsystem: 1 },
  { namespace: 'chatRoomPreview', subsystem: 3 },
  { namespace: 'chatActions', subsystem: 3 },
  { namespace: 'ui', subsystem: 3 },
  { namespace: 'navigation', subsystem: 3 },
  { namespace: 'statusStrip', subsystem: 3 },
  { namespace: 'rooms', subsystem: 4 },
  { namespace: 'chatStage', subsystem: 4 },
  { namespace: 'chatComposer', subsystem: 4 },
  { namespace: 'fileKind', subsystem: 4 },
  { namespace: 'messageActions', subsystem: 4 },
  { namespace: 'chatMessage', subsystem: 4 },
  { namespace: 'chatFile', subsystem: 4 },
  { namespace: 'libraryItems', subsystem: 4 },
  { namespace: 'libraryReadable', subsystem: 4 },
  { namespace: 'roomInfo', subsystem: 4 },
  { namespace: 'newRoom', subsystem: 4 },
  { namespace: 'chatRun', subsystem: 5 },
  { namespace: 'tasks', subsystem: 5 },
  { namespace: 'takeover', subsystem: 6 },
  { namespace: 'chatDecision', subsystem: 6 },
  { namespace: 'remoteBrowser', subsystem: 6 },
  { namespace: 'onboarding', subsystem: 6 },
  { namespace: 'workAccounts', subsystem: 6 },
  { namespace: 'voiceAudio', subsystem: 7 },
  { namespace: 'voiceLive', subsystem: 7 },
  { namespace: 'voiceErrors', subsystem: 7 },
  { namespace: 'liveActivity', subsystem: 8 },
  { namespace: 'voiceRecord', subsystem: 8 },
  { namespace: 'chatMeetingNotes', subsystem: 8 },
  { namespace: 'document', subsystem: 9 },
  { namespace: 'chatMailCanvas', subsystem: 9 },
  { namespace: 'reviewBrief', subsystem: 9 },
  { namespace: 'libraryRecording', subsystem: 9 },
  { namespace: 'libraryWiki', subsystem: 10 },
  { namespace: 'libraryScreen', subsystem: 10 },
  { namespace: 'meetingsDetail', subsystem: 10 },
  { namespace: 'dailyReportDetail', subsystem: 10 },
  { namespace: 'libraryRows', subsystem: 10 },
  { namespace: 'memory', subsystem: 10 },
  { namespace: 'meetingFollowUp', subsystem: 10 },
  { namespace: 'agent', subsystem: 11 },
  { namespace: 'chatRoutineCadence', subsystem: 11 },
  { namespace: 'newAgent', subsystem: 11 },
  { namespace: 'settings', subsystem: 12 },
  { namespace: 'diagnosticsUpload', subsystem: 12 },
  { namespace: 'update', subsystem: 12 },
] as const;

export type Namespace = (typeof NAMESPACES)[number]['namespace'];
