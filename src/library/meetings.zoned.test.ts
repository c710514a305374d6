/*
 * Pins down how transcripts are split into turns, how content types are read and how the meetings
 * list is filtered and sectioned by date. The date cases share one fixed now and pass it in, so
 * the real clock plays no part. Calendar-day cases are written as local times, while the edges of
 * the rolling week are written as elapsed milliseconds before now.
 */
import { localDate, localText } from '../../testing/support/localTime';
import { wordingIn } from '../../testing/support/wording';
import { MEETINGS_WEEK_MS, filterMeetings, meetingSections, meetingTurns, transcriptContentType } from './meetings';
import type { MemoryEntry } from '../content/libraryRecords';

const en = wordingIn('en');
const now = localDate(2026, 3, 9, 10, 30);
const entry = (id: string, fields: Partial<MemoryEntry> = {}): MemoryEntry => ({ id, title: `Meeting ${id}`, ...fields });
/**
 * An instant exactly that many milliseconds before now, whatever the local calendar says.
 */
const at = (ms: number) => new Date(now.getTime() - ms).toISOString();

describe('transcript turns', () => {
  it('reads the worked example with and without a speaker', () => {
    // The title block is skipped and two turns remain. Times become seconds: 00:01:05 is 60 + 5 =
    // 65, and 00:02:00 is 120.
    const text = '# Weekly sync\n\n[00:01:05 - 00:01:30] Speaker 2 We ship on Friday.\n\n[00:01:31 - 00:02:00] Fine by me.';
    expect(meetingTurns(text)).toEqual([
      { timestamp: '01:05', start: 65, end: 90, speaker: 2, text: 'We ship on Friday.' },
      { timestamp: '01:31', start: 91, end: 120, text: 'Fine by me.' },
    ]);
  });

  // Only a leading "00:" is cut from the shown time. Hours may exceed two digits: 100 * 3600 + 1 =
  // 360,001. Speaker numbers start at 1, so "Speaker 0" falls through to the text. The spaces
  // after "two" go because the whole transcript is trimmed before it is split.
  it.each([
    ['a block head with hours keeps them', '[12:00:00 - 12:00:09] Noon.', { timestamp: '12:00:00', start: 43_200, end: 43_209 }],
    ['a three-digit hour is accepted and stays whole', '[100:00:01 - 100:00:02] Late.', { timestamp: '100:00:01', start: 360_001, end: 360_002 }],
    ['Speaker 0 is part of the text', '[00:00:01 - 00:00:02] Speaker 0 said hi', { timestamp: '00:01', text: 'Speaker 0 said hi' }],
    ['line breaks inside a turn stay, untrimmed', '[00:00:01 - 00:00:02]\tSpeaker 3 one\ntwo  ', { speaker: 3, text: 'one\ntwo' }],
  ])('%s', (_case, text, expected) => {
    const [turn] = meetingTurns(text);
    expect(turn).toMatchObject(expected);
    // toMatchObject ignores extra properties, so the absence of a speaker needs its own check.
    if (text.includes('Speaker 0')) expect(turn).not.toHaveProperty('speaker');
  });

  it('splits blocks at any run of blank lines, also lines of spaces and CRLF', () => {
    // The first gap mixes CRLF, spaces and an extra blank line, the second holds a space and a
    // tab; each must count as one separator and leave no empty block, which would void the result.
    const turns = meetingTurns('[00:00:01 - 00:00:02] a\r\n  \r\n\r\n[00:00:03 - 00:00:04] b\n \t \n[00:00:05 - 00:00:06] c');
    expect(turns.map((turn) => turn.text)).toEqual(['a', 'b', 'c']);
  });

  // One unreadable block voids the whole transcript rather than giving a partial one. A title is
  // skipped only as the first block, and a block must begin with its bracket, so even one leading
  // space fails.
  it.each([
    ['a second block without times', '[00:00:01 - 00:00:02] a\n\nno times here'],
    ['a block starting with a space', '[00:00:01 - 00:00:02] a\n\n [00:00:03 - 00:00:04] b'],
    ['a title alone', '# Only a title'],
    ['an empty text', '  \n '],
    ['a turn of white space only', '[00:00:01 - 00:00:02]   \t'],
    ['a title that is not first', '[00:00:01 - 00:00:02] a\n\n# Title'],
    ['a one-digit hour', '[0:00:01 - 0:00:02] a'],
  ])('%s gives no turns at all', (_case, text) => {
    expect(meetingTurns(text)).toEqual([]);
  });
});

