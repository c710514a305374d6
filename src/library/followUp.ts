import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { familyKey, type HostId } from '../data/queryKeys';
import { useCrewdeck } from '../data/useCrewdeck';
import { meetingFollowUpMessages, type Translate } from '../i18n';
import { createVoiceCaptureQuestion, getVoiceCapture, listVoiceCaptureQuestions, retryVoiceCaptureTranscript, sendVoiceCaptureQuestionTask } from '../link/api';
import type { VoiceCapture } from '../link/api/types/voice';
import { HttpError } from '../link/request';
import { meetingsKey } from '../recording';

// What the meeting page asks of the computer's capture of a recording: its follow-up questions
// and the state of its transcript recovery.

export const NOT_AVAILABLE_ON_MOBILE = 'NOT_AVAILABLE_ON_MOBILE';
/** How often the capture is fetched again while the computer transcribes the saved audio. */
export const RECOVERY_POLL_MS = 3_000;
export const MAX_QUESTION_CHARS = 2_000;

export const voiceCaptureKey = (hostId: HostId, captureId?: string) => familyKey(hostId, 'voice-capture', captureId);
export const voiceCaptureQuestionsKey = (hostId: HostId, captureId?: string) => familyKey(hostId, 'voice-capture-questions', captureId);

export const isNotOnMobile = (error: unknown) => error instanceof HttpError && error.code === NOT_AVAILABLE_ON_MOBILE;

/** The failure text of a follow-up action: the update hint when the computer's app is too old, else the action's own. */
export function followUpErrorText(error: unknown, fallback: string, t: Translate): string {
  return isNotOnMobile(error) ? t(meetingFollowUpMessages.notOnMobile) : fallback;
}

export const recoveryRuns = (status: string | undefined) => status === 'pending' || status === 'running';

export function useCaptureQuestions(captureId: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: voiceCaptureQuestionsKey(hostId, captureId),
    queryFn: async () => (await run((session) => listVoiceCaptureQuestions(session, captureId))).items ?? [],
    enabled: connected,
  });
}

export function useVoiceCapture(captureId: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: voiceCaptureKey(hostId, captureId),
    queryFn: ({ signal }) => run((session) => getVoiceCapture(session, captureId, signal)),
    enabled: connected,
    retry: false,
    refetchInterval: (query) => (recoveryRuns(query.state.data?.transcript_recovery_status) ? RECOVERY_POLL_MS : false),
  });
}

/** Asks the computer to transcribe the saved audio again; the answer replaces the cached capture. */
export function useRetryTranscript(captureId: string) {
  const { hostId, run } = useCrewdeck();
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => run((session) => retryVoiceCaptureTranscript(session, captureId)),
    onSuccess: async (capture: VoiceCapture) => {
      client.setQueryData(voiceCaptureKey(hostId, captureId), capture);
      await client.invalidateQueries({ queryKey: meetingsKey(hostId) });
    },
  });
}

/**
 * Asks the computer a question on the capture; the list is read again before the mutation
 * settles, so the asked question stays shown as pending until its answer is in the list.
 * `onAsked` runs as soon as the computer has taken the question, before that read.
 */
export function useAskQuestion(captureId: string, onAsked: () => void) {
  const { hostId, run } = useCrewdeck();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (question: string) => run((session) => createVoiceCaptureQuestion(session, captureId, { question })),
    onSuccess: async () => {
      onAsked();
      await client.invalidateQueries({ queryKey: voiceCaptureQuestionsKey(hostId, captureId) });
    },
  });
}

/** Sends a task request of the capture as a task; settles once the list has been read again. */
export function useSendQuestionTask(captureId: string) {
  const { hostId, run } = useCrewdeck();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (questionId: string) => run((session) => sendVoiceCaptureQuestionTask(session, captureId, questionId)),
    onSuccess: () => client.invalidateQueries({ queryKey: voiceCaptureQuestionsKey(hostId, captureId) }),
  });
}
