/*
 * Drives the dictation tracker with hand-made transcripts and partials and checks what it posts,
 * which lines it shows and what draft is left. The shared setup gives each test its own tracker on
 * a manual clock, so waits end only when a test moves time, sends a turn or disposes. Order
 * matters throughout: end offsets decide what a turn has already covered, and ids decide what was
 * seen before. A final table checks which refusals of a live call lead to dictation.
 */
import { MAX_SEEN_TRANSCRIPTS, createDictationTurns, shouldFallbackToDictation } from './dictationTurns';
import type { TranscriptLine } from './liveTurns';
import { BridgeFailed } from './bridgeClient';
import { VoiceNotReady } from './inputReady';
import type { VoiceTranscript } from '../link/api';
import { HttpError } from '../link/request';
import { ManualClock } from '../../testing/support/manualClock';

function tracker() {
  const clock = new ManualClock();
  const saved: string[] = [];
  // Holds only the latest report of each kind, so an unchanged value can also mean that nothing
  // was reported.
  const state = { lines: [] as TranscriptLine[], draft: '' };
  const turns = createDictationTurns({
    voiceSessionId: 'vs-1',
    save: (id, text) => saved.push(`${id} ${text}`),
    onTranscript: (lines) => (state.lines = lines),
    onPartial: (text) => (state.draft = text),
    clock,
  });
  let count = 0;
  // The extra fields are spread last, so a test can replace the id, session or lane; the counter
  // moves on even when the id is replaced.
  const heard = (kind: string, text: string, end: number, extra: Partial<VoiceTranscript> = {}): VoiceTranscript => ({
    id: `tr-${++count}`,
    voice_session_id: 'vs-1',
    lane: 'live',
    kind,
    text,
    end_offset_ms: end,
    ...extra,
  });
  return { clock, saved, state, turns, heard };
}

describe('the draft and the dictated turns', () => {
  test('speech then a partial make the draft; the turn that covers them is posted under its id and empties it', () => {
    const t = tracker();
    t.turns.receiveEvent(t.heard('speech', 'turn on', 1_200));
    // 1,800 lies past both the last turn (-1) and the speech's end (1,200), so the partial is
    // taken and joined after the speech segment.
    t.turns.receivePartial('the lights', 1_800);
    expect(t.state.draft).toBe('turn on the lights');
    expect(t.turns.hasPending()).toBe(true);
    t.turns.receiveEvent(t.heard('dictation_turn', ' Turn on the lights. ', 1_800, { id: 'turn-7' }));
    expect(t.saved).toEqual(['turn-7 Turn on the lights.']);
    expect(t.state.lines).toEqual([{ id: 'turn-7', speaker: 'you', text: 'Turn on the lights.' }]);
    expect(t.state.draft).toBe('');
    expect(t.turns.hasPending()).toBe(false);
  });

  test('what ends at or before the last turn is not taken again', () => {
    const t = tracker();
    t.turns.receiveEvent(t.heard('dictation_turn', 'First.', 2_000));
    // An end equal to the last turn's 2,000 counts as covered: a partial must end strictly later
    // to be taken.
    t.turns.receivePartial('late partial', 2_000);
    t.turns.receiveEvent(t.heard('speech', 'late speech', 1_500));
    expect(t.state.draft).toBe('');
    t.turns.receivePartial('next', 2_400);
    // 2,300 is past the turn but before the 2,400 of the partial already held, so it cannot
    // replace newer words.
    t.turns.receivePartial('older', 2_300);
    expect(t.state.draft).toBe('next');
  });

  test('only this session’s live speech and turns count, each id once', () => {
    const t = tracker();
    const turn = t.heard('dictation_turn', 'Once.', 500);
    t.turns.receiveEvent(turn);
    t.turns.receiveEvent(turn);
    // Session, lane and kind are tested before the id is noted, so a transcript refused here takes
    // no place among the seen ids.
    t.turns.receiveEvent(t.heard('dictation_turn', 'Other session.', 900, { voice_session_id: 'vs-2' }));
    t.turns.receiveEvent(t.heard('dictation_turn', 'Meeting lane.', 900, { lane: 'meeting' }));
    t.turns.receiveEvent(t.heard('summary', 'A summary.', 900));
    expect(t.saved).toEqual([`${turn.id} Once.`]);
  });

  test('the oldest of 4,000 seen ids is forgotten and would be taken again', () => {
    const t = tracker();
    const first = t.heard('dictation_turn', 'First.', 0);
    t.turns.receiveEvent(first);
    // With the first turn the set would hold 4,001 ids after the last of these, so the oldest, the
    // first turn's, is dropped. Their end of 0 is not past the turn's own 0, so no segment is
    // kept.
    for (let n = 0; n < MAX_SEEN_TRANSCRIPTS; n += 1) t.turns.receiveEvent(t.heard('speech', '', 0));
    t.turns.receiveEvent(first);
    expect(t.saved).toEqual([`${first.id} First.`, `${first.id} First.`]);
  });

  test('a blank turn adds no line and posts nothing, but wakes a waiter with true', async () => {
    const t = tracker();
    const waiting = t.turns.waitForTurn(2_500);
    t.turns.receiveEvent(t.heard('dictation_turn', '   ', 700));
    await expect(waiting).resolves.toBe(true);
    expect(t.saved).toEqual([]);
    expect(t.state.lines).toEqual([]);
    // The turn that wakes the waiter also clears its timer; otherwise the 2,500 ms timeout would
    // still be pending.
    expect(t.clock.pending).toBe(0);
  });
});

