// The sheet's and the card's pure rules: the clock text, the swipe that closes the sheet, the
// island's wave, the notes card's layout and polling window, the meeting lookup's four pages and
// where a saved meeting's rows lead.

import type { MemoryEntry, MemoryPage, VoiceCapture } from '../link/api';
import { findMeetingOfCapture, notesLayout, quickNotesPending, sectionMarker } from './meetingNotesQueries';
import { recordingClock, speakerCount } from './recordingClock';
import { waveHeights } from './islandWave';
import { chatFileOf, deliverableTarget } from './savedDeliverable';
import { claimsSwipe, swipeCloses } from './sheetSwipe';

// Negative time reads as zero and part seconds are dropped, so 3,599,999 ms is still 59:59. The
// hour appears only from 3,600,000 ms and is not padded: 11,045,000 ms is 3 h, 4 min and 5 s.
test.each([
  [0, '00:00'],
  [-5_000, '00:00'],
  [65_000, '01:05'],
  [3_599_999, '59:59'],
  [3_600_000, '1:00:00'],
  [11_045_000, '3:04:05'],
])('%s ms reads %s', (ms, text) => {
  expect(recordingClock(ms)).toBe(text);
});

// Five lines give 2: the repeated label counts once, and a missing or empty label is no speaker.
test('the speaker count counts distinct labels only', () => {
  expect(speakerCount([{ speaker: 'Speaker 1' }, {}, { speaker: 'Speaker 2' }, { speaker: 'Speaker 1' }, { speaker: '' }])).toBe(2);
});

describe('the swipe down', () => {
  // The 6 pt limit is exclusive, so 6 down still waits and 7 claims. An equal move of 7 and 7 is
  // left alone, because down must exceed across, and an upward move is left too.
  test.each([
    [0, 6, 'wait'],
    [0, 7, 'claim'],
    [8, 7, 'leave'],
    [7, 7, 'leave'],
    [2, -7, 'leave'],
  ])('a touch moved %s across and %s down: %s', (dx, dy, decision) => {
    expect(claimsSwipe(dx, dy)).toBe(decision);
  });

  // Either limit is enough alone, and both are exclusive: 72 pt at 650 pt/s stays open, while 73
  // pt at rest or 651 pt/s after 20 pt closes.
  test.each([
    [60, 100, false],
    [73, 0, true],
    [72, 650, false],
    [20, 651, true],
  ])('released at %s pt and %s pt/s closes: %s', (distance, velocity, closes) => {
    expect(swipeCloses(distance, velocity)).toBe(closes);
  });
});

// The wave is already at full height at level 0.3, so louder input changes nothing. A level of -1
// gives a tallest bar of 4, one less than silence at 0, and the bar at index 4 reaches 14 at full
// level.
test("the island's wave grows with the level between its floor and its ceiling", () => {
  expect(waveHeights(0.3)).toEqual(waveHeights(1));
  expect(Math.max(...waveHeights(-1))).toBe(4);
  expect(Math.max(...waveHeights(0))).toBe(5);
  expect(waveHeights(1)[4]).toBe(14);
  expect(Math.min(...waveHeights(1))).toBe(3);
});

describe('the notes card', () => {
  // The polling window is measured from this mount time, so the cases below give their clock as an
  // offset from it.
  const mount = 1_000_000;
  const withNotes = (quick_notes?: VoiceCapture['quick_notes']) => ({ id: 'cap-1', quick_notes }) as VoiceCapture;

  // The columns after the capture are the clock, the query error flag, the expected layout and
  // whether polling goes on. The window ends at exactly 300,000 ms, where pending notes turn to
  // failed and polling stops. An error outranks ready notes. Ready notes lacking a title or a
  // sections list are laid out as pending, yet are not polled.
  test.each<[string, VoiceCapture | undefined, number, boolean, string, boolean]>([
    ['no data yet', undefined, mount, false, 'pending', false],
    ['pending within the window', withNotes({ state: 'pending' }), mount + 299_999, false, 'pending', true],
    ['pending at 300 s', withNotes({ state: 'pending' }), mount + 300_000, false, 'failed', false],
    ['failed notes', withNotes({ state: 'failed' }), mount, false, 'failed', false],
    ['a query error', withNotes({ state: 'ready', title: 'T', sections: [] }), mount, true, 'failed', false],
    ['ready', withNotes({ state: 'ready', title: 'T', sections: [] }), mount, false, 'ready', false],
    ['ready with an empty title', withNotes({ state: 'ready', title: '', sections: [] }), mount, false, 'pending', false],
    ['ready without a title', withNotes({ state: 'ready', sections: [] }), mount, false, 'pending', false],
    ['ready without a sections list', withNotes({ state: 'ready', title: 'T' }), mount, false, 'pending', false],
    ['no quick notes', withNotes(undefined), mount, false, 'pending', false],
  ])('%s: %s layout, polling %s', (_case, capture, arrived, error, layout, polls) => {
    expect(notesLayout(capture, arrived, mount, error)).toBe(layout);
    expect(quickNotesPending(capture, arrived, mount)).toBe(polls);
  });

  // The index counts from zero and the marker from one, so 8 becomes 09 and 9 becomes 10.
  test('markers are two digits', () => {
    expect([0, 8, 9, 11].map(sectionMarker)).toEqual(['01', '09', '10', '12']);
  });

  // Page 4 is the last one read, so a capture on page 5 stays unfound.
  test.each([
    [4, 'meeting-9'],
    [5, null],
  ])('the capture on page %s is found: %s', async (pageOfCapture, found) => {
    const asked: (string | undefined)[] = [];
    const listPage = async (cursor?: string): Promise<MemoryPage> => {
      asked.push(cursor);
      const page = cursor === undefined ? 1 : Number(cursor);
      // Every page carries an entry for some other capture, so a search that took the first entry
      // would fail here.
      const items: MemoryEntry[] = [{ id: `meeting-${page}`, meeting: { capture_id: `other-${page}` } }];
      if (page === pageOfCapture) items.push({ id: 'meeting-9', meeting: { capture_id: 'cap-1' } });
      // Cursors continue up to page 8, so it is the search's own limit, not the end of the list,
      // that stops it after four requests.
      return { items, next_cursor: page < 8 ? String(page + 1) : null };
    };
    const entry = await findMeetingOfCapture('cap-1', listPage);
    expect(entry?.id ?? null).toBe(found);
    expect(asked).toHaveLength(4);
  });

  // An empty cursor ends the search just as null does; passing it on would ask for another page.
  test('a page without a next cursor ends the search', async () => {
    const listPage = jest.fn(async () => ({ items: [], next_cursor: '' }));
    await expect(findMeetingOfCapture('cap-1', listPage)).resolves.toBeNull();
    expect(listPage).toHaveBeenCalledTimes(1);
  });
});

