/*
 * Drives the turn tracker of a live call with payloads and a hand-moved clock, then checks what it
 * posts, shows, sends and ends. Payloads go in through receive, and the callbacks record into
 * arrays and a state object that the cases read back. Because time moves by explicit steps, the
 * settle and goodbye delays can be checked to the millisecond. The last group calls the functions
 * that prepare the panel's text directly, without a tracker.
 */
import {
  END_CAP_MS,
  LIVE_TURN_SETTLE_MS,
  buildLiveTranscript,
  comparableSpeech,
  createLiveTurns,
  type LivePayload,
  type TranscriptLine,
  type VoiceLiveTurn,
} from './liveTurns';
import { ManualClock } from '../../testing/support/manualClock';

/**
 * One call of save. The marker is absent when the call ended before the turn was answered or
 * superseded.
 */
interface Saved {
  turnId: string;
  text: string;
  marker?: VoiceLiveTurn;
}

/**
 * Each case gets its own tracker. Interrupt, end and failed share the one calls list, so their
 * order can be checked as well.
 */
function tracker() {
  const clock = new ManualClock();
  const saved: Saved[] = [];
  const sent: LivePayload[] = [];
  const calls: string[] = [];
  const state = { lines: [] as TranscriptLine[], partial: '', remaining: 0, transcripts: 0 };
  const turns = createLiveTurns({
    voiceSessionId: 'vs-1',
    send: (payload) => sent.push(payload),
    save: (turnId, text, marker) => saved.push({ turnId, text, ...(marker ? { marker } : {}) }),
    onTranscript: (lines) => {
      state.lines = lines;
      // Counting the reports lets a case prove that nothing was reported, which the lines alone
      // would not show.
      state.transcripts += 1;
    },
    onPartial: (text) => (state.partial = text),
    interrupt: () => calls.push('interrupt'),
    // Read from state at each call, so a case can change the queued speech after the tracker is
    // built.
    speechRemainingMs: () => state.remaining,
    end: () => calls.push('end'),
    failed: (code) => calls.push(`failed ${code}`),
    clock,
  });
  return {
    clock,
    saved,
    sent,
    calls,
    state,
    turns,
    feed: (...payloads: LivePayload[]) => payloads.forEach((payload) => turns.receive(payload)),
    /** What was posted, "turn text" with "+" for a turn posted with its marker. */
    posted: () => saved.map((each) => `${each.turnId} ${each.text}${each.marker ? ' +' : ''}`),
    shown: () => state.lines.map((line) => `${line.id}|${line.speaker}|${line.text}${line.pending ? '|…' : ''}`),
  };
}

const userTurn = (turnId: string, text: string): LivePayload => ({ type: 'user_turn', turn_id: turnId, text });

