// What the first screen rarely draws, for the shell's later screens: the sheets of a run notice and
// of the working agents, kept out of index.ts so that the chat does not load them at start.
export { NoticeSheet } from './NoticeSheet';
export { RunningAgentsSheet } from './RunningAgentsSheet';
