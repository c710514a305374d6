// Voice: the audio format and frames, reply playout, the voice bridge, the microphone and the
// speaker, voice sessions and the voice link, the voice events stream and the error texts; the
// live and dictation turns, the voice route, the live call engine and the app's live call
// controller; the voice screen, the live call screen with its waves, work chip and transcript, and
// the floating live pill. What other folders may use of voice comes from here.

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
export { sessionWithin, type SessionSource } from './sessionSource';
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
export { VOICE_EVENTS_RETRY_MS, followVoiceEvents, type FollowVoiceEventsOptions, type VoiceEventHandlers, type VoicePartial } from './voiceEvents';
export { describeVoiceError, type VoiceHttpErrorCode } from './voiceErrors';
export type {
  LiveEngine,
  VoiceMediaPolicy,
  VoiceCredential,
  VoiceEvent,
  VoiceEventsPage,
  VoiceSession,
  VoiceSessionPurpose,
  VoiceTranscript,
} from '../link/api';
export {
  END_CAP_MS,
  END_TAIL_MS,
  LIVE_TURN_SETTLE_MS,
  MAX_TRACKED_TURNS,
  MAX_TRANSCRIPT_LINES,
  buildLiveTranscript,
  comparableSpeech,
  createLiveTurns,
  type LiveCallMode,
  type LivePayload,
  type LiveTurns,
  type LiveTurnsOptions,
  type TranscriptLine,
  type VoiceLiveTurn,
} from './liveTurns';
export {
  MAX_SEEN_TRANSCRIPTS,
  createDictationTurns,
  shouldFallbackToDictation,
  type DictationTurns,
  type DictationTurnsOptions,
} from './dictationTurns';
export {
  VOICE_POLICY_FETCH_TIMEOUT_MS,
  fetchMobileVoiceRoute,
  resolveMobileVoiceRoute,
  type MobileVoiceRoute,
} from './voiceRoute';
export {
  COMMIT_TURN_WAIT_MS,
  DRAIN_TIMEOUT_MS,
  SETTLE_TIMEOUT_MS,
  liveEngineDependencies,
  startLive,
  type LiveCallHandle,
  type LiveCallStatus,
  type LiveCallView,
  type LiveEngineDependencies,
  type LiveEnginePlatform,
  type StartLiveOptions,
} from './liveEngine';
export { ZERO_LEVELS, type LiveCall, type LiveControls, type LiveLevels, type LiveStartOptions } from './liveController';
export { LiveProvider, useLiveCall, useLiveControls, useLiveLevels, useLiveRunning, type LiveProviderProps } from './LiveProvider';
export { armLive, isVoiceMode, takeLiveArm, voiceModes, type VoiceMode } from './liveArm';
export { VoiceScreen, type VoiceScreenProps } from './VoiceScreen';
export { LiveScreen, type LiveScreenProps } from './LiveScreen';
export { LivePill, LIVE_CALL_PATH } from './LivePill';
export { LiveWave, type WaveProps } from './LiveWave';
export { RecordWave, type RecordWaveProps } from './RecordWave';
export { LiveWorkChip, type LiveWorkChipProps } from './LiveWorkChip';
export { LiveTranscriptPanel, type LiveTranscriptPanelProps } from './LiveTranscriptPanel';
