export * from './taskRecords';
export { readOptional, shouldRetryTaskRead } from './taskReads';
export {
  backgroundTasksKey,
  roomRecentTasksKey,
  taskConversationKey,
  taskExecutionKey,
  taskOutputDocKey,
  taskRunsKey,
  workItemKey,
  workItemKeys,
} from './keys';
export { taskCacheActions } from './cacheActions';
export {
  BACKGROUND_TASKS_POLL_MS,
  IDLE_EXECUTION_POLL_MS,
  LIVE_EXECUTION_POLL_MS,
  LIVE_TASK_POLL_MS,
  RECENT_TASKS_LIMIT,
  WORK_ITEM_POLL_MS,
  useRoomBackgroundTasks,
  useRoomRecentTasks,
  useTaskConversation,
  useTaskExecution,
  useTaskOutputDocument,
  useTaskRuns,
  useWorkItem,
} from './taskQueries';
export { useCancelBackgroundTask, type CancelTaskInput } from './cancelBackgroundTask';
export { findTaskOutputDocument } from './taskOutputDocument';
export { formatElapsed } from './formatElapsed';
export { mergeTaskRuns, mergeTaskTimeline, type MergedTaskRuns, type TaskTimelineEntry } from './taskTimeline';
export {
  asObject,
  clipText,
  collectText,
  extractTextContent,
  formatToolTitle,
  parseJsonObject,
  stringField,
} from './recordText';
export { decodeAntigravityArgs, extractOutputText, extractToolArgs, extractToolDetail, formatToolInput } from './toolCalls';
export { summarizeNativeRecords, type RunActivityRecord, type RunSummary, type TaskStep } from './runSummary';
export { summarizePresentationEvents } from './presentationSteps';
export {
  displayStateLabel,
  resolveTaskDisplayState,
  taskStateSpec,
  type TaskDisplayState,
  type TaskIconName,
  type TaskStateSpec,
} from './displayState';
export { TASK_ICONS, TaskIcon } from './taskIcons';
export { TaskStatusIcon } from './TaskStatusIcon';
export { ExecutionBadge } from './ExecutionBadge';
export { BackgroundTasksPill, PILL_CLOCK_MS, type BackgroundTasksPillProps } from './BackgroundTasksPill';
export { recentTaskEntries, withStoppedTask, type RecentTaskEntry } from './recentTaskEntries';
export { TaskDetailScreen } from './detail/TaskDetailScreen';
export { TaskActivityView, type TaskActivityViewProps } from './activity/TaskActivityView';
export { writeTaskCardMessage } from './taskCardMessage';
