// The pure rules of a meeting recording: which capture record is kept, the phone copy's name,
// the transcript's lines and speaker labels, and the time limit of one capture request.

import type { VoiceCapture } from '../link/api';
import type { PhoneSession } from '../link/session';
import { CAPTURE_POLL_TIMEOUT_MS, captureRequest } from './captureRequest';
import { isCaptureTerminal, meetingCaptureSnapshot } from './captureSnapshot';
import { recordingName } from './recordingName';
import { appendLine, MAX_RECORDING_LINES, speakerNumber, type TranscriptLine } from './transcriptLines';
import { ManualClock } from '../../testing/support/manualClock';

/**
 * The defaults carry the 'vs-1' and 'room-1' that the snapshot tests ask for, so a case is turned
 * away only for a field it overrides.
 */
const capture = (fields: Partial<VoiceCapture> = {}): VoiceCapture => ({
  id: 'cap-1',
  voice_session_id: 'vs-1',
  room_id: 'room-1',
  status: 'recording',
  updated_at: '2026-03-04T05:06:07.000Z',
  gap_count: 0,
  ...fields,
});

describe('meetingCaptureSnapshot', () => {
  const current = capture();
  // The rows that must keep the current record are built so that time alone would let the arriving
  // one win: "starting" and the non-terminal one come almost an hour later, and the records with a
  // foreign id, session or room have an equal time. Only the rule named in the row can stop them.
  test.each<[string, VoiceCapture | undefined, VoiceCapture, 'current' | 'next']>([
    ['first capture of this session and room', undefined, capture({ status: 'starting' }), 'next'],
    ['later update', current, capture({ status: 'finalized', updated_at: '2026-03-04T05:06:08.000Z' }), 'next'],
    ['same updated_at: the newer arrival wins', current, capture({ gap_count: 2 }), 'next'],
    ['earlier updated_at', current, capture({ gap_count: 2, updated_at: '2026-03-04T05:06:06.000Z' }), 'current'],
    ['unreadable next time is never earlier', current, capture({ gap_count: 2, updated_at: 'soon' }), 'next'],
    ['unreadable current time is never later', capture({ updated_at: '' }), capture({ gap_count: 3 }), 'next'],
    ['"starting" never replaces "recording"', current, capture({ status: 'starting', updated_at: '2026-03-04T06:00:00.000Z' }), 'current'],
    ['terminal never replaced by non-terminal', capture({ status: 'failed' }), capture({ updated_at: '2026-03-04T06:00:00.000Z' }), 'current'],
    ['a different capture id', current, capture({ id: 'cap-2', status: 'finalized' }), 'current'],
    ['a different session', current, capture({ voice_session_id: 'vs-2', status: 'finalized' }), 'current'],
    ['a different room', current, capture({ room_id: 'room-2', status: 'finalized' }), 'current'],
  ])('%s', (_case, before, next, kept) => {
    // Identity is compared, so the function has to hand back one of its two arguments; a merged
    // copy with equal fields would fail.
    expect(meetingCaptureSnapshot(before, next, 'vs-1', 'room-1')).toBe(kept === 'current' ? before : next);
  });

  test('a capture of another session or room is ignored also as the first one', () => {
    // The session and room check runs before the branch that accepts a first record, so with
    // nothing kept yet the result stays undefined.
    expect(meetingCaptureSnapshot(undefined, capture({ voice_session_id: 'vs-9' }), 'vs-1', 'room-1')).toBeUndefined();
    expect(meetingCaptureSnapshot(undefined, capture({ room_id: 'room-9' }), 'vs-1', 'room-1')).toBeUndefined();
  });

  test.each([
    [undefined, false],
    ['starting', false],
    ['recording', false],
    ['finalized', true],
    ['failed', true],
  ])('isCaptureTerminal of %s is %s', (status, terminal) => {
    // An undefined status stands for no capture at all; passing it to the builder would make a
    // record with an undefined status instead.
    expect(isCaptureTerminal(status === undefined ? undefined : capture({ status }))).toBe(terminal);
  });
});

