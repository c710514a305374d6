// The task records as the phone reads them, and the two rules every task screen shares: which
// execution statuses are live, and which failure means the computer does not offer a call yet.

import type { TaskConversation } from '../link/api/types/runs';
import { HttpError } from '../link/request';

export type {
  BackgroundTask,
  TaskCancellation,
  TaskConversation,
  TaskExecution,
  TaskExecutionStatus,
  TaskRunPage,
  WorkItem,
} from '../link/api/types/runs';

/** What was said to a task: a brief, a note of the system, or a person's words. */
export type TaskInput = NonNullable<TaskConversation['inputs']>[number];

/** A decision card that a task raised, and the message that carries it. */
export type TaskCardRef = NonNullable<TaskConversation['cards']>[number];

/** The document a finished task produced, found among its work room's newest messages. */
export interface TaskOutputDocument {
  documentId: string;
  /** The version, when the document came from an attachment. */
  versionId?: string;
  filename: string;
  mediaType?: string;
  sizeBytes?: number;
}

const LIVE_STATUSES: ReadonlySet<unknown> = new Set(['running', 'waiting_for_approval']);

export function isLiveTaskStatus(status: string | null | undefined): boolean {
  return LIVE_STATUSES.has(status);
}

/**
 * A 404 from a task call: the computer's app is older than the phone's and does not offer the
 * call yet. Screens show an upgrade notice or nothing, never a failure.
 */
export function isNotSupportedError(error: unknown): boolean {
  return error instanceof HttpError && error.status === 404;
}