describe('transcript content type', () => {
  it.each([
    ['', 'text/markdown'],
    ['application/octet-stream', 'text/markdown'],
    [' Application/Octet-Stream; charset=binary', 'text/markdown'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['text/markdown', 'text/markdown'],
  ])('%j is read as %j', (given, read) => {
    // Parameters and letter case are ignored when comparing, but a specific type comes back as
    // given, with its charset.
    expect(transcriptContentType(given)).toBe(read);
  });
});

describe('meetings list filtering', () => {
  // The entries sit on both sides of each edge: five minutes after midnight and one minute before
  // it, an hour inside the seven days and a minute outside them. One lies 30 days ahead, one has
  // only an update time and one has a date that can't be read.
  const items = [
    entry('today', { meeting: { started_at: localText(2026, 3, 9, 0, 5) } }),
    entry('late-yesterday', { meeting: { started_at: localText(2026, 3, 8, 23, 59) } }),
    entry('6d23h', { meeting: { started_at: at(6 * 86_400_000 + 23 * 3_600_000) } }),
    entry('7d1m', { meeting: { started_at: at(MEETINGS_WEEK_MS + 60_000) } }),
    entry('ahead', { meeting: { started_at: new Date(now.getTime() + 30 * 86_400_000).toISOString() } }),
    entry('by-update', { updated_at: localText(2026, 3, 9, 9, 0) }),
    entry('no-date', { meeting: { started_at: 'soon' } }),
  ];
  const ids = (list: MemoryEntry[]) => list.map((item) => item.id);

  it('keeps the local calendar day for "today"', () => {
    // The entry from 23:59 is only about ten and a half hours old, yet it is out: the calendar day
    // counts, not the age.
    expect(ids(filterMeetings(items, [], 'today', now))).toEqual(['today', 'by-update']);
  });

  it('keeps a rolling seven days with no upper bound for "week", dropping unreadable dates', () => {
    expect(ids(filterMeetings(items, [], 'week', now))).toEqual(['today', 'late-yesterday', '6d23h', 'ahead', 'by-update']);
  });

  it('keeps everything for "all", duplicates too, and searches every token', () => {
    // Repeats the first entry, so the length shows that nothing is merged; the entry with the
    // unreadable date stays as well.
    const doubled = [...items, items[0]];
    expect(filterMeetings(doubled, [], 'all', now)).toHaveLength(doubled.length);
    // The first entry has one token in its title and the other in its summary. The second has only
    // "pricing", so a match on any single token would wrongly let it in.
    const searched = [entry('a', { title: 'Pricing review', summary: 'Northwind deal' }), entry('b', { title: 'Pricing sync' })];
    expect(ids(filterMeetings(searched, ['pricing', 'northwind'], 'all', now))).toEqual(['a']);
  });

  it('sections by the day first met, the start time before the update time', () => {
    const sections = meetingSections(
      [
        entry('x', { meeting: { started_at: localText(2026, 3, 9, 8) }, updated_at: localText(2026, 3, 1) }),
        entry('y', { meeting: { started_at: localText(2026, 3, 8, 8) } }),
        entry('z', { updated_at: localText(2026, 3, 9, 7) }),
        entry('w', { meeting: { started_at: 'never' } }),
      ],
      en,
      now,
    );
    // The first entry was updated days earlier but started today, so its start time wins. The
    // third joins it although another day's entry stands between them, and an unreadable date ends
    // up under "Earlier".
    expect(sections.map((section) => [section.title, ids(section.data)])).toEqual([
      ['Today', ['x', 'z']],
      ['Yesterday', ['y']],
      ['Earlier', ['w']],
    ]);
  });
});