describe('a user turn that the next one follows before any answer', () => {
  // A repeat needs two or more comparable characters in the earlier turn, and a new text that
  // equals or contains them. "bookatable" lies within "bookatablefortwo", and "Hello!" and "hello"
  // both compare as "hello". "i" lies within "iwanttea" but is too short to count.
  test.each([
    ['extended', 'Book a table', 'book a table for two', 'continued'],
    ['repeated with other punctuation', 'Hello!', 'hello', 'continued'],
    ['of one letter', 'I', 'I want tea', 'superseded'],
    ['about something else', 'Turn on the lights', 'What time is it?', 'superseded'],
  ])('%s: %s → %s is %s', (_name, first, second, outcome) => {
    const t = tracker();
    t.feed(userTurn('T1', first), userTurn('T2', second));
    if (outcome === 'continued') {
      // Never posted, and its line is gone.
      expect(t.posted()).toEqual([]);
      expect(t.shown()).toEqual([`T2|you|${second}`]);
    } else {
      // A superseded turn is posted as soon as the next one arrives, without waiting for its
      // settle timer.
      expect(t.posted()).toEqual([`T1 ${first} +`]);
      expect(t.shown()).toEqual([`T1|you|${first}`, `T2|you|${second}`]);
    }
    t.clock.advance(LIVE_TURN_SETTLE_MS);
    // T2 has no successor, so its own timer posts it. T1 gains no second post, because settling it
    // stopped its timer.
    expect(t.posted()).toEqual([...(outcome === 'continued' ? [] : [`T1 ${first} +`]), `T2 ${second} +`]);
  });

  test('an answered turn is kept even when the next one repeats it', () => {
    const t = tracker();
    // The reply text posts T1 at once, and a turn already posted is left alone when the next one
    // comes, whatever that one says.
    t.feed(userTurn('T1', 'Book a table'), { type: 'reply_delta', turn_id: 'T1', text: 'Sure.' }, userTurn('T2', 'book a table for two'));
    expect(t.posted()).toEqual(['T1 Book a table +']);
    expect(t.shown()).toEqual(['T1|you|Book a table', 'T1:reply|live|Sure.|…', 'T2|you|book a table for two']);
  });

  test('the same turn heard again changes its line only; the first words are posted', () => {
    const t = tracker();
    // The second T1 replaces the line by its id, but the posting step keeps the words it was made
    // with on first hearing.
    t.feed(userTurn('T1', 'Call mom'), userTurn('T1', 'Call mum'), { type: 'reply_done', turn_id: 'T1', text: 'Calling.' });
    expect(t.posted()).toEqual(['T1 Call mom +']);
    expect(t.shown()).toEqual(['T1|you|Call mum', 'T1:reply|live|Calling.']);
  });

  test('a blank turn only clears the partial', () => {
    const t = tracker();
    t.feed({ type: 'user_partial', turn_id: 'T1', text: 'Book' });
    expect(t.state.partial).toBe('Book');
    t.feed(userTurn('T1', '  '));
    expect(t.state.partial).toBe('');
    t.clock.advance(LIVE_TURN_SETTLE_MS);
    expect(t.posted()).toEqual([]);
    // The blank turn returns before it touches the lines or starts a timer, so not even one report
    // is made.
    expect(t.state.transcripts).toBe(0);
  });
});

