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
export { runLine } from './runLine';
export { linkedRunsKey, useRunViews } from './useRunViews';
export { useStopRun, type StopRun } from './useStopRun';
export { activeRunEntries, useActiveRunEntries, type ActiveRunEntry } from './activeRunEntries';
export { LiveStatusDot, type LiveDotTone } from './LiveStatusDot';
export { RunIcon, type RunIconName } from './RunIcon';
export { ROTATION_MS, RunStatusBar, type RunStatusBarProps } from './RunStatusBar';
export { TerminalRunNotices, type TerminalRunNoticesProps } from './TerminalRunNotices';
export { RedeliverAction, type RedeliverActionProps } from './RedeliverAction';
export { SelflingFailureBanner } from './SelflingFailureBanner';
