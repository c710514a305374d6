export * from './runRecords';
export { mergeRun } from './mergeRun';