describe('posting a turn with its answer', () => {
  test('the first reply text posts the turn at once with its marker; the reply line is pending until done', () => {
    const t = tracker();
    t.feed(userTurn('T1', 'What is on today?'), { type: 'reply_delta', turn_id: 'T1', text: 'You have ' });
    expect(t.saved).toEqual([{ turnId: 'T1', text: 'What is on today?', marker: { voice_session_id: 'vs-1', turn_id: 'T1' } }]);
    t.feed({ type: 'reply_delta', turn_id: 'T1', text: 'two meetings' });
    expect(t.shown()).toEqual(['T1|you|What is on today?', 'T1:reply|live|You have two meetings|…']);
    // The final text replaces the streamed pieces instead of being added to them. The turn's
    // posted flag keeps this second answer from saving it again.
    t.feed({ type: 'reply_done', turn_id: 'T1', text: 'You have two meetings today.' });
    expect(t.shown()).toEqual(['T1|you|What is on today?', 'T1:reply|live|You have two meetings today.']);
    expect(t.saved).toHaveLength(1);
  });

  test('a reply that comes before its turn: the user line goes above it and the turn posts when its words arrive', () => {
    const t = tracker();
    // The reply settles T1 while there is no text to post. When the words arrive, the turn is
    // found settled and is posted without a timer.
    t.feed({ type: 'reply_done', turn_id: 'T1', text: 'It is noon.' });
    expect(t.posted()).toEqual([]);
    t.feed(userTurn('T1', 'What time is it?'));
    expect(t.posted()).toEqual(['T1 What time is it? +']);
    expect(t.shown()).toEqual(['T1|you|What time is it?', 'T1:reply|live|It is noon.']);
  });

  test('a tool request answers its turn and posts it', () => {
    const t = tracker();
    // A tool other than end_voice_mode gets a failed result, yet the request still counts as the
    // turn's answer.
    t.feed(userTurn('T1', 'Open my calendar'), { type: 'tool_request', turn_id: 'T1', call_id: 'c1', tool: 'open_calendar' });
    expect(t.posted()).toEqual(['T1 Open my calendar +']);
    expect(t.sent).toEqual([{ type: 'tool_result', call_id: 'c1', text: '{"status":"failed","detail":"Unknown tool."}' }]);
  });

  test('no answer: posted with the marker after 20 s, or without it when the call ends first', () => {
    const waited = tracker();
    waited.feed(userTurn('T1', 'Remind me at five'));
    waited.clock.advance(LIVE_TURN_SETTLE_MS - 1);
    expect(waited.posted()).toEqual([]);
    waited.clock.advance(1);
    expect(waited.posted()).toEqual(['T1 Remind me at five +']);

    const ended = tracker();
    ended.feed(userTurn('T1', 'Remind me at five'));
    ended.clock.advance(5_000);
    // Ending the call settles T1 at 5 s, neither answered nor superseded, hence no marker. It also
    // stops the timer, so the later advance saves nothing more.
    ended.turns.dispose();
    expect(ended.posted()).toEqual(['T1 Remind me at five']);
    ended.clock.advance(LIVE_TURN_SETTLE_MS);
    expect(ended.saved).toHaveLength(1);
  });

  test('an answer after a cut-off without reply text: audio cleared, the reply never shown, the end posts the turn', () => {
    const t = tracker();
    // With no reply text yet, the cut-off just flags the turn as interrupted and leaves it
    // unsettled.
    t.feed(userTurn('T1', 'Tell me a story'), { type: 'reply_interrupted', turn_id: 'T1' });
    expect(t.calls).toEqual(['interrupt']);
    expect(t.posted()).toEqual([]);
    // Text after the cut-off marks the turn as answered but is dropped before the posting step, so
    // the post waits for reply_done.
    t.feed({ type: 'reply_delta', turn_id: 'T1', text: 'Once upon' });
    expect(t.posted()).toEqual([]);
    t.feed({ type: 'reply_done', turn_id: 'T1', text: 'Once upon a time.' });
    expect(t.posted()).toEqual(['T1 Tell me a story +']);
    expect(t.shown()).toEqual(['T1|you|Tell me a story']);
  });

  test('a cut-off after reply text settles the turn and shows what was said as final', () => {
    const t = tracker();
    // Here reply text exists, so the cut-off settles the turn and its line loses the pending mark.
    // The words that come last are then posted at once.
    t.feed({ type: 'reply_delta', turn_id: 'T1', text: 'Once upon' }, { type: 'reply_interrupted', turn_id: 'T1' }, userTurn('T1', 'Tell me a story'));
    expect(t.posted()).toEqual(['T1 Tell me a story +']);
    expect(t.shown()).toEqual(['T1|you|Tell me a story', 'T1:reply|live|Once upon']);
  });

  test('a turn whose words never arrive is never posted, answered or not', () => {
    const t = tracker();
    // The partial makes T1 known without giving it text, so there is no posting step for the
    // reply, a timer or dispose to run.
    t.feed({ type: 'user_partial', turn_id: 'T1', text: 'Book' }, { type: 'reply_done', turn_id: 'T1', text: 'Booked.' });
    t.clock.advance(LIVE_TURN_SETTLE_MS);
    t.turns.dispose();
    expect(t.saved).toEqual([]);
  });
});

describe('speech tracked by its speech id', () => {
  test('started, extended, replaced at the end; a speech never started or already done changes nothing', () => {
    const t = tracker();
    // s0 has no speech_started and is ignored. The empty start of s1 registers it without putting
    // a line.
    t.feed(
      { type: 'reply_delta', speech_id: 's0', text: 'lost' },
      { type: 'speech_started', speech_id: 's1', text: '' },
      { type: 'reply_delta', speech_id: 's1', text: 'Good ' },
      { type: 'reply_delta', speech_id: 's1', text: 'morning' },
    );
    expect(t.shown()).toEqual(['s1|live|Good morning']);
    // The end forgets s1, so the late " again" finds no speech to extend.
    t.feed({ type: 'reply_done', speech_id: 's1', text: 'Good morning, Ada.' }, { type: 'reply_delta', speech_id: 's1', text: ' again' });
    expect(t.shown()).toEqual(['s1|live|Good morning, Ada.']);
    expect(t.posted()).toEqual([]);
  });
});

