// The screens of this feature that the first screen never shows, for the shell's later screens:
// kept out of index.ts so that importing the feature does not load them at start.
export { OAuthReturnScreen } from './controls/OAuthReturnScreen';
// A decision's card, drawn only where a message carries one.
export { DecisionCard } from './card/DecisionCard';
