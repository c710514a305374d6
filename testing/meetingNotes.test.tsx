// The meeting notes card over a real session with the stand-in computer: the quick notes as
// they arrive, their section markers in the three badge colours, a pending answer that comes
// too late, and the footer that turns ready once the library has the meeting's summary.

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StandInComputer } from './computer';
import { libraryShelfOf } from './computer/library';
import { voiceDesk } from './computer/routes/voice';
import type { QuickNotesRecord } from './computer/voice/desk';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest } from './support/standInApp';
import { MessageMeetingNotes } from '../src/recording/laterScreens';
import { colors } from '../src/ui/theme';

// The imported router and the one from the hook are the same object, so a push is recorded in one
// place whichever way the card reaches it.
jest.mock('expo-router', () => {
  const router = { push: jest.fn() };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router };
});

const perTest = standInPerTest(Date.parse('2026-03-04T05:06:07.089Z'));
let notes: QuickNotesRecord;

/**
 * Puts one finished recording on the computer with the given notes. The notes object is shared,
 * not copied: the capture and the notes variable point to the same one, so a test can look at the
 * computer's state later.
 */
function withCapture(computer: StandInComputer, quickNotes: QuickNotesRecord): void {
  const desk = voiceDesk(computer);
  const created = desk.create(DEMO.selflingRoomId, 'hardware_control');
  // Creating a session may give an answer without one. Throwing here makes a failed setup show
  // itself, and narrows the type for the next line.
  if (!('session' in created)) throw new Error('no session');
  const capture = desk.addCapture(created.session);
  // Replaces the generated id with the fixed one that the card is mounted with and reads() counts.
  capture.id = 'capture-card';
  capture.status = 'finalized';
  capture.quick_notes = quickNotes;
  notes = quickNotes;
}

/**
 * Counts requests for this one capture. Tests compare two counts, so the number of reads during
 * mounting does not matter.
 */
const reads = (computer: StandInComputer) => computer.requests.filter((request) => request.pathname === '/v0/voice-captures/capture-card').length;

test('ready notes: the title, then sections marked 01… in mint, lilac, butter and mint again', async () => {
  const app = await perTest.mount(<MessageMeetingNotes captureId="capture-card" />, (computer) =>
    withCapture(computer, {
      state: 'ready',
      title: 'Launch sync',
      sections: ['Decisions', 'Questions', 'Next steps', 'Risks'].map((heading) => ({ heading, bullets: [`${heading} bullet`] })),
    }),
  );
  await flush(500);
  expect(screen.getByText('Launch sync')).toBeTruthy();
  expect(screen.getByLabelText('Meeting summary')).toBeTruthy();
  const markers = screen.getAllByTestId('meeting-notes-marker');
  // Flattened because a style prop may be a nested list. Four sections for three colours show the
  // wrap: the fourth marker, index 3, takes the first colour again.
  expect(markers.map((marker) => StyleSheet.flatten(marker.props.style).backgroundColor)).toEqual([
    colors.badgeMint,
    colors.badgeLilac,
    colors.badgeButter,
    colors.badgeMint,
  ]);
  expect(screen.getByText('04')).toBeTruthy();
  expect(screen.getByText('Risks bullet')).toBeTruthy();
  // Ready notes are not polled.
  const before = reads(app.computer);
  // Long enough for three polls at the 3 s pace of pending notes, so an unchanged count means
  // polling is off.
  await flush(10_000);
  expect(reads(app.computer)).toBe(before);
});

test('pending notes are polled every 3 s; a pending answer 300 s after mount shows the footer alone and ends the polling', async () => {
  const app = await perTest.mount(<MessageMeetingNotes captureId="capture-card" />, (computer) =>
    withCapture(computer, { state: 'pending', title: '', sections: [] }),
  );
  await flush(500);
  expect(screen.getByText('Pulling out key points…')).toBeTruthy();
  const first = reads(app.computer);
  await flush(9_000);
  // 9 s at one poll every 3 s gives three more reads.
  expect(reads(app.computer) - first).toBe(3);
  // The wall clock moves on to 300 s after the mount; the next poll's answer arrives then.
  act(() => jest.setSystemTime(Date.now() + 291_000));
  // Moving the clock fires no timers, so the jump alone changes nothing on screen. The mount is
  // now 500 + 9,000 + 291,000 = 300,500 ms ago, and this wait covers the next poll, whose pending
  // answer is then too late.
  await flush(3_500);
  expect(screen.queryByText('Pulling out key points…')).toBeNull();
  expect(screen.getByLabelText('Meeting notes')).toBeTruthy();
  expect(screen.getByText(/Full meeting notes in a few minutes, in/)).toBeTruthy();
  const stopped = reads(app.computer);
  await flush(12_000);
  expect(reads(app.computer)).toBe(stopped);
  // The computer still says pending, so the card stopped because of the time that had passed and
  // not because of a new state.
  expect(notes.state).toBe('pending');
});