describe('the agent ends voice mode', () => {
  test('the tool result goes out at once, and without a playout report the call ends after 10 s', () => {
    const t = tracker();
    t.feed(userTurn('T1', 'Bye'), { type: 'tool_request', turn_id: 'T1', call_id: 'c9', tool: 'end_voice_mode' });
    expect(t.sent).toEqual([
      {
        type: 'tool_result',
        call_id: 'c9',
        text: '{"status":"done","detail":"Voice mode ends after your goodbye. Now say a very short goodbye in the user\'s language."}',
      },
    ]);
    // Checked one millisecond short of the cap and then at it, so that a shorter or longer wait
    // would fail.
    t.clock.advance(END_CAP_MS - 1);
    expect(t.calls).toEqual([]);
    t.clock.advance(1);
    expect(t.calls).toEqual(['end']);
  });

  // The rows fit a 300 ms tail plus the queued speech, counted up to 500 ms: 200 gives 500, while
  // 2,000 gives 800 and not 2,300.
  test.each([
    [0, 300],
    [2_000, 800],
    [200, 500],
  ])('after the goodbye has played, with %i ms of speech still queued on the phone, it ends %i ms later', (remaining, after) => {
    const t = tracker();
    t.feed({ type: 'tool_request', call_id: 'c9', tool: 'end_voice_mode', turn_id: 'T1' });
    t.state.remaining = remaining;
    t.feed({ type: 'playout_done', turn_id: 'T1' });
    t.clock.advance(after - 1);
    expect(t.calls).toEqual([]);
    t.clock.advance(1);
    expect(t.calls).toEqual(['end']);
    // Running past the cap shows that the earlier end is not followed by a second one.
    t.clock.advance(END_CAP_MS);
    expect(t.calls).toEqual(['end']);
  });

  test('the goodbye turn is the last user turn when the request names none', () => {
    const t = tracker();
    t.feed(userTurn('T4', 'That is all'), { type: 'tool_request', call_id: 'c9', tool: 'end_voice_mode' });
    // T3 is not the goodbye turn, which fell back to T4, so this report does not start the short
    // tail.
    t.feed({ type: 'playout_done', turn_id: 'T3' });
    t.clock.advance(300);
    expect(t.calls).toEqual([]);
    // Cutting the goodbye short counts like its playout being done. The audio is stopped first,
    // then the call ends after the tail.
    t.feed({ type: 'reply_interrupted', turn_id: 'T4' });
    t.clock.advance(300);
    expect(t.calls).toEqual(['interrupt', 'end']);
  });
});

