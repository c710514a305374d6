// The run records of the app: a run as the computer reports it, the events of its presentation
// log, and the view the phone folds from both.

import type { PresentationEvent, PresentationEventPage, PresentationRun, RunStatus } from '../link/api/types/runs';
import type { Wire } from '../link/api/types/wire';

export type { PresentationEvent, PresentationEventPage, PresentationRun, RunStatus };

/** The failure codes the app has words for, in the order of their texts. */
export const RUNTIME_FAILURE_CODES = [
  'session_not_found',
  'protocol_incompatible',
  'authentication_required',
  'byok_authentication_failed',
  'network_error',
  'rate_limited',
  'model_unavailable',
  'model_not_offered',
  'local_model_unavailable',
  'model_gateway_unavailable',
  'context_too_long',
  'model_service_error',
  'timeout',
  'execution_failed',
  'execution_outcome_unknown',
  'reply_undelivered',
  'reply_not_sent',
  'interrupted',
  'computer_unavailable',
  'cleanup_unconfirmed',
  'response_too_large',
  'unclassified',
] as const;

export type RuntimeFailureCode = (typeof RUNTIME_FAILURE_CODES)[number];

/** Why a run failed; a code the app does not know is carried unchanged. */
export type RuntimeFailure = Wire<{
  code: string;
  detail?: string;
  runtime_type?: string;
  runtime_version?: string;
}>;

const KNOWN_CODES: ReadonlySet<string> = new Set(RUNTIME_FAILURE_CODES);

/** Exactly the known codes, matched case for case. */
export function isKnownFailureCode(code: unknown): code is RuntimeFailureCode {
  return typeof code === 'string' && KNOWN_CODES.has(code);
}

export function isRunInterruption(failure?: RuntimeFailure): boolean {
  return failure?.code === 'interrupted';
}

/** One entry of a presentation log page. */
export type PresentationEventItem = Wire<{ event: PresentationEvent }>;

/** One part of an event's content list; the first part's `content` is the text shown. */
export type PresentationContentPart = Wire<{ content?: unknown }>;

/** The members of the event types the phone reads; every member may be missing on the wire. */
export type StatusChangedEvent = Wire<{
  type: 'status.changed';
  status?: string;
  stage?: string;
  title?: string;
  outcome?: string;
  failure?: RuntimeFailure;
  unconfirmed_input_ids?: string[];
}>;

export type ActivityStartedEvent = Wire<{
  type: 'activity.started';
  activity_id?: string;
  kind?: string;
  title?: string;
  content?: PresentationContentPart[];
}>;

export type ActivityUpdatedEvent = Wire<{ type: 'activity.updated'; activity_id?: string; detail?: string }>;

export type ActivityFinishedEvent = Wire<{
  type: 'activity.finished';
  activity_id?: string;
  content?: PresentationContentPart[];
}>;

export type PlanUpdatedEvent = Wire<{ type: 'plan.updated'; steps?: Wire<{ status?: string; content?: string }>[] }>;

export type RunPhase = 'working' | 'thinking' | 'queued' | 'waiting_background';

export const TERMINAL_OUTCOMES = ['completed', 'canceled', 'failed'] as const;

export type TerminalOutcome = (typeof TERMINAL_OUTCOMES)[number];

/** What a run is doing and how it ended: every field of a `RunView` but the run itself. */
export interface RunProjection {
  phase: RunPhase;
  line?: string;
  activity?: { kind: string; title: string };
  stage?: string;
  terminalOutcome?: TerminalOutcome;
  /** Set only with the outcome "failed". */
  failure?: RuntimeFailure;
  unconfirmedInputIds?: string[];
  /** Decimal text; absent while no presentation event has been applied. */
  appliedOrdinal?: string;
}

/** The eight fields of a projection, in their order. */
export const PROJECTION_FIELDS = [
  'phase',
  'line',
  'activity',
  'stage',
  'terminalOutcome',
  'failure',
  'unconfirmedInputIds',
  'appliedOrdinal',
] as const satisfies readonly (keyof RunProjection)[];

/** The merged view of one run. */
export interface RunView extends RunProjection {
  /** The freshest status record known for the run. */
  run: RunStatus;
}

/** A room's runs: run id → view. */
export type RunViewMap = Readonly<Record<string, RunView>>;

/** A room's fetched projections: run id → projection. */
export type ProjectionMap = Readonly<Record<string, RunProjection>>;

/** The notice that an ended run deserves. */
export interface TerminalRunNotice {
  /** The run's view; when only the run's stop reason names the failure, a copy carrying it. */
  view: RunView;
  state: 'failed' | 'stopped' | 'needs_attention';
  tone: 'danger' | 'warning';
  unconfirmedFollowUps: boolean;
}

/** Working: under way and not yet replied. */
export function isWorking(run: RunStatus): boolean {
  return run.status === 'active' && !run.replied;
}

/** The numeric value of an ordinal given as decimal text; absent or unreadable counts as 0. */
export function ordinalValue(text: string | null | undefined): number {
  const value = Number(text ?? 0);
  return Number.isFinite(value) ? value : 0;
}
