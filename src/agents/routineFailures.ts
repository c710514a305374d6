import { type MessageDescriptor, type Translate } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { HttpError } from '../link/request';

// What a failed routine change says, and whether the list must be read again.

export type RoutineFailure = { kind: 'gone' } | { kind: 'problem'; text: string; stale: boolean };

function problemFor(error: unknown, t: Translate, fallback: MessageDescriptor): string {
  if (error instanceof HttpError) {
    if (error.code === 'NOT_AVAILABLE_ON_MOBILE') return t(agentMessages.notOnMobile);
    if (error.code === 'ROUTINE_APP_LISTENER') return t(agentMessages.routineAppListener);
    if (error.status === 409) return t(agentMessages.routineChanged);
  }
  return t(fallback);
}

/** A switch change, run or delete that failed: a 404 means the routine is gone and says nothing. */
export function settleFailure(error: unknown, t: Translate, fallback: MessageDescriptor): RoutineFailure {
  if (error instanceof HttpError && error.status === 404) return { kind: 'gone' };
  return { kind: 'problem', text: problemFor(error, t, fallback), stale: error instanceof HttpError && error.status === 409 };
}

/** The editor's failure text; a 404 is no more than a failed save there. */
export function routineProblem(error: unknown, t: Translate, fallback: MessageDescriptor): string {
  return problemFor(error, t, fallback);
}
