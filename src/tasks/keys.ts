import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

// Without their id these keys name the whole family.
export const backgroundTasksKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'background-tasks', roomId);
export const workItemKey = (hostId: HostId, workItemId?: string) => familyKey(hostId, 'work-item', workItemId);
export const taskExecutionKey = (hostId: HostId, workItemId?: string) => familyKey(hostId, 'task-execution', workItemId);
export const taskConversationKey = (hostId: HostId, workItemId?: string) => familyKey(hostId, 'task-conversation', workItemId);
export const taskRunsKey = (hostId: HostId, workItemId?: string) => familyKey(hostId, 'task-runs', workItemId);

/** Every cached view of one work item, or of all of them. */
export const workItemKeys = (hostId: HostId, workItemId?: string) =>
  [workItemKey, taskExecutionKey, taskConversationKey, taskRunsKey].map((key) => key(hostId, workItemId));
/** A work room's output document, found in its newest messages. */
export const taskOutputDocKey = (hostId: HostId, workRoomId?: string) => familyKey(hostId, 'task-output-doc', workRoomId);

/** The recent tasks started from a room; the tenant is empty until the identity is known. */
export const roomRecentTasksKey = (hostId: HostId, tenantId: string | undefined, originRoomId: string) =>
  crewdeckKey(hostId, 'room-recent-tasks', tenantId ?? '', originRoomId);

/** A run's steps, read again whenever the run's event ordinal moves on. */
export const runActivitiesKey = (hostId: HostId, workRoomId: string, runId: string, ordinal: number) =>
  crewdeckKey(hostId, 'run-activities', workRoomId, runId, String(ordinal));
export const runPresentationEventsKey = (hostId: HostId, workRoomId: string, runId: string, ordinal: number) =>
  crewdeckKey(hostId, 'run-presentation-events', workRoomId, runId, String(ordinal));