describe('failures and the end of the tracker', () => {
  // A failure without a code is reported as "unknown".
  test.each([
    [{ type: 'session_failure' }, 'failed unknown'],
    [{ type: 'session_failure', code: 'MODEL_OFFLINE' }, 'failed MODEL_OFFLINE'],
  ])('%j reports "%s"', (payload, reported) => {
    const t = tracker();
    t.feed(payload);
    expect(t.calls).toEqual([reported]);
  });

  test('members that are not text, and payloads that are not objects, are read as absent', () => {
    const t = tracker();
    t.turns.receive('user_turn');
    t.turns.receive(null);
    // The numeric id is left out, so the turn has no id and is skipped. In the next payload the
    // text is left out, which reads as a blank turn.
    t.turns.receive({ type: 'user_turn', turn_id: 7, text: 'ignored' });
    t.turns.receive({ type: 'user_turn', turn_id: 'T1', text: { words: 'x' } });
    expect(t.state.transcripts).toBe(0);
    expect(t.saved).toEqual([]);
  });

  test('dispose posts waiting turns without the marker unless answered or superseded, and then ignores everything', () => {
    const t = tracker();
    // T1 is posted because T2 supersedes it, and T2 because its reply is done. T3 is still
    // waiting.
    t.feed(userTurn('T1', 'Hi there'), userTurn('T2', 'What is new'), { type: 'reply_done', turn_id: 'T2', text: 'Not much.' }, userTurn('T3', 'Thanks'));
    expect(t.posted()).toEqual(['T1 Hi there +', 'T2 What is new +']);
    // The request names no turn, so T3 is not marked as answered and goes out at dispose without
    // the marker.
    t.feed({ type: 'tool_request', call_id: 'c1', tool: 'end_voice_mode' });
    t.turns.dispose();
    expect(t.posted()).toEqual(['T1 Hi there +', 'T2 What is new +', 'T3 Thanks']);
    const reports = t.state.transcripts;
    t.feed(userTurn('T5', 'Anyone?'), { type: 'user_partial', text: 'Any' }, { type: 'session_failure' });
    t.clock.advance(END_CAP_MS + LIVE_TURN_SETTLE_MS);
    expect(t.state.transcripts).toBe(reports);
    expect(t.state.partial).toBe('');
    // The end that was due after 10 s does not fire either: dispose closes the pending ending too.
    expect(t.calls).toEqual([]);
    expect(t.saved).toHaveLength(3);
  });

  test('at most 200 lines: the 201st pushes out the oldest', () => {
    const t = tracker();
    // The loop starts 201 speeches, s0 to s200, so s0 is the one dropped.
    for (let n = 0; n <= 200; n += 1) t.feed({ type: 'speech_started', speech_id: `s${n}`, text: `line ${n}` });
    expect(t.state.lines).toHaveLength(200);
    expect(t.state.lines[0].id).toBe('s1');
    expect(t.state.lines[199].id).toBe('s200');
  });

  test('a turn pushed out of the 200 tracked is not posted at dispose, but its running settle timer still posts it', () => {
    const t = tracker();
    t.feed(userTurn('T0', 'Are you there'));
    // Each partial makes a new turn known. With T0 that makes 201, so the last partial pushes T0
    // out of the map that dispose walks.
    for (let n = 1; n <= 200; n += 1) t.feed({ type: 'user_partial', turn_id: `P${n}`, text: '' });
    t.turns.dispose();
    expect(t.saved).toEqual([]);
    t.clock.advance(LIVE_TURN_SETTLE_MS);
    // The timer fires after dispose, and a turn posted then without an answer or successor carries
    // no marker.
    expect(t.posted()).toEqual(['T0 Are you there']);
  });
});

describe('the transcript as the panel shows it', () => {
  const line = (id: string, speaker: 'you' | 'live', text: string): TranscriptLine => ({ id, speaker, text });

  test('comparable speech leaves out case, punctuation, symbols and white space', () => {
    // The emoji goes as a symbol, and the full-width marks in the next case go as punctuation,
    // because the match is by Unicode class.
    expect(comparableSpeech('  Call Mom, now! 👋 ')).toBe('callmomnow');
    expect(comparableSpeech('你好，世界。')).toBe('你好世界');
  });

  // The room's messages are passed in too, to show that live mode leaves them out.
  test('live: trimmed lines without the blank ones, then the partial', () => {
    expect(
      buildLiveTranscript({ mode: 'live', lines: [line('a', 'you', ' Hi '), line('b', 'live', '  ')], partial: ' and then ', dictationMessages: [line('m', 'you', 'x')] }),
    ).toEqual([line('a', 'you', 'Hi'), { id: '__partial__', speaker: 'you', text: 'and then', pending: true }]);
  });

  // "call mom" and "Call mom." compare alike, so d1 is dropped and d2 follows the messages. The
  // comparison covers the user's lines alone.
  test('dictation: the room’s messages first, and a local line already posted is not shown twice', () => {
    const shown = buildLiveTranscript({
      mode: 'dictation',
      lines: [line('d1', 'you', 'call mom'), line('d2', 'you', 'buy milk')],
      partial: '',
      dictationMessages: [line('m1', 'you', ' Call mom. '), line('m2', 'live', 'Calling now.')],
    });
    expect(shown).toEqual([line('m1', 'you', 'Call mom.'), line('m2', 'live', 'Calling now.'), line('d2', 'you', 'buy milk')]);
  });
});
