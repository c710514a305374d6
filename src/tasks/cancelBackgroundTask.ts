// Stopping a background task from the phone. The answer only says the request arrived; the task's
// own reads and the room's runs are marked stale so that what the computer did next shows.

import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useCrewdeck } from '../data/useCrewdeck';
import { cancelRoomBackgroundTask } from '../link/api/runs';
import type { ItemList } from '../link/api/types/wire';
import { logEvent } from '../link/logEvents';
import { runsKey } from '../runs';
import { backgroundTasksKey, workItemKeys } from './keys';
import type { BackgroundTask, TaskCancellation } from './taskRecords';

export interface CancelTaskInput {
  roomId: string;
  taskId: string;
}

/** The error's class name for the log, never its message. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}

export function useCancelBackgroundTask() {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation<TaskCancellation, unknown, CancelTaskInput>({
    mutationFn: async ({ roomId, taskId }) => {
      logEvent('info', 'task.cancel_requested');
      try {
        const answer = await run((session) => cancelRoomBackgroundTask(session, roomId, taskId));
        logEvent('info', 'task.cancel_settled', { status: answer?.status });
        return answer;
      } catch (error) {
        logEvent('warn', 'task.cancel_failed', { reason: reasonOf(error) });
        throw error;
      }
    },
    retry: false,
    // Runs before the caller's own success callback.
    onSuccess: (_answer, { roomId, taskId }) => {
      client.setQueryData<ItemList<BackgroundTask>>(backgroundTasksKey(hostId, roomId), (answer) =>
        answer ? { ...answer, items: (answer.items ?? []).filter((task) => task.id !== taskId) } : answer,
      );
      for (const key of [backgroundTasksKey(hostId, roomId), runsKey(hostId, roomId), ...workItemKeys(hostId, taskId)]) {
        void client.invalidateQueries({ queryKey: key });
      }
    },
  });
}
