export * from './taskRecords';
export { useRoomBackgroundTasks } from './taskQueries';
export { formatElapsed } from './formatElapsed';
export { BackgroundTasksPill } from './BackgroundTasksPill';
