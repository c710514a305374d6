// Run and task calls: a room's runs and their presentation events, stopping a run, redelivering
// its unconfirmed inputs, its activity records, the room's background tasks, and work items with
// their execution, conversation, runs and comments.

import { apiPath, jsonCall, newIdempotencyKey, pageAnswer, recordAnswer, type ListPage } from './client';
import type {
  BackgroundTask,
  PresentationEventPage,
  PresentationRun,
  Redelivery,
  RunActivities,
  RunStatus,
  TaskCancellation,
  TaskConversation,
  TaskExecution,
  TaskRunPage,
  WorkItem,
  WorkItemComment,
  WorkItemQuery,
} from './types/runs';
import type { ItemList } from './types/wire';

export type * from './types/runs';

// The reads are checked where they arrive: an answer that is no record (or a list whose items are
// no list) fails its call with AnswerShapeError; each record's fields are read by its own readers.

export const listRunStatuses = jsonCall<[roomId: string], ItemList<RunStatus>>((roomId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/run-statuses`,
}), pageAnswer);

/** One message_id pair per id, in the list's order; an empty list sends no query at all. */
export const listRuntimePresentationRuns = jsonCall<[roomId: string, messageIds: readonly string[]], ItemList<PresentationRun>>(
  (roomId, messageIds) => ({
    method: 'GET',
    path: apiPath`/rooms/${roomId}/runtime-presentation-runs`,
    query: messageIds.map((id) => ['message_id', id] as const),
  }),
  pageAnswer,
);

/** `after` is the ordinal (decimal text) through which events were applied. */
export const listPresentationEvents = jsonCall<[roomId: string, runId: string, after?: string | number], PresentationEventPage>(
  (roomId, runId, after) => ({
    method: 'GET',
    path: apiPath`/rooms/${roomId}/runs/${runId}/runtime-presentation-events`,
    query: [
      ['after', after],
      ['limit', 200],
    ],
  }),
  pageAnswer,
);

/** Every call is a new stop request with a fresh `request_id`. */
export const cancelRun = jsonCall<[roomId: string, runId: string]>((roomId, runId) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/runs/${runId}/cancel`,
  body: { request_id: newIdempotencyKey() },
}));

export const redeliverRoomRunUnconfirmedInputs = jsonCall<[roomId: string, runId: string], Redelivery>((roomId, runId) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/runs/${runId}/redeliver-unconfirmed-inputs`,
}));

export const listRunActivities = jsonCall<[roomId: string, runId: string], RunActivities>((roomId, runId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/runs/${runId}/activities`,
}), recordAnswer);

export const listRoomBackgroundTasks = jsonCall<[roomId: string], ItemList<BackgroundTask>>((roomId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/background-tasks`,
}), pageAnswer);

export const cancelRoomBackgroundTask = jsonCall<[roomId: string, taskId: string], TaskCancellation>((roomId, taskId) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/background-tasks/${taskId}/cancel`,
}));

/** Note the order of the query: limit comes before cursor. */
export const listTenantWorkItems = jsonCall<[tenantId: string, options?: WorkItemQuery], ItemList<WorkItem>>(
  (tenantId, { kind, originRoomId, limit = 30, cursor } = {}) => ({
    method: 'GET',
    path: apiPath`/tenants/${tenantId}/work-items`,
    query: [
      ['kind', kind],
      ['origin_room_id', originRoomId],
      ['limit', limit],
      ['cursor', cursor],
    ],
  }),
  pageAnswer,
);

export const getWorkItem = jsonCall<[workItemId: string], WorkItem>((workItemId) => ({
  method: 'GET',
  path: apiPath`/work-items/${workItemId}`,
}), recordAnswer);

export const listWorkItemComments = jsonCall<[workItemId: string, cursor?: string], ListPage<WorkItemComment>>(
  (workItemId, cursor) => ({
    method: 'GET',
    path: apiPath`/work-items/${workItemId}/comments`,
    query: [
      ['cursor', cursor],
      ['limit', 50],
    ],
  }),
  pageAnswer,
);

/** The caller chooses the key once per comment and sends it again on every attempt. */
export const createWorkItemComment = jsonCall<[workItemId: string, text: string, idempotencyKey: string], WorkItemComment>(
  (workItemId, text, idempotencyKey) => ({
    method: 'POST',
    path: apiPath`/work-items/${workItemId}/comments`,
    body: { body: text, segments: [{ type: 'text', content: text }] },
    headers: { 'Idempotency-Key': idempotencyKey },
  }),
);

export const getTaskExecution = jsonCall<[taskId: string], TaskExecution>((taskId) => ({
  method: 'GET',
  path: apiPath`/tasks/${taskId}/execution`,
}), recordAnswer);

export const getTaskConversation = jsonCall<[taskId: string], TaskConversation>((taskId) => ({
  method: 'GET',
  path: apiPath`/tasks/${taskId}/conversation`,
}), recordAnswer);

export const listTaskRuntimePresentationRuns = jsonCall<[taskId: string, cursor?: string], TaskRunPage>((taskId, cursor) => ({
  method: 'GET',
  path: apiPath`/tasks/${taskId}/runtime-presentation-runs`,
  query: [
    ['cursor', cursor],
    ['limit', 50],
  ],
}), pageAnswer);
