import type { VoiceCapture } from '../link/api';

// Which of two records of the same meeting capture the phone keeps. Captures reach the phone
// from several calls and the event stream in any order; the kept one only moves forward.

const TERMINAL: ReadonlySet<string> = new Set(['finalized', 'failed']);

export function isCaptureTerminal(capture: VoiceCapture | undefined): boolean {
  return capture !== undefined && TERMINAL.has(capture.status);
}

/** An unreadable time never counts as earlier. */
function earlier(next: string, current: string): boolean {
  const a = Date.parse(next);
  const b = Date.parse(current);
  return !Number.isNaN(a) && !Number.isNaN(b) && a < b;
}

export function meetingCaptureSnapshot(
  current: VoiceCapture | undefined,
  next: VoiceCapture,
  voiceSessionId: string,
  roomId: string,
): VoiceCapture | undefined {
  if (next.voice_session_id !== voiceSessionId || next.room_id !== roomId) return current;
  if (!current) return next;
  if (next.id !== current.id) return current;
  if (next.status === 'starting' && current.status !== 'starting') return current;
  if (isCaptureTerminal(current) && !isCaptureTerminal(next)) return current;
  if (earlier(next.updated_at, current.updated_at)) return current;
  return next;
}
