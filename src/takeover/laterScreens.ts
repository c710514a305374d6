// What the first screen rarely draws, for the shell's later screens: a waiting takeover's card with
// its remote page, kept out of index.ts so that the chat's poll does not load them at start.
export { WaitingCard as TakeoverWaitingCard } from './card/WaitingCard';
