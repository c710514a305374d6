// The screens of this feature that the first screen never shows, for the shell's later screens:
// kept out of index.ts so that importing the feature does not load them at start. The live call's
// engine comes with them (see liveEngineSource).
export { VoiceScreen } from './VoiceScreen';
// The floating pill of a running call.
export { LivePill } from './LivePill';
export { startLiveCall } from './liveEngine';
