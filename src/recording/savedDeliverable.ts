/*
 * Turns what is known about a saved meeting into the route that opens its audio, transcript or
 * summary. A capture is first reduced to version ids, which the two lookups match against chat
 * messages and library entries. Their findings reach the route choice as arguments, since it does
 * no searching itself, and each kind tries its sources in its own order. Missing data is never an
 * error: the choice falls through to the meetings list.
 */
import { newestFirst, type MessagePages } from '../data/messages';
import type { MemoryEntry, VoiceCapture } from '../link/api';

// Where a row of the saved sheet leads: the meeting's audio, transcript or summary, found in the
// Selfling's chat or the library, else the document version itself, else the meetings list.

export type SavedDeliverable = 'summary' | 'transcript' | 'audio';

export interface ChatFileFacts {
  documentId: string;
  versionId: string;
  filename: string;
  mediaType: string;
}

export type DeliverableTarget =
  | { pathname: '/document/[documentId]'; params: { documentId: string; versionId: string; filename: string; mediaType: string } }
  | { pathname: '/library/meetings/[entryId]'; params: { entryId: string; tab?: 'summary' | 'transcript' } }
  | { pathname: '/library/meetings'; params?: undefined };

/**
 * An empty id counts as missing, hence || and not ??: an audio id of '' falls through to the
 * source audio's id, and '' on both gives undefined.
 */
export function versionIds(capture: VoiceCapture | undefined): { audio?: string; transcript?: string } {
  return {
    audio: capture?.audio_document_version_id || capture?.source_audio_document_version_id || undefined,
    transcript: capture?.transcript_document_version_id || undefined,
  };
}

/** The newest message's attachment, then file segment, carrying the version. */
export function chatFileOf(pages: MessagePages | undefined, versionId: string | undefined): ChatFileFacts | undefined {
  if (!pages || !versionId) return undefined;
  for (const message of newestFirst(pages)) {
    const attachment = message.attachments.find((each) => each.document_version_id === versionId);
    if (attachment) {
      return { documentId: attachment.document_id, versionId, filename: attachment.filename, mediaType: attachment.media_type ?? '' };
    }
    // Segments are read only after this message's attachments had no match, and before any older
    // message is tried.
    for (const segment of message.segments) {
      const file = segment as { type: string; document_id?: string; document_version_id?: string; filename?: string; media_type?: string };
      if (file.type === 'file' && file.document_version_id === versionId) {
        return { documentId: file.document_id ?? '', versionId, filename: file.filename ?? '', mediaType: file.media_type ?? '' };
      }
    }
  }
  return undefined;
}

/**
 * The undefined checks matter: without them a missing id would equal the missing field of an
 * unrelated entry and return that one.
 */
export function meetingEntryOf(entries: readonly MemoryEntry[], ids: { audio?: string; transcript?: string }): MemoryEntry | undefined {
  return entries.find(
    (entry) =>
      (ids.audio !== undefined && entry.meeting?.recording_version_id === ids.audio) ||
      (ids.transcript !== undefined && entry.meeting?.transcript_version_id === ids.transcript),
  );
}

const toDocument = (facts: ChatFileFacts): DeliverableTarget => ({ pathname: '/document/[documentId]', params: { ...facts } });
const MEETINGS: DeliverableTarget = { pathname: '/library/meetings' };

export function deliverableTarget(
  kind: SavedDeliverable,
  capture: VoiceCapture | undefined,
  found: { audioFile?: ChatFileFacts; transcriptFile?: ChatFileFacts; entry?: MemoryEntry },
): DeliverableTarget {
  const ids = versionIds(capture);
  const entry = found.entry;
  if (kind === 'audio') {
    if (found.audioFile) return toDocument(found.audioFile);
    // With no chat file at hand, the capture's id fills the documentId parameter and the version
    // id names the audio; file name and type are fixed.
    if (ids.audio && capture) return toDocument({ documentId: capture.id, versionId: ids.audio, filename: 'meeting-audio.m4a', mediaType: 'audio/mp4' });
    return entry ? { pathname: '/library/meetings/[entryId]', params: { entryId: entry.id } } : MEETINGS;
  }
  if (kind === 'summary') return entry ? { pathname: '/library/meetings/[entryId]', params: { entryId: entry.id, tab: 'summary' } } : MEETINGS;
  // Unlike audio, a transcript prefers the library entry over the chat file.
  if (entry) return { pathname: '/library/meetings/[entryId]', params: { entryId: entry.id, tab: 'transcript' } };
  if (found.transcriptFile) return toDocument(found.transcriptFile);
  if (ids.transcript && capture) {
    return toDocument({ documentId: capture.id, versionId: ids.transcript, filename: 'transcript.md', mediaType: 'text/markdown; charset=utf-8' });
  }
  return MEETINGS;
}
