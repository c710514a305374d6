// The words of a run's end: each failure code's text, a notice's headline and one-line reason,
// the summary of a stack of notices, the diagnostic line and the technical-details rows.

import { chatRunMessages as m, type MessageDescriptor, type Translate } from '../i18n';
import { ownEntry } from '../base/values';
import type { RuntimeFailure, RuntimeFailureCode, TerminalRunNotice } from './runRecords';

const FAILURE_TEXTS: Readonly<Record<RuntimeFailureCode, MessageDescriptor>> = {
  session_not_found: m.failureSessionNotFound,
  protocol_incompatible: m.failureProtocolIncompatible,
  authentication_required: m.failureAuthenticationRequired,
  byok_authentication_failed: m.failureByokAuthenticationFailed,
  network_error: m.failureNetworkError,
  rate_limited: m.failureRateLimited,
  model_unavailable: m.failureModelUnavailable,
  model_not_offered: m.failureModelNotOffered,
  local_model_unavailable: m.failureLocalModelUnavailable,
  model_gateway_unavailable: m.failureModelGatewayUnavailable,
  context_too_long: m.failureContextTooLong,
  model_service_error: m.failureModelServiceError,
  timeout: m.failureTimeout,
  execution_failed: m.failureExecutionFailed,
  execution_outcome_unknown: m.failureExecutionOutcomeUnknown,
  reply_undelivered: m.failureReplyUndelivered,
  reply_not_sent: m.failureReplyNotSent,
  interrupted: m.failureInterrupted,
  computer_unavailable: m.failureComputerUnavailable,
  cleanup_unconfirmed: m.failureCleanupUnconfirmed,
  response_too_large: m.failureResponseTooLarge,
  unclassified: m.failureUnclassified,
};

/** Codes that mean the selected model cannot be used. */
const MODEL_UNAVAILABLE: ReadonlySet<string> = new Set([
  'model_unavailable',
  'model_not_offered',
  'local_model_unavailable',
  'model_gateway_unavailable',
]);

/** Codes whose failure's own detail says more than the code's text. */
const OWN_DETAIL: ReadonlySet<string> = new Set(['execution_failed', 'unclassified']);

/** The label of the runtime when the failure does not name one. */
const UNNAMED_RUNTIME = 'Runtime';

/** The text of a code, looked up exactly; none for a code outside the table. */
export function failureCodeText(t: Translate, code: string | undefined): string | undefined {
  const descriptor = code === undefined ? undefined : ownEntry(FAILURE_TEXTS, code);
  return descriptor && t(descriptor);
}