describe('where a saved meeting leads', () => {
  // The empty audio id makes the source audio's id, ver-a, the one in use.
  const capture = { id: 'cap-1', audio_document_version_id: '', source_audio_document_version_id: 'ver-a', transcript_document_version_id: 'ver-t' } as VoiceCapture;
  const audioFile = { documentId: 'doc-a', versionId: 'ver-a', filename: 'Meeting.m4a', mediaType: 'audio/mp4' };
  const entry = { id: 'entry-1' } as MemoryEntry;

  // Each row offers the sources named in its fourth column, which shows the order of preference:
  // audio takes the chat file even when an entry exists, and takes the version before the entry,
  // while the transcript takes the entry before its version. With no capture and no entry, only
  // the meetings list is left.
  test.each<[string, Parameters<typeof deliverableTarget>[0], VoiceCapture | undefined, Parameters<typeof deliverableTarget>[2], unknown]>([
    ['audio from the chat first', 'audio', capture, { audioFile, entry }, { pathname: '/document/[documentId]', params: audioFile }],
    [
      'audio by its version',
      'audio',
      capture,
      { entry },
      { pathname: '/document/[documentId]', params: { documentId: 'cap-1', versionId: 'ver-a', filename: 'meeting-audio.m4a', mediaType: 'audio/mp4' } },
    ],
    ['audio without versions: the meeting', 'audio', undefined, { entry }, { pathname: '/library/meetings/[entryId]', params: { entryId: 'entry-1' } }],
    ['the summary', 'summary', capture, { entry }, { pathname: '/library/meetings/[entryId]', params: { entryId: 'entry-1', tab: 'summary' } }],
    ['the transcript in the library first', 'transcript', capture, { entry }, { pathname: '/library/meetings/[entryId]', params: { entryId: 'entry-1', tab: 'transcript' } }],
    [
      'the transcript by its version',
      'transcript',
      capture,
      {},
      { pathname: '/document/[documentId]', params: { documentId: 'cap-1', versionId: 'ver-t', filename: 'transcript.md', mediaType: 'text/markdown; charset=utf-8' } },
    ],
    ['nothing known', 'summary', undefined, {}, { pathname: '/library/meetings' }],
  ])('%s', (_case, kind, known, found, target) => {
    expect(deliverableTarget(kind, known, found)).toEqual(target);
  });

  // All three candidates carry ver-a, so only the order decides. The later item m2 counts as newer
  // and beats m1, and within m2 the attachment beats the file segment, which leaves doc-new.
  test("the chat's newest message with the version gives the file, attachments before file segments", () => {
    const pages = {
      pageParams: [],
      pages: [
        {
          items: [
            { id: 'm1', segments: [], attachments: [{ document_id: 'doc-old', document_version_id: 'ver-a', filename: 'old.m4a', media_type: 'audio/mp4' }] },
            {
              id: 'm2',
              segments: [{ type: 'file', document_id: 'doc-seg', document_version_id: 'ver-a', filename: 'seg.m4a', media_type: 'audio/mp4' }],
              attachments: [{ document_id: 'doc-new', document_version_id: 'ver-a', filename: 'new.m4a', media_type: 'audio/mp4' }],
            },
          ],
        },
      ],
    } as never;
    expect(chatFileOf(pages, 'ver-a')).toEqual({ documentId: 'doc-new', versionId: 'ver-a', filename: 'new.m4a', mediaType: 'audio/mp4' });
    // Without a version id there is nothing to match, so the result is undefined even though pages
    // exist.
    expect(chatFileOf(pages, undefined)).toBeUndefined();
  });
});
