// What the first screen rarely draws, for the shell's later screens: the chat's mail canvas card,
// kept out of index.ts so that the chat does not load the editor with it at start.
export { MessageMailCanvasCard } from './MessageMailCanvasCard';