test('the footer turns ready once the meeting in the library has its summary', async () => {
  const app = await perTest.mount(<MessageMeetingNotes captureId="capture-card" />, (computer) => {
    withCapture(computer, { state: 'failed', title: '', sections: [] });
    // Put at the front of the list, which is why meetings[0] finds it again below. The capture id
    // links the meeting to the card.
    libraryShelfOf(computer.workspace).meetings.unshift({
      id: 'meeting-card',
      title: 'Launch sync',
      summary: '',
      content: '',
      path: 'meetings/meeting-card.md',
      updated_at: '2026-03-04T05:06:07.089Z',
      meeting: { capture_id: 'capture-card', summary_ready: false },
    });
  });
  await flush(500);
  expect(screen.getByLabelText('Meeting notes')).toBeTruthy();
  expect(screen.queryByText('Full meeting notes ready')).toBeNull();
  const entry = libraryShelfOf(app.computer.workspace).meetings[0];
  // Changed in place and not announced, so the card can only learn of it by reading the library
  // again. The wait of just over 15 s leaves room for that.
  entry.meeting!.summary_ready = true;
  await flush(15_500);
  expect(screen.getByText('Full meeting notes ready')).toBeTruthy();
});

// A computer of another version may send the notes in another shape; the card draws what it can read.
const damaged = (sections: unknown[], title: unknown = 'Launch sync') => ({ state: 'ready', title, sections }) as unknown as QuickNotesRecord;
/**
 * An intact section placed after damaged ones, to show that a bad entry does not take the next one
 * with it.
 */
const kept = { heading: 'Kept', bullets: ['Kept bullet'] };

// The number is how many sections are drawn. A record with unusable bullets or heading still
// counts, and shows the part that can be read; an entry that is no record is dropped, so five
// entries leave one. A title that is no text is different: the whole answer is then treated as not
// ready yet.
test.each<[string, QuickNotesRecord, { sections: number; texts: string[] } | 'pending']>([
  ['a section without bullets', damaged([{ heading: 'Decisions' }, kept]), { sections: 2, texts: ['Decisions', 'Kept', 'Kept bullet'] }],
  ['bullets that are no list', damaged([{ heading: 'Decisions', bullets: 'one' }, { heading: 'Risks', bullets: { 0: 'x' } }, kept]), { sections: 3, texts: ['Decisions', 'Risks', 'Kept bullet'] }],
  ['bullets that are no texts', damaged([{ heading: 'Decisions', bullets: [null, 5, { text: 'x' }, ['y'], 'Only this'] }]), { sections: 1, texts: ['Decisions', 'Only this'] }],
  ['sections that are no records', damaged([null, 5, 'Decisions', ['x'], kept]), { sections: 1, texts: ['Kept', 'Kept bullet'] }],
  ['a heading that is missing or no text', damaged([{ bullets: ['First'] }, { heading: { text: 'x' }, bullets: ['Second'] }]), { sections: 2, texts: ['First', 'Second'] }],
  ['a title that is no text', damaged([kept], { text: 'Launch sync' }), 'pending'],
])('ready notes with %s draw what can be read', async (_case, quickNotes, expected) => {
  await perTest.mount(<MessageMeetingNotes captureId="capture-card" />, (computer) => withCapture(computer, quickNotes));
  await flush(500);
  if (expected === 'pending') {
    expect(screen.getByText('Pulling out key points…')).toBeTruthy();
    return;
  }
  expect(screen.getByText('Launch sync')).toBeTruthy();
  // The marker count catches what the texts cannot: an empty section drawn for an entry that
  // should have been dropped.
  expect(screen.getAllByTestId('meeting-notes-marker')).toHaveLength(expected.sections);
  for (const text of expected.texts) expect(screen.getByText(text)).toBeTruthy();
});
