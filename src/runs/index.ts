export * from './runRecords';
export { mergeRun } from './mergeRun';
export { messageRunsKey, runEventsKey, runsKey } from './keys';
export { applyRunStatus, runCacheActions, type RunViewMap } from './cacheActions';
