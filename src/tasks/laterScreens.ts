// The screens of this feature that the first screen never shows, and the sheet of a room's tasks
// that it rarely opens, for the shell's later screens: kept out of index.ts so that importing the
// feature does not load them at start.
export { BackgroundTasksSheet } from './BackgroundTasksSheet';
export { TaskDetailScreen } from './detail/TaskDetailScreen';
