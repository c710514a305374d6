import { groupByDay, isTodayDate, readDate, type CoverSection, type MemoryEntry } from '../content';
import type { Translation } from '../i18n';
import { matchesMeeting } from './search';

type Wording = Pick<Translation, 'language' | 't'>;

// The meetings of the library: the list's filters and day sections, the transcript's timed turns
// and how a transcript's content type is read.

export type MeetingsFilter = 'all' | 'today' | 'week';

/** The rolling window of the "week" filter: seven times 24 hours back from now, nothing ahead cut. */
export const MEETINGS_WEEK_MS = 604_800_000;
/** How often a meeting is fetched again while its summary is being written. */
export const MEETING_POLL_MS = 15_000;
/** A cached transcript larger than this is never read into memory. */
export const MAX_TRANSCRIPT_BYTES = 2_097_152;
export const TRANSCRIPT_FILE_NAME = 'transcript.md';

/** The date a meeting is listed and filtered by. */
export const meetingDate = (entry: MemoryEntry): string | undefined => entry.meeting?.started_at || entry.updated_at;

export function filterMeetings(items: readonly MemoryEntry[], tokens: readonly string[], filter: MeetingsFilter, now: Date): MemoryEntry[] {
  const searched = tokens.length > 0 ? items.filter((entry) => matchesMeeting(entry, tokens)) : [...items];
  if (filter === 'all') return searched;
  return searched.filter((entry) => {
    const date = readDate(meetingDate(entry));
    if (!date) return false;
    return filter === 'today' ? isTodayDate(meetingDate(entry), now) : date.getTime() >= now.getTime() - MEETINGS_WEEK_MS;
  });
}

export function meetingSections(items: readonly MemoryEntry[], wording: Wording, now: Date): CoverSection<MemoryEntry>[] {
  return groupByDay(items, meetingDate, wording, now);
}

export interface MeetingTurn {
  /** The start time as written, without a leading "00:". */
  timestamp: string;
  start: number;
  end: number;
  speaker?: number;
  text: string;
}

// A blank line, or several, also lines of spaces, between two blocks; a single line break stays in the turn.
const SEPARATOR = /\r?\n\s*\r?\n/;
const TURN = /^\[(\d{2,}:\d{2}:\d{2}) - (\d{2,}:\d{2}:\d{2})\][ \t]+(?:Speaker ([1-9][0-9]*)[ \t]+)?([\s\S]+)$/;

const seconds = (time: string) => time.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** The transcript's turns, or none when any block is not a timed turn. */
export function meetingTurns(text: string): MeetingTurn[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  const blocks = trimmed.split(SEPARATOR);
  if (blocks[0].startsWith('# ')) blocks.shift();
  const turns: MeetingTurn[] = [];
  for (const block of blocks) {
    const match = TURN.exec(block);
    if (!match || match[4].trim() === '') return [];
    const [, start, end, speaker, words] = match;
    turns.push({
      timestamp: start.startsWith('00:') ? start.slice(3) : start,
      start: seconds(start),
      end: seconds(end),
      ...(speaker ? { speaker: Number(speaker) } : {}),
      text: words,
    });
  }
  return turns;
}

/** The content type a transcript is read as: an unnamed or generic binary type is the computer's markdown. */
export function transcriptContentType(contentType: string): string {
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === '' || mediaType === 'application/octet-stream' ? 'text/markdown' : contentType;
}
