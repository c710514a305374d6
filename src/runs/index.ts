export * from './runRecords';
export { mergeRun } from './mergeRun';
export { messageRunsKey, runEventsKey, runsKey } from './keys';
export { applyRunStatus, runCacheActions } from './cacheActions';
export {
  applyPresentationEvents,
  combineRunViews,
  latestRunViewsByAgent,
  needsEvents,
  pickFresherProjection,
  workingRunViews,
} from './runViews';
export {
  isHiddenByAgentUpdate,
  isWaitingOnDecision,
  resolveTerminalRunNotice,
  terminalRunNotices,
  waitingDecisionRunViews,
  waitingDecisionSinceByAgent,
  type AgentTimes,
  type NoticeOptions,
} from './terminalNotices';
export { MAX_PRESENTATION_MESSAGE_IDS, normalizeRuntimePresentationMessageIds } from './presentationMessageIds';
export {
  buildDiagnosticLogEntries,
  failureCodeText,
  isCancelledNotice,
  isComputerOfflineNotice,
  isModelUnavailableNotice,
  runtimeFailureDiagnostic,
  runtimeFailureMessage,
  stackedNoticeSummary,
  terminalNoticeCardReason,
  terminalNoticeText,
  type DiagnosticRow,
} from './failureTexts';
