// Voice: the audio format and frames, reply playout, the voice bridge, the microphone and the
// speaker, voice sessions and the voice link, the voice events stream and the error texts; the
// live and dictation turns, the voice route, the live call engine and the app's live call
// controller; the voice screen, the live call screen with its waves, work chip and transcript, and
// the floating live pill. What other folders may use of voice comes from here.

export { FRAME_MS } from './audioFrames';
export { BridgeClient } from './bridgeClient';
export { type Microphone } from './microphone';
export { ensureMicrophonePermission, hideRecordingNotification, showRecordingNotification } from './microphonePermission';
export { sessionWithin, type SessionSource } from './sessionSource';
export { useHostSessions } from './useHostSessions';
export { clearRememberedVoiceCapture, rememberVoiceCapture } from './rememberedVoice';
export { closeRememberedVoice } from './voiceSessions';
export { openVoiceLink, type OpenVoiceLinkOptions } from './voiceLink';
export { followVoiceEvents, type FollowVoiceEventsOptions } from './voiceEvents';
export { describeVoiceError } from './voiceErrors';
export type { VoiceSessionPurpose } from '../link/api';
export { LiveProvider, useLiveControls, useLiveRunning } from './LiveProvider';
export { armLive } from './liveArm';
export { LivePill } from './LivePill';
