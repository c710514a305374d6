export {
  backgroundTasksKey,
  taskConversationKey,
  taskExecutionKey,
  taskRunsKey,
  workItemKey,
  workItemKeys,
} from './keys';
export { taskCacheActions } from './cacheActions';
