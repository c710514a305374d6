// Voice transport: the audio format and frames, reply playout, the voice bridge, the microphone
// and the speaker, voice sessions and the voice link, the voice events stream and the error
// texts. What other folders may use of voice comes from here.

export {
  BRIDGE_SAMPLE_RATE,
  FRAME_MS,
  FRAME_SAMPLES,
  FrameChunker,
  encodeFrame,
  float32ToInt16,
  int16BytesToFloat32,
  pcmBytesRms,
  resample,
  rms,
} from './audioFrames';
export { ReplyPlayout, type PlayoutClearScope, type PlayoutSummary } from './replyPlayout';
export {
  BRIDGE_PATH,
  BridgeClient,
  BridgeFailed,
  BridgeStopped,
  defaultBridgeClientLimits,
  type BridgeClientLimits,
  type BridgeClientOptions,
  type BridgeConnectionState,
  type BridgeErrorCode,
  type BridgeListener,
  type BridgePublished,
} from './bridgeClient';
export {
  HEADSET_OUTPUT_CATEGORIES,
  MicrophoneBusy,
  openMicrophone,
  type Microphone,
  type MicrophoneOptions,
  type MicrophoneUse,
} from './microphone';
export { LEVEL_INTERVAL_MS } from './levelMeter';
export { SPEAKER_RESUME_TIMEOUT_MS, SPEECH_RMS_THRESHOLD, openSpeaker, type Speaker } from './speaker';
export { ensureMicrophonePermission, hideRecordingNotification, showRecordingNotification } from './microphonePermission';
export type { SessionSource } from './sessionSource';
export { HostSessions } from './hostSessions';
export { useHostSessions } from './useHostSessions';
export {
  clearRememberedVoiceCapture,
  rememberVoiceCapture,
  remembered,
  serializeRemembered,
  type RememberedVoiceSession,
} from './rememberedVoice';
export { closeRememberedVoice, closeVoice, openVoiceSession } from './voiceSessions';
export { INPUT_READY_POLL_MS, INPUT_READY_TIMEOUT_MS, VoiceNotReady, waitForInputReady } from './inputReady';
export { CLOSE_SESSION_WAIT_MS, PUBLISH_TIMEOUT_MS, openVoiceLink, type OpenVoiceLinkOptions, type VoiceLink } from './voiceLink';
export { VOICE_EVENTS_RETRY_MS, followVoiceEvents, type VoiceEventHandlers, type VoicePartial } from './voiceEvents';
export { describeVoiceError, type VoiceHttpErrorCode } from './voiceErrors';
export type {
  LiveEngine,
  VoiceCredential,
  VoiceEvent,
  VoiceEventsPage,
  VoiceSession,
  VoiceSessionPurpose,
  VoiceTranscript,
} from '../link/api';
