// Voice: the audio format and frames, reply playout, the voice bridge, the microphone and the
// speaker, voice sessions and the voice link, the voice events stream and the error texts; the
// live and dictation turns, the voice route, the live call engine and the app's live call
// controller; the voice screen, the live call screen with its waves, work chip and transcript, and
// the floating live pill. What other folders may use of voice comes from here, but for what only a
// running call or recording needs (see engine.ts), which in a browser comes with the later screens.

export { sessionWithin, type SessionSource } from './sessionSource';
export { useHostSessions } from './useHostSessions';
export { clearRememberedVoiceCapture, rememberVoiceCapture } from './rememberedVoice';
export { closeRememberedVoice } from './voiceSessions';
export type { VoiceSessionPurpose } from '../link/api';
export { LiveProvider, useLiveControls, useLiveRunning } from './LiveProvider';
export { provideLiveEngine } from './liveEngineSource';
export { armLive } from './liveArm';
export { LivePillLayer } from './LivePillLayer';
