// What the first screen rarely draws, for the shell's later screens: the sheet of work accounts that
// a first conversation offers, kept out of index.ts so that the chat does not load it at start.
export { OnboardingAccountsSheet } from './OnboardingAccountsSheet';
