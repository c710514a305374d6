import { computerDirectory } from '../link/computerStore';
import type { FileStore } from '../link/fileStore';
import type { VoiceSessionPurpose } from '../link/api/types/voice';
import { parseJsonRecord } from '../base/values';

// The last voice session that this phone opened on a computer, with the meeting capture that
// runs in it, kept in "computers/<hostId>/voice-session.json" until the computer confirms the
// close: a session the phone could not close (no connection in time, a failed close, an app
// that ended first) is closed on a later occasion.

export interface RememberedVoiceSession {
  id: string;
  purpose?: VoiceSessionPurpose;
  captureId?: string;
}

const PURPOSES: ReadonlySet<string> = new Set<VoiceSessionPurpose>(['chat_live', 'chat_dictation', 'hardware_control']);
const CLEARED = '{}';

export function rememberedVoicePath(hostId: string): string {
  return `${computerDirectory(hostId)}/voice-session.json`;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Compact JSON with the keys in the order id, purpose, captureId; the last two only when set. */
export function serializeRemembered(record: RememberedVoiceSession): string {
  const out: RememberedVoiceSession = { id: record.id };
  if (record.purpose !== undefined) out.purpose = record.purpose;
  if (record.captureId !== undefined) out.captureId = record.captureId;
  return JSON.stringify(out);
}

/** The remembered session; none for no file, "{}", text that is not JSON, or no usable id. */
export async function remembered(files: FileStore, hostId: string): Promise<RememberedVoiceSession | undefined> {
  const text = await files.read(rememberedVoicePath(hostId));
  if (text === undefined) return undefined;
  const fields = parseJsonRecord(text);
  if (!fields || !nonEmptyText(fields.id)) return undefined;
  const record: RememberedVoiceSession = { id: fields.id };
  if (typeof fields.purpose === 'string' && PURPOSES.has(fields.purpose)) record.purpose = fields.purpose as VoiceSessionPurpose;
  if (nonEmptyText(fields.captureId)) record.captureId = fields.captureId;
  return record;
}

export function rememberVoice(files: FileStore, hostId: string, record: RememberedVoiceSession): Promise<void> {
  return files.write(rememberedVoicePath(hostId), serializeRemembered(record));
}

/** Writes "{}" when the file still names this session. */
export async function forgetVoice(files: FileStore, hostId: string, voiceSessionId: string): Promise<void> {
  const record = await remembered(files, hostId);
  if (record?.id === voiceSessionId) await files.write(rememberedVoicePath(hostId), CLEARED);
}

/** The meeting recorder learned its capture: it joins the record (purpose kept for the same session). */
export async function rememberVoiceCapture(files: FileStore, hostId: string, voiceSessionId: string, captureId: string): Promise<void> {
  const record = await remembered(files, hostId);
  const purpose = record?.id === voiceSessionId ? record.purpose : undefined;
  await rememberVoice(files, hostId, { id: voiceSessionId, purpose, captureId });
}

/** The computer confirmed the capture's stop: the record keeps the session without it. */
export async function clearRememberedVoiceCapture(files: FileStore, hostId: string, voiceSessionId: string): Promise<void> {
  const record = await remembered(files, hostId);
  if (record?.id !== voiceSessionId || record.captureId === undefined) return;
  await rememberVoice(files, hostId, { id: record.id, purpose: record.purpose });
}
