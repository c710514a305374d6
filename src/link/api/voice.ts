// Voice-session and capture calls: creating, reading and closing a voice session, its bridge
// credential, committing dictation, its events once or as a stream, and the meeting captures
// with their follow-up questions. None carries an "Idempotency-Key".

import { apiPath, jsonCall, noResultCall, pageAnswer, recordAnswer, withQuery } from './client';
import type {
  LiveEngine,
  VoiceCapture,
  VoiceCaptureQuestion,
  VoiceCaptureQuestionBody,
  VoiceCredential,
  VoiceEventsPage,
  VoiceSession,
  VoiceSessionPurpose,
} from './types/voice';
import type { ItemList } from './types/wire';

export type * from './types/voice';

/** `live_engine` goes along only when one is given. */
export const createVoiceSession = jsonCall<[roomId: string, purpose: VoiceSessionPurpose, liveEngine?: LiveEngine], VoiceSession>(
  (roomId, purpose, liveEngine) => ({
    method: 'POST',
    path: apiPath`/rooms/${roomId}/voice-sessions`,
    body: liveEngine === undefined ? { purpose, client: 'mobile' } : { purpose, client: 'mobile', live_engine: liveEngine },
  }),
);

export const getVoiceSession = jsonCall<[voiceSessionId: string, signal?: AbortSignal], VoiceSession>(
  (voiceSessionId, signal) => ({ method: 'GET', path: apiPath`/voice-sessions/${voiceSessionId}`, signal }),
  recordAnswer,
);

/** A session the computer no longer knows answers 404. */
export const closeVoiceSession = noResultCall((voiceSessionId: string) => ({
  method: 'DELETE',
  path: apiPath`/voice-sessions/${voiceSessionId}`,
}));

export const createVoiceCredential = jsonCall<[voiceSessionId: string], VoiceCredential>((voiceSessionId) => ({
  method: 'POST',
  path: apiPath`/voice-sessions/${voiceSessionId}/connection-credentials`,
}));

/** `requestId` is the caller's, fresh for each commit. */
export const commitDictation = noResultCall((voiceSessionId: string, requestId: string) => ({
  method: 'POST',
  path: apiPath`/voice-sessions/${voiceSessionId}/dictation-commit`,
  body: { request_id: requestId },
}));

export const getVoiceEvents = jsonCall<[voiceSessionId: string, signal?: AbortSignal], VoiceEventsPage>(
  (voiceSessionId, signal) => ({ method: 'GET', path: apiPath`/voice-sessions/${voiceSessionId}/events`, signal }),
  recordAnswer,
);

/** The path of the session's event stream, resuming after `after` when given. */
export function voiceEventsStreamPath(voiceSessionId: string, after?: string): string {
  return withQuery(apiPath`/voice-sessions/${voiceSessionId}/events/stream`, [['after', after]]);
}

/** `startOffsetMs`: whole milliseconds from the start of recording on the phone to this request, never below 0. */
export const startVoiceCapture = jsonCall<
  [voiceSessionId: string, roomId: string, startOffsetMs: number, signal?: AbortSignal],
  VoiceCapture
>((voiceSessionId, roomId, startOffsetMs, signal) => ({
  method: 'POST',
  path: apiPath`/voice-sessions/${voiceSessionId}/captures`,
  body: { room_id: roomId, start_offset_ms: Math.max(0, Math.floor(startOffsetMs)) },
  signal,
}));

export const stopVoiceCapture = jsonCall<[captureId: string, signal?: AbortSignal], VoiceCapture>((captureId, signal) => ({
  method: 'POST',
  path: apiPath`/voice-captures/${captureId}/stop`,
  signal,
}));

export const getVoiceCapture = jsonCall<[captureId: string, signal?: AbortSignal], VoiceCapture>((captureId, signal) => ({
  method: 'GET',
  path: apiPath`/voice-captures/${captureId}`,
  signal,
}), recordAnswer);

export const listVoiceCaptureQuestions = jsonCall<[captureId: string], ItemList<VoiceCaptureQuestion>>((captureId) => ({
  method: 'GET',
  path: apiPath`/voice-captures/${captureId}/questions`,
}), pageAnswer);

export const createVoiceCaptureQuestion = jsonCall<[captureId: string, body: VoiceCaptureQuestionBody]>(
  (captureId, body) => ({ method: 'POST', path: apiPath`/voice-captures/${captureId}/questions`, body }),
);

export const sendVoiceCaptureQuestionTask = jsonCall<[captureId: string, questionId: string]>((captureId, questionId) => ({
  method: 'POST',
  path: apiPath`/voice-captures/${captureId}/questions/${questionId}/task`,
}));

/** The answer carries the capture's new `transcript_recovery_status`. */
export const retryVoiceCaptureTranscript = jsonCall<[captureId: string], VoiceCapture>((captureId) => ({
  method: 'POST',
  path: apiPath`/voice-captures/${captureId}/transcript-recovery/retry`,
}));
