// The cached reads behind the task screens. Each polls only while what it shows can still
// change: the background-task list while it is not empty, a task's reads while it is live. A 404
// means the computer does not offer the read yet: it is never retried and stops the polling.

import { useInfiniteQuery, useQuery, type Query } from '@tanstack/react-query';

import { useTenantId } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { listMessages } from '../link/api/core';
import {
  getTaskConversation,
  getTaskExecution,
  getWorkItem,
  listRoomBackgroundTasks,
  listTaskRuntimePresentationRuns,
  listTenantWorkItems,
} from '../link/api/runs';
import type { ItemList } from '../link/api/types/wire';
import {
  backgroundTasksKey,
  roomRecentTasksKey,
  taskConversationKey,
  taskExecutionKey,
  taskOutputDocKey,
  taskRunsKey,
  workItemKey,
} from './keys';
import { findTaskOutputDocument } from './taskOutputDocument';
import { readOptional, shouldRetryTaskRead } from './taskReads';
import {
  isLiveTaskStatus,
  isNotSupportedError,
  type BackgroundTask,
  type TaskExecution,
  type TaskRunPage,
  type WorkItem,
} from './taskRecords';

export const BACKGROUND_TASKS_POLL_MS = 8_000;
export const WORK_ITEM_POLL_MS = 4_000;
export const LIVE_EXECUTION_POLL_MS = 3_000;
export const IDLE_EXECUTION_POLL_MS = 12_000;
export const LIVE_TASK_POLL_MS = 3_000;
/** The recent tasks of a room that are asked for. */
export const RECENT_TASKS_LIMIT = 30;

const NO_TASKS: readonly BackgroundTask[] = Object.freeze([]);
const NO_WORK_ITEMS: readonly WorkItem[] = Object.freeze([]);

function backgroundTasksInterval(query: Query<ItemList<BackgroundTask>>): number | false {
  const count = query.state.data?.items?.length ?? 0;
  return count > 0 && !isNotSupportedError(query.state.error) ? BACKGROUND_TASKS_POLL_MS : false;
}

/** A room's background tasks that are under way; `unsupported` after a 404. */
export function useRoomBackgroundTasks(roomId: string) {
  const { hostId, connected, run } = useCrewdeck();
  const query = useQuery({
    queryKey: backgroundTasksKey(hostId, roomId),
    queryFn: () => run((session) => listRoomBackgroundTasks(session, roomId)),
    enabled: connected && roomId !== '',
    retry: shouldRetryTaskRead,
    refetchInterval: backgroundTasksInterval,
  });
  return {
    tasks: query.data?.items ?? NO_TASKS,
    unsupported: isNotSupportedError(query.error),
    refetch: query.refetch,
  };
}

/** One task's work item; polled while the execution status it embeds is live. */
export function useWorkItem(taskId: string, enabled = true) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: workItemKey(hostId, taskId),
    queryFn: () => run((session) => getWorkItem(session, taskId)),
    enabled: enabled && connected && taskId !== '',
    retry: shouldRetryTaskRead,
    refetchInterval: (query) => (isLiveTaskStatus(query.state.data?.task_execution?.status) ? WORK_ITEM_POLL_MS : false),
  });
}

function executionInterval(query: Query<TaskExecution | null>): number | false {
  const execution = query.state.data;
  // Null is the computer's 404: nothing to poll until something invalidates the entry.
  if (execution === null) return false;
  return isLiveTaskStatus(execution?.status) ? LIVE_EXECUTION_POLL_MS : IDLE_EXECUTION_POLL_MS;
}

/** A task's execution state, null when the computer keeps none for the phone. */
export function useTaskExecution(taskId: string, enabled = true) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: taskExecutionKey(hostId, taskId),
    queryFn: () => readOptional(() => run((session) => getTaskExecution(session, taskId))),
    enabled: enabled && connected && taskId !== '',
    retry: shouldRetryTaskRead,
    refetchInterval: enabled ? executionInterval : false,
  });
}

/** A task's briefs, notes and decision cards; null when not offered. */
export function useTaskConversation(taskId: string, enabled: boolean, live: boolean) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: taskConversationKey(hostId, taskId),
    queryFn: () => readOptional(() => run((session) => getTaskConversation(session, taskId))),
    enabled: enabled && connected && taskId !== '',
    retry: shouldRetryTaskRead,
    refetchInterval: enabled && live ? LIVE_TASK_POLL_MS : false,
  });
}

/** A task's runs, page by page; a null page (not offered) ends the paging. */
export function useTaskRuns(taskId: string, enabled: boolean, live: boolean) {
  const { hostId, connected, run } = useCrewdeck();
  return useInfiniteQuery({
    queryKey: taskRunsKey(hostId, taskId),
    queryFn: ({ pageParam }) =>
      readOptional(() => run((session) => listTaskRuntimePresentationRuns(session, taskId, pageParam))),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last: TaskRunPage | null) => last?.next_cursor || undefined,
    enabled: enabled && connected && taskId !== '',
    retry: shouldRetryTaskRead,
    refetchInterval: enabled && live ? LIVE_TASK_POLL_MS : false,
  });
}

/** The latest tasks started from a room, in the computer's order; empty when not offered. */
export function useRoomRecentTasks(originRoomId: string, enabled = true) {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  const query = useQuery({
    queryKey: roomRecentTasksKey(hostId, tenantId, originRoomId),
    queryFn: () =>
      readOptional(() =>
        run((session) =>
          listTenantWorkItems(session, tenantId!, { kind: 'task', originRoomId, limit: RECENT_TASKS_LIMIT }),
        ),
      ),
    enabled: enabled && connected && !!tenantId && originRoomId !== '',
    retry: shouldRetryTaskRead,
  });
  return { items: query.data?.items ?? NO_WORK_ITEMS, isPending: query.isPending, refetch: query.refetch };
}

/** The document a task left in its work room; null when there is none or the read is not offered. */
export function useTaskOutputDocument(workRoomId: string | undefined, enabled = true) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: taskOutputDocKey(hostId, workRoomId ?? ''),
    queryFn: async () => {
      if (!workRoomId) return null;
      const page = await readOptional(() => run((session) => listMessages(session, workRoomId)));
      return page ? findTaskOutputDocument(page.items ?? []) : null;
    },
    enabled: enabled && connected && !!workRoomId,
    retry: shouldRetryTaskRead,
  });
}
