// Records of the voice-session and capture calls.

import type { Wire } from './wire';

/** "chat_live" a live call, "chat_dictation" dictation into a room, "hardware_control" a meeting recording. */
export type VoiceSessionPurpose = 'chat_live' | 'chat_dictation' | 'hardware_control';

/** Sent only for a live call that the voice media policy allows in cascaded form alone. */
export type LiveEngine = 'cascaded';

export type VoiceSession = Wire<{ id: string; input_ready_generation?: number; last_failure_code?: string }>;

/** Handed to the voice bridge unread. */
export type VoiceCredential = Wire<{ credential: string }>;

export type VoiceTranscript = Wire<{
  id: string;
  voice_session_id: string;
  lane: string;
  kind: string;
  text: string;
  end_offset_ms: number;
  speaker_id?: string;
}>;

/** A meeting's short notes, as the computer writes them. */
export type QuickNotes = Wire<{
  state: 'pending' | 'ready' | 'failed' | (string & {});
  title?: string;
  sections?: Wire<{ heading: string; bullets: string[] }>[];
}>;

/** The computer's record of one meeting capture. */
export type VoiceCapture = Wire<{
  id: string;
  voice_session_id: string;
  room_id: string;
  /** "starting", "recording", "finalized" or "failed"; the last two are terminal. */
  status: string;
  updated_at: string;
  gap_count: number;
  audio_document_version_id?: string;
  source_audio_document_version_id?: string;
  transcript_document_version_id?: string;
  quick_notes?: QuickNotes;
  transcript_recovery_status?: string;
}>;

/** Either or both members are present. */
export type VoiceEvent = Wire<{ transcript?: VoiceTranscript; capture?: VoiceCapture }>;

/** The session's events so far; `next_cursor` is where a stream resumes. */
export type VoiceEventsPage = Wire<{ items: VoiceEvent[]; next_cursor?: string }>;

/** A follow-up question on a recorded meeting. */
export type VoiceCaptureQuestion = Wire<{
  id: string;
  question: string;
  kind: string;
  task_title?: string;
  sent_message_id?: string;
  answered: boolean;
  answer?: string;
}>;

/** The one question form that callers send. */
export interface VoiceCaptureQuestionBody {
  question: string;
}
