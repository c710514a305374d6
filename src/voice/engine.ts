// What a meeting recording's run takes of voice: the audio frame, the microphone's permission and
// the recording notification, the voice link and its events, and the error texts. Only modules that
// come with the later screens import this entry, so that in a browser none of it loads at start.

export { FRAME_MS } from './audioFrames';
export type { BridgeClient } from './bridgeClient';
export type { Microphone } from './microphone';
export { ensureMicrophonePermission, hideRecordingNotification, showRecordingNotification } from './microphonePermission';
export { openVoiceLink, type OpenVoiceLinkOptions } from './voiceLink';
export { followVoiceEvents, type FollowVoiceEventsOptions } from './voiceEvents';
export { describeVoiceError } from './voiceErrors';
