// The run records of the app: a run as the computer reports it, and the view the phone folds
// from its status records and its presentation events.

import type { PresentationEvent, PresentationRun, RunStatus } from '../link/api/types/runs';
import type { Wire } from '../link/api/types/wire';

export type { PresentationEvent, PresentationRun, RunStatus };

/** Why a run failed; a code the app does not know is carried unchanged. */
export type RuntimeFailure = Wire<{
  code: string;
  detail?: string;
  runtime_type?: string;
  runtime_version?: string;
}>;

export type RunPhase = 'working' | 'thinking' | 'queued' | 'waiting_background';

export type TerminalOutcome = 'completed' | 'canceled' | 'failed';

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

/** The merged view of one run. */
export interface RunView extends RunProjection {
  /** The freshest status record known for the run. */
  run: RunStatus;
}

/** Working: under way and not yet replied. */
export function isWorking(run: RunStatus): boolean {
  return run.status === 'active' && !run.replied;
}
