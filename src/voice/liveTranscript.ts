import { newestFirst, type MessagePages } from '../data/messages';
import type { TranscriptLine } from './liveTurns';

// Where the transcript panel's lines come from besides the call itself, and the signatures by
// which it tells a real change from a redraw.

/** A chat message written this long before the call started still belongs to it. */
export const DICTATION_LEAD_MS = 2_000;
/** Within this distance of the end the list counts as read to the bottom. */
export const AT_BOTTOM_PX = 32;

const FIELD_SEPARATOR = '\u001f';

/** The room's conversation messages since the call began, oldest first, as transcript lines. */
export function dictationMessagesOf(pages: MessagePages | undefined, startedAt: number): TranscriptLine[] {
  const since = startedAt - DICTATION_LEAD_MS;
  const lines: TranscriptLine[] = [];
  for (const message of newestFirst(pages)) {
    const text = (message.raw_message ?? '').trim();
    // An unreadable time is NaN, which is never at or after the start.
    if (message.message_kind !== 'conversation' || text === '' || !(Date.parse(message.created_at) >= since)) continue;
    lines.push({ id: message.id, speaker: message.author?.kind === 'agent' ? 'live' : 'you', text });
  }
  return lines.reverse();
}

/** Equal for lists with the same ids and texts. */
export function dictationSignature(lines: readonly TranscriptLine[]): string {
  return lines.map((line) => `${line.id}:${line.text}`).join(FIELD_SEPARATOR);
}

/** Changes when a line comes, goes, or its text grows or shrinks. */
export function transcriptChangeSignature(lines: readonly TranscriptLine[]): string {
  return lines.map((line) => `${line.id}:${line.text.length}`).join('|');
}

export interface ScrollReport {
  contentHeight: number;
  visibleHeight: number;
  offset: number;
}

export function isAtBottom({ contentHeight, visibleHeight, offset }: ScrollReport): boolean {
  return contentHeight - visibleHeight - offset <= AT_BOTTOM_PX;
}
