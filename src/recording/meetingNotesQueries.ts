import type { MemoryEntry, MemoryPage, VoiceCapture } from '../link/api';
import { isRecord, isText, textsOf } from '../base/values';

// The meeting notes card's polling rules and the search for a capture's meeting in the library.

export const QUICK_NOTES_POLL_MS = 3_000;
export const QUICK_NOTES_WINDOW_MS = 300_000;
export const MEETING_LOOKUP_MS = 15_000;
export const MEETING_LOOKUP_PAGES = 4;

/** Pending quick notes that arrived within the window after the card appeared. */
export function quickNotesPending(capture: VoiceCapture | undefined, arrivedAt: number, mountedAt: number): boolean {
  return capture?.quick_notes?.state === 'pending' && arrivedAt - mountedAt < QUICK_NOTES_WINDOW_MS;
}

export type NotesLayout = 'failed' | 'ready' | 'pending';

export function notesLayout(capture: VoiceCapture | undefined, arrivedAt: number, mountedAt: number, failed: boolean): NotesLayout {
  const notes = capture?.quick_notes;
  if (failed || notes?.state === 'failed') return 'failed';
  if (notes?.state === 'pending' && arrivedAt - mountedAt >= QUICK_NOTES_WINDOW_MS) return 'failed';
  if (notes?.state === 'ready' && isText(notes.title) && notes.title !== '' && Array.isArray(notes.sections)) return 'ready';
  return 'pending';
}

export interface NotesSection {
  heading: string;
  bullets: string[];
}

/**
 * The sections of ready notes as the card draws them. Another version of the computer may leave
 * a field out or send it in another shape: a section that is no record is left out, a heading
 * that is no text reads empty, bullets that are no list read as none, and only text bullets stay.
 */
export function notesSections(sections: readonly unknown[]): NotesSection[] {
  return sections.filter(isRecord).map((section) => ({
    heading: isText(section.heading) ? section.heading : '',
    bullets: textsOf(section.bullets),
  }));
}

/** The first meeting of the capture within four pages of the list, or nothing. */
export async function findMeetingOfCapture(
  captureId: string,
  listPage: (cursor?: string) => Promise<MemoryPage>,
): Promise<MemoryEntry | null> {
  let cursor: string | undefined;
  for (let page = 0; page < MEETING_LOOKUP_PAGES; page += 1) {
    const answer = await listPage(cursor);
    const found = answer.items.find((entry) => entry.meeting?.capture_id === captureId);
    if (found) return found;
    if (!answer.next_cursor) return null;
    cursor = answer.next_cursor;
  }
  return null;
}

/** The two-digit marker of a section: 01, 02, … */
export function sectionMarker(index: number): string {
  return String(index + 1).padStart(2, '0');
}