/** The code's text, else "Couldn't finish". */
export function runtimeFailureMessage(t: Translate, failure?: RuntimeFailure): string {
  return failureCodeText(t, failure?.code) ?? t(m.runFailed);
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** "<runtime type> <version> · <code>", leaving out the parts that are empty. */
export function runtimeFailureDiagnostic(failure?: RuntimeFailure): string | undefined {
  if (!failure) return undefined;
  const runtime = [failure.runtime_type, failure.runtime_version].filter((part) => trimmed(part) !== '').join(' ');
  return [runtime, failure.code].filter((part) => trimmed(part) !== '').join(' · ');
}

const failureOf = (notice: TerminalRunNotice): RuntimeFailure | undefined => notice.view.failure;

export function isComputerOfflineNotice(notice: TerminalRunNotice): boolean {
  return failureOf(notice)?.code === 'computer_unavailable';
}

export function isModelUnavailableNotice(notice: TerminalRunNotice): boolean {
  const code = failureOf(notice)?.code;
  return code !== undefined && MODEL_UNAVAILABLE.has(code);
}

/** A stopped run that the user cancelled. */
export function isCancelledNotice(notice: TerminalRunNotice): boolean {
  if (notice.state !== 'stopped') return false;
  if (notice.view.terminalOutcome === 'canceled') return true;
  const reason = typeof notice.view.run.stop_reason === 'string' ? notice.view.run.stop_reason.toLowerCase() : '';
  return reason.includes('cancel') || reason === 'user_stopped';
}

/** The notice's headline. */
export function terminalNoticeText(notice: TerminalRunNotice, t: Translate): string {
  const failure = failureOf(notice);
  if (isModelUnavailableNotice(notice)) return t(m.modelUnavailableTitle);
  if (isComputerOfflineNotice(notice)) return t(m.computerOfflineTitle);
  if (notice.state === 'needs_attention') return t(m.followUpUnconfirmed);
  if (notice.state === 'stopped') {
    if (isCancelledNotice(notice)) return t(m.runCancelled);
    const reason = failure ? runtimeFailureMessage(t, failure) : t(m.runStopped);
    return notice.unconfirmedFollowUps ? t(m.stoppedFollowUpUnconfirmed, { reason }) : reason;
  }
  const codeText = failureCodeText(t, failure?.code);
  const detail = trimmed(failure?.detail);
  if (detail && (OWN_DETAIL.has(failure!.code) || codeText === undefined)) return detail;
  return codeText ?? t(m.runFailed);
}

/** A computer name worth showing: one that is not blank. */
const knownName = (name: string | undefined): string | undefined => (name && name.trim() ? name.trim() : undefined);

/** The one-line reason under the agent's name in a notice row. */
export function terminalNoticeCardReason(notice: TerminalRunNotice, t: Translate, computerName?: string): string {
  if (isModelUnavailableNotice(notice)) return t(m.noticeModelUnavailable);
  if (isComputerOfflineNotice(notice)) {
    const computer = knownName(computerName);
    return computer ? t(m.noticeComputerNamedOffline, { computer }) : t(m.noticeComputerOffline);
  }
  if (isCancelledNotice(notice)) return t(m.noticeCancelled);
  return terminalNoticeText(notice, t);
}

/** The summary line of a stack of notices, counting offline, failed and the rest. */
export function stackedNoticeSummary(notices: readonly TerminalRunNotice[], t: Translate): string {
  let offline = 0;
  let failed = 0;
  let rest = 0;
  for (const notice of notices) {
    if (isComputerOfflineNotice(notice)) offline += 1;
    else if (notice.state === 'failed' || notice.state === 'needs_attention') failed += 1;
    else rest += 1;
  }
  if (failed === 1 && offline === 1 && rest === 0) return t(m.stackedSummaryOneFailedOneOffline);
  if (failed > 0 && offline > 0) return t(m.stackedSummaryFailedOffline, { failed, offline });
  if (failed > 0) return t(m.stackedSummaryFailed, { count: failed });
  if (offline > 0) return t(m.stackedSummaryOffline, { count: offline });
  return t(m.stackedSummaryStopped, { count: rest });
}

export interface DiagnosticRow {
  label: string;
  value: string;
}

function runtimeLabel(failure: RuntimeFailure): string {
  const type = trimmed(failure.runtime_type);
  if (!type) return UNNAMED_RUNTIME;
  const version = trimmed(failure.runtime_version);
  const name = type.charAt(0).toUpperCase() + type.slice(1);
  return version ? `${name} ${version}` : name;
}

/** The rows of the technical-details view; none without a failure. */
export function buildDiagnosticLogEntries(notice: TerminalRunNotice, t: Translate, computerName?: string): DiagnosticRow[] {
  const failure = failureOf(notice);
  if (!failure) return [];
  const computer = knownName(computerName);
  const modelUnavailable = isModelUnavailableNotice(notice);
  const offline = isComputerOfflineNotice(notice);
  const rows: DiagnosticRow[] = [
    { label: t(m.diagProvider), value: runtimeLabel(failure) },
    { label: t(m.diagCode), value: failure.code },
  ];
  if (computer) rows.push({ label: t(m.diagHost), value: computer });
  if (modelUnavailable) rows.push({ label: t(m.diagSelectedConfig), value: t(m.diagConfigUnavailable) });
  else if (offline) rows.push({ label: t(m.diagConnection), value: t(m.diagConnectionStopped) });
  const detail = trimmed(failure.detail);
  if (detail) rows.push({ label: t(m.diagDetail), value: detail });
  const next = modelUnavailable
    ? t(m.diagNextSelectModel)
    : offline && computer
      ? t(m.diagNextReconnect, { computer })
      : t(m.diagNextRetry);
  rows.push({ label: t(m.diagNextStep), value: next });
  return rows;
}