describe('the end of a dictation', () => {
  test('a flushed draft is posted as the n-th flush of the session', () => {
    const t = tracker();
    t.turns.receiveEvent(t.heard('speech', 'buy milk', 900));
    t.turns.flushPending();
    t.turns.receivePartial('and eggs', 1_400);
    // The first flush emptied the draft, so this one posts only the partial heard since, not "buy
    // milk" again.
    t.turns.flushPending();
    // An empty draft returns before the flush counter moves, so no id is used up.
    t.turns.flushPending();
    expect(t.saved).toEqual(['dictation-flush:vs-1:1 buy milk', 'dictation-flush:vs-1:2 and eggs']);
    expect(t.state.lines.map((line) => line.id)).toEqual(['dictation-flush:vs-1:1', 'dictation-flush:vs-1:2']);
    expect(t.state.draft).toBe('');
  });

  test('a wait without a turn ends false after its time; dispose ends it false at once and later waits too', async () => {
    const t = tracker();
    let late: boolean | undefined;
    void t.turns.waitForTurn(2_500).then((value) => (late = value));
    t.clock.advance(2_499);
    // The promise's callback runs as a microtask, so the test yields once before looking; without
    // this, undefined would prove nothing.
    await Promise.resolve();
    expect(late).toBeUndefined();
    t.clock.advance(1);
    await Promise.resolve();
    expect(late).toBe(false);

    const waiting = t.turns.waitForTurn(2_500);
    t.turns.dispose();
    await expect(waiting).resolves.toBe(false);
    // Once disposed, a wait is answered without setting a timer, which the pending count of 0
    // below confirms.
    await expect(t.turns.waitForTurn(2_500)).resolves.toBe(false);
    expect(t.clock.pending).toBe(0);
  });

  test('after dispose nothing is taken and nothing reported; a draft left then is lost', () => {
    const t = tracker();
    t.turns.receivePartial('half a thought', 300);
    t.turns.dispose();
    t.turns.receiveEvent(t.heard('dictation_turn', 'Too late.', 900));
    t.turns.receivePartial('more', 1_000);
    expect(t.saved).toEqual([]);
    // The old draft stays visible because dispose reports nothing itself and silences later
    // reports; a caller who wants the words posted must flush first.
    expect(t.state.draft).toBe('half a thought');
  });
});

// The code alone is not enough: the last two rows carry a code that would qualify, but only an
// HttpError is accepted.
test.each([
  ['an HttpError "LIVE_UNAVAILABLE"', true, new HttpError(503, 'LIVE_UNAVAILABLE', 'x')],
  ['an HttpError "VOICE_MEDIA_UNAVAILABLE"', true, new HttpError(409, 'VOICE_MEDIA_UNAVAILABLE', 'x')],
  ['an HttpError "LIVE_SESSION_ACTIVE"', false, new HttpError(409, 'LIVE_SESSION_ACTIVE', 'x')],
  ['a BridgeFailed', false, new BridgeFailed('LIVE_UNAVAILABLE')],
  ['a VoiceNotReady', false, new VoiceNotReady('LIVE_UNAVAILABLE')],
])('a live start refused with %s falls back to dictation: %s', (_name, expected, error) => {
  expect(shouldFallbackToDictation(error)).toBe(expected);
});
