/*
 * Turns a thrown value into one translated sentence. The class of the error picks a branch; for
 * bridge and HTTP failures the code is then looked up in a table of message keys, and a code with
 * no entry goes into a general sentence instead. Anything unrecognised ends at the could-not-start
 * text.
 */
import { BridgeFailed } from './bridgeClient';
import { VoiceNotReady } from './inputReady';
import { MicrophoneBusy } from './microphone';
import { t, voiceErrorsMessages } from '../i18n';
import { HttpError } from '../link/request';
import { SessionClosed } from '../link/sessionErrors';

// One sentence for anything that opening or running a voice link can throw.

/** The codes of the computer's voice calls that the app tells apart. */
export type VoiceHttpErrorCode =
  | 'LIVE_UNAVAILABLE'
  | 'VOICE_MEDIA_UNAVAILABLE'
  | 'LIVE_SESSION_ACTIVE'
  | 'VOICE_CAPTURE_CONFLICT'
  | 'NOT_AVAILABLE_ON_MOBILE';

const BRIDGE_TEXTS: Readonly<Record<string, keyof typeof voiceErrorsMessages>> = {
  TOO_MANY_SESSIONS: 'tooManySessions',
  ROOM_CLOSED: 'roomClosed',
  HOLD_EXPIRED: 'holdExpired',
};

/**
 * Keyed by the union, so adding a code to VoiceHttpErrorCode without a text here fails to compile.
 */
const HTTP_TEXTS: Readonly<Record<VoiceHttpErrorCode, keyof typeof voiceErrorsMessages>> = {
  LIVE_UNAVAILABLE: 'liveUnavailable',
  LIVE_SESSION_ACTIVE: 'liveActive',
  VOICE_CAPTURE_CONFLICT: 'captureConflict',
  VOICE_MEDIA_UNAVAILABLE: 'mediaUnavailable',
  NOT_AVAILABLE_ON_MOBILE: 'notAvailableOnMobile',
};

/**
 * Looks at own properties only: with a plain index or `in`, the code "toString" would find the
 * function inherited from Object, which is no message key.
 */
function has<K extends string>(table: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The text in the current language; takes any thrown value and never fails. */
export function describeVoiceError(error: unknown): string {
  if (error instanceof BridgeFailed) {
    const key = has(BRIDGE_TEXTS, error.code) ? BRIDGE_TEXTS[error.code] : undefined;
    return key ? t(voiceErrorsMessages[key]) : t(voiceErrorsMessages.bridgeStopped, { code: error.code });
  }
  if (error instanceof HttpError) {
    return has(HTTP_TEXTS, error.code) ? t(voiceErrorsMessages[HTTP_TEXTS[error.code]]) : t(voiceErrorsMessages.refused, { code: error.code });
  }
  if (error instanceof SessionClosed) return t(voiceErrorsMessages.notConnected);
  if (error instanceof MicrophoneBusy) return t(voiceErrorsMessages.microphoneBusy);
  if (error instanceof VoiceNotReady) {
    // Without a code the wait simply ran out, as when the bridge's first publish does not come
    // within PUBLISH_TIMEOUT_MS.
    return error.code === undefined ? t(voiceErrorsMessages.notReadyInTime) : t(voiceErrorsMessages.voiceUnavailable, { code: error.code });
  }
  return t(voiceErrorsMessages.couldNotStart);
}