test('recordingName is the UTC start as 17 digits', () => {
  // Dropping all but digits from 2026-03-04T05:06:07.089Z leaves 4 + 2 + 2 for the date, 2 + 2 + 2
  // for the time and 3 for the milliseconds: 17.
  expect(recordingName(new Date('2026-03-04T05:06:07.089Z'))).toBe('meeting-20260304050607089');
});

describe('transcript lines', () => {
  const line = (n: number): TranscriptLine => ({ id: `t${n}`, text: `line ${n}`, atMs: n });

  // The number stays text, so "03" keeps its zero. The prefix is case-sensitive and digits must
  // fill the rest of the id.
  test.each([
    ['spk_3', '3'],
    ['spk_03', '03'],
    ['spk_', undefined],
    ['spk_3a', undefined],
    ['SPK_3', undefined],
    ['speaker_3', undefined],
    [undefined, undefined],
  ])('speaker id %s gives number %s', (id, number) => {
    expect(speakerNumber(id)).toBe(number);
  });

  test('a repeated id adds nothing; the 301st line drops the oldest', () => {
    let lines: readonly TranscriptLine[] = [];
    for (let n = 1; n <= MAX_RECORDING_LINES; n += 1) lines = appendLine(lines, line(n));
    // The same array comes back, so the first text of id t300 stays and a caller comparing by
    // identity sees no change.
    expect(appendLine(lines, { ...line(300), text: 'again' })).toBe(lines);
    lines = appendLine(lines, line(301));
    expect(lines).toHaveLength(300);
    // Lines t1 to t301 are one over the limit of 300, so t1 goes and t2 becomes the first.
    expect(lines[0].id).toBe('t2');
    expect(lines[299].id).toBe('t301');
    // An id that dropped out may come back as a new line.
    expect(appendLine(lines, line(1)).at(-1)?.id).toBe('t1');
  });
});

describe('a capture request', () => {
  const session = {} as PhoneSession;

  test('the wait for the session counts against the 5,000 ms limit', async () => {
    const clock = new ManualClock();
    let signalSeen: AbortSignal | undefined;
    let release: (() => void) | undefined;
    const sessions = (signal: AbortSignal) =>
      new Promise<PhoneSession>((resolve, reject) => {
        // The test decides when the session arrives. Once it has resolved, the later abort can no
        // longer reject this promise.
        release = () => resolve(session);
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const call = jest.fn((_s: PhoneSession, signal: AbortSignal) => {
      signalSeen = signal;
      // This call has no answer of its own; only the abort settles it, which shows that the
      // request's signal reaches the call.
      return new Promise<string>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('timed out'))));
    });
    const pending = captureRequest(sessions, clock, call);
    // The session takes 4,000 of the 5,000 ms, which leaves the call 1,000.
    clock.advance(4_000);
    release?.();
    // The released session has to pass the await inside captureRequest before the call is made;
    // these turns let that happen without moving the clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(call).toHaveBeenCalledTimes(1);
    // 4,000 + 999 = 4,999 ms is still inside the limit; the next millisecond reaches 5,000 and
    // aborts.
    clock.advance(999);
    expect(signalSeen?.aborted).toBe(false);
    clock.advance(1);
    await expect(pending).rejects.toThrow('timed out');
    expect(clock.pending).toBe(0);
  });

  test('a session that never comes ends the request at the limit', async () => {
    const clock = new ManualClock();
    const sessions = (signal: AbortSignal) =>
      new Promise<PhoneSession>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    // The error is the session source's own rejection on abort, so the call, a bare mock here, is
    // not reached.
    const pending = captureRequest(sessions, clock, jest.fn());
    clock.advance(CAPTURE_POLL_TIMEOUT_MS);
    await expect(pending).rejects.toThrow('aborted');
  });

  test('an answer in time clears the timer', async () => {
    const clock = new ManualClock();
    await expect(captureRequest(async () => session, clock, async () => 'ok')).resolves.toBe('ok');
    // The answer came with no time passed, so the timer is still set at that point and only the
    // clean-up in the finally block can remove it.
    expect(clock.pending).toBe(0);
  });
});
