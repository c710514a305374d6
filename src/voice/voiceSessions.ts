import { forgetVoice, remembered, rememberVoice } from './rememberedVoice';
import {
  closeVoiceSession,
  createVoiceCredential,
  createVoiceSession,
  stopVoiceCapture,
  type LiveEngine,
  type VoiceCredential,
  type VoiceSession,
  type VoiceSessionPurpose,
} from '../link/api';
import type { FileStore } from '../link/fileStore';
import { HttpError } from '../link/request';
import type { PhoneSession } from '../link/session';

// Creating and closing the computer's voice sessions. The computer allows one at a time: when
// it refuses a new one because this phone left one open, that one is closed first.

/** The computer's refusals of a second session. */
const CONFLICT_CODES: ReadonlySet<string> = new Set(['VOICE_CAPTURE_CONFLICT', 'LIVE_SESSION_ACTIVE']);

export interface OpenVoiceSessionOptions {
  session: PhoneSession;
  files: FileStore;
  hostId: string;
  roomId: string;
  purpose: VoiceSessionPurpose;
  liveEngine?: LiveEngine;
}

export interface OpenedVoiceSession {
  voice: VoiceSession;
  /** Handed to the bridge; never stored. */
  credential: VoiceCredential;
}

/**
 * Creates the session, remembers it at once and fetches its credential. When the create is
 * refused as a conflict while a remembered session exists, that session (and its capture) is
 * closed and the create is repeated once.
 */
export async function openVoiceSession(options: OpenVoiceSessionOptions): Promise<OpenedVoiceSession> {
  const { session, files, hostId, roomId, purpose, liveEngine } = options;
  let voice: VoiceSession;
  try {
    voice = await createVoiceSession(session, roomId, purpose, liveEngine);
  } catch (error) {
    // An unreadable file must not hide the computer's answer.
    const earlier = await remembered(files, hostId).catch(() => undefined);
    if (!(error instanceof HttpError && CONFLICT_CODES.has(error.code) && earlier)) throw error;
    if (earlier.captureId !== undefined) await stopVoiceCapture(session, earlier.captureId).catch(() => undefined);
    await closeVoiceSession(session, earlier.id).catch(() => undefined);
    await forgetVoice(files, hostId, earlier.id);
    voice = await createVoiceSession(session, roomId, purpose, liveEngine);
  }
  try {
    await rememberVoice(files, hostId, { id: voice.id, purpose });
  } catch (error) {
    // Neither remembered nor closed, the session would block every later create with nothing
    // left to clean it up.
    await closeVoiceSession(session, voice.id).catch(() => undefined);
    throw error;
  }
  try {
    return { voice, credential: await createVoiceCredential(session, voice.id) };
  } catch (error) {
    await closeVoice({ session, files, hostId, voiceSessionId: voice.id }).catch(() => undefined);
    throw error;
  }
}

export interface CloseVoiceOptions {
  /** Without a session the voice session stays open on the computer, and remembered. */
  session?: PhoneSession;
  files: FileStore;
  hostId: string;
  voiceSessionId: string;
}

/**
 * Closes the session on the computer and forgets it; 404 counts as closed. Any other failure
 * leaves it remembered for a later cleanup. Fails only when the file cannot be read or written.
 */
export async function closeVoice(options: CloseVoiceOptions): Promise<void> {
  const { session, files, hostId, voiceSessionId } = options;
  if (!session) return;
  try {
    await closeVoiceSession(session, voiceSessionId);
  } catch (error) {
    if (!(error instanceof HttpError && error.status === 404)) return;
  }
  await forgetVoice(files, hostId, voiceSessionId);
}

export interface CloseRememberedOptions {
  session?: PhoneSession;
  files: FileStore;
  hostId: string;
  /** Only a remembered session of these purposes is closed; any when absent or empty. */
  purposes?: VoiceSessionPurpose[];
}

/** True when a remembered session matched and its close was tried (whether or not it worked). */
export async function closeRememberedVoice(options: CloseRememberedOptions): Promise<boolean> {
  const { session, files, hostId, purposes } = options;
  if (!session) return false;
  const record = await remembered(files, hostId);
  if (!record) return false;
  if (purposes && purposes.length > 0) {
    if (record.purpose !== undefined) {
      if (!purposes.includes(record.purpose)) return false;
    } else if (record.captureId !== undefined && !purposes.includes('hardware_control')) {
      // A session of unknown purpose with a capture is a meeting recording.
      return false;
    }
  }
  if (record.captureId !== undefined) await stopVoiceCapture(session, record.captureId).catch(() => undefined);
  await closeVoice({ session, files, hostId, voiceSessionId: record.id });
  return true;
}
