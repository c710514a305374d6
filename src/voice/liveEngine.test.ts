/*
 * Drives the live call engine from start to shutdown against a scripted set of dependencies and
 * checks the order of what it does. Each test begins a call, plays the computer's or the user's
 * part by resolving promises, calling link listeners or moving the clock, and compares the shared
 * text log with an exact sequence. View reports, link, microphone, speaker and save entries land
 * in that one log, so a swapped step fails a test even when both steps still happen. Promise work
 * needs a settle() before its effects can be read, and timed waits need the scripted clock to be
 * advanced.
 */
import { BridgeFailed } from './bridgeClient';
import { COMMIT_TURN_WAIT_MS, DRAIN_TIMEOUT_MS, SETTLE_TIMEOUT_MS, startLive, type LiveCallHandle } from './liveEngine';
import { setLanguageChoice } from '../i18n';
import { HttpError } from '../link/request';
import type { PhoneSession } from '../link/session';
import { deferred, settle, ScriptedCall } from '../../testing/support/liveCallFakes';

let call: ScriptedCall;
let handle: LiveCallHandle | undefined;

// The expected error texts below are the English ones, so the language must be fixed before any
// call reports.
beforeAll(() => setLanguageChoice('en'));

beforeEach(() => {
  call = new ScriptedCall();
  handle = undefined;
});

/** Starts a call and moves until it has done what it can. */
async function begin(overrides: Parameters<ScriptedCall['options']>[0] = {}) {
  // Script fields such as permission, openAtOnce or speakerGate must be set before this runs,
  // because the call gets as far as it can within it. The link's readiness is left open, so a call
  // begun here is still starting when this returns.
  const options = call.options(overrides);
  handle = startLive(options, call.dependencies);
  await settle();
  return options;
}

/** The log from the first entry that equals `from`. */
const logFrom = (from: string) => call.log.slice(call.log.indexOf(from));

async function listening() {
  const options = await begin();
  call.link.readiness.resolve();
  await settle();
  // Guards the tests that build on this: if the start changes, they fail here and not at a later,
  // misleading assertion.
  expect(call.log).toContain('view listening');
  return options;
}

describe('starting', () => {
  test('the permission question is asked before startLive returns, and nothing is reported before then', () => {
    // The answer never comes, so the log holds just what ran synchronously inside startLive.
    call.permission = new Promise(() => undefined);
    handle = startLive(call.options(), call.dependencies);
    expect(call.log).toEqual(['permission asked']);
  });

  test('a refused permission: the call leaves without an error and opens nothing', async () => {
    call.permission = Promise.resolve(false);
    await begin();
    expect(call.log).toEqual(['permission asked', 'view left']);
  });

  test('a permission question that fails is a failed start, not a call left starting', async () => {
    call.permission = Promise.reject(new Error('activity gone'));
    await begin();
    // The error precedes the ending because a failure reports its text first and then begins the
    // shutdown.
    expect(call.log).toEqual(['permission asked', 'view error Voice could not start. Try again.', 'view ending']);
    expect(call.openings).toEqual([]);
  });

  // The two rows differ because the start looks at the answer before it looks for a shutdown: a
  // refusal still reports that the call left, while a grant finds the shutdown begun and returns
  // silently.
  test.each([
    [true, ['permission asked', 'view ending']],
    [false, ['permission asked', 'view ending', 'view left']],
  ])('ended while the question is open (granted: %s): the shutdown waits for the answer and opens nothing', async (granted, log) => {
    const answer = deferred<boolean>();
    call.permission = answer.promise;
    await begin();
    const ending = handle!.end();
    await settle();
    // The flag shows that the shutdown is still pending, since it awaits the start task, which is
    // itself waiting for the permission answer.
    let done = false;
    void ending.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    answer.resolve(granted);
    await ending;
    expect(call.log).toEqual(log);
  });

  test('live: the link opens unheld with the route’s engine; the bridge is released once speaker and computer are ready', async () => {
    await begin({ resolveRoute: async () => ({ kind: 'live', liveEngine: 'cascaded' }) });
    expect(call.link.options).toMatchObject({ purpose: 'chat_live', liveEngine: 'cascaded', held: false, roomId: 'room-1', hostId: 'host-1' });
    expect(call.log).toEqual(['permission asked', 'view mode live', 'open chat_live cascaded', 'speaker open']);
    call.link.readiness.resolve();
    await settle();
    // The log is cut at the first matching entry. If the entry were absent, indexOf would give -1
    // and the slice would hold just the last entry, so a longer expected sequence still fails.
    expect(logFrom('speaker open')).toEqual(['speaker open', 'live bridge release', 'view listening']);
  });

  test('a route that fails goes on live; a dictation route opens a dictation link, follows its events and opens no speaker', async () => {
    await begin({ resolveRoute: () => Promise.reject(new Error('voice policy timeout')) });
    expect(call.link.options.purpose).toBe('chat_live');
    await handle!.end();

    // A fresh script keeps the second call's log apart from the first, which was ended above
    // because begin() overwrites the handle.
    call = new ScriptedCall();
    await begin({ resolveRoute: async () => ({ kind: 'dictation' }) });
    call.link.readiness.resolve();
    await settle();
    expect(call.log).toEqual(['permission asked', 'view mode dictation', 'open chat_dictation', 'follow events', 'view listening']);
    expect(call.link.options.held).toBe(false);
  });

  test('a live start refused with "LIVE_UNAVAILABLE" becomes a dictation without an error, starting until its link is ready', async () => {
    // One failure is queued, so the live opening is refused and the dictation opening that follows
    // succeeds.
    call.linkFailures.push(new HttpError(503, 'LIVE_UNAVAILABLE', 'Live is unavailable'));
    await begin();
    expect(call.log).toEqual(['permission asked', 'view mode live', 'open chat_live', 'view mode dictation', 'open chat_dictation', 'follow events']);
    call.link.readiness.resolve();
    await settle();
    expect(call.log[call.log.length - 1]).toBe('view listening');
  });

  // Saving comes first because disposing of the live turns posts the open one. The live microphone
  // has to stop before dictation opens its own, since one microphone runs at a time.
  test('a fallback after the live link opened: its turns are saved, then microphone, speaker and link go, in that order', async () => {
    await begin();
    call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'Hello there' });
    call.link.readiness.reject(new HttpError(409, 'VOICE_MEDIA_UNAVAILABLE', 'No voice'));
    await settle();
    expect(logFrom('save T1 "Hello there"')).toEqual([
      'save T1 "Hello there"',
      'live microphone stop',
      'speaker close',
      'live link close',
      'view mode dictation',
      'open chat_dictation',
      'follow events',
    ]);
    // The dictation link has its own readiness, still unresolved here, so the call remains in its
    // starting state.
    expect(call.log).not.toContain('view listening');
  });

  test.each([
    ['a refusal the call cannot get around', new HttpError(409, 'LIVE_SESSION_ACTIVE', 'x'), 'Live is already open on another device, such as your computer. End it there first.'],
    ['a speaker that does not open', new Error('Audio speaker resume timed out.'), 'Voice could not start. Try again.'],
  ])('%s fails the call with its text and shuts it down', async (_name, error, text) => {
    // The rows fail at different points: the first while the link is opening, the second at the
    // later wait for speaker and readiness together. Both must end in the same error and shutdown.
    if (error instanceof HttpError) call.linkFailures.push(error);
    else call.speakerGate = Promise.reject(error);
    await begin();
    await settle();
    expect(call.log).toContain(`view error ${text}`);
    expect(call.log[call.log.indexOf(`view error ${text}`) + 1]).toBe('view ending');
    expect(call.log).not.toContain('view listening');
  });

  test('a bridge refused before it was published reports its text once; the readiness failure that follows adds nothing', async () => {
    await begin();
    // This report fails the call and begins the shutdown at once. The rejected readiness then
    // finds the call shutting down and is dropped, which keeps it to one error and one ending.
    call.link.failed('TOO_MANY_SESSIONS');
    call.link.readiness.reject(new BridgeFailed('TOO_MANY_SESSIONS'));
    await settle();
    const errors = call.log.filter((entry) => entry.startsWith('view error'));
    expect(errors).toEqual(['view error Your computer is already serving its most voice sessions.']);
    expect(call.log.filter((entry) => entry === 'view ending')).toHaveLength(1);
  });

  test('live messages from before the turns existed are handed over in order; reply audio before the speaker is dropped', async () => {
    // Holding the opening back leaves the listener callable while no turn logic exists yet, so the
    // two messages below are buffered and replayed in arrival order.
    call.openAtOnce = false;
    const gate = deferred();
    call.speakerGate = gate.promise;
    await begin();
    const early = call.openings[0].options.listener!;
    early.live!({ type: 'user_turn', turn_id: 'T1', text: 'What is the weather' });
    early.live!({ type: 'reply_delta', turn_id: 'T1', text: 'Sunny' });
    call.answerOpening();
    await settle();
    expect(logFrom('speaker open')).toEqual([
      'speaker open',
      'view partial ',
      'view lines What is the weather',
      'save T1 "What is the weather" marked',
      'view lines What is the weather / Sunny',
    ]);
    // The speaker is still behind its gate, so this chunk is discarded and not queued; just the
    // one sent after the gate opens is played.
    call.link.replyAudio(new Uint8Array(960));
    gate.resolve();
    await settle();
    call.link.replyAudio(new Uint8Array(960));
    expect(call.speaker.played).toHaveLength(1);
  });

  test('a mute before the link is open reaches no microphone; once it is open, it does', async () => {
    call.openAtOnce = false;
    await begin();
    handle!.setMuted(true);
    call.answerOpening();
    await settle();
    expect(call.log).not.toContain('live microphone muted');
    // The earlier mute was not remembered, so an owner that wants it must ask again once the link
    // is open.
    handle!.setMuted(true);
    expect(call.log[call.log.length - 1]).toBe('live microphone muted');
  });
});

describe('while the call runs', () => {
  test('connection and audio interruptions change the status only after the first "listening"', async () => {
    await begin();
    call.link.connection('reconnecting');
    call.link.interruption('began');
    await settle();
    // The interruption does clear the speaker even before the call is ready, but that is no view
    // entry; just the status reports wait for readiness.
    expect(call.log.filter((entry) => entry.startsWith('view ') && entry !== 'view mode live')).toEqual([]);
    call.link.readiness.resolve();
    await settle();
    call.link.connection('reconnecting');
    call.link.connection('connected');
    call.link.interruption('began');
    call.link.interruption('ended');
    expect(logFrom('view listening')).toEqual([
      'view listening',
      'view reconnecting',
      'view listening',
      'speaker clear session',
      'view paused',
      'view listening',
    ]);
  });

  test('levels reach the view until the shutdown begins', async () => {
    await begin({ view: call.view(true) });
    call.link.readiness.resolve();
    await settle();
    call.link.micLevel(0.2);
    call.speaker.onLevel(0.4);
    // The shutdown runs synchronously up to its first await, which includes the abort, so the two
    // levels on the next lines are already too late.
    const ending = handle!.end();
    call.link.micLevel(0.3);
    call.speaker.onLevel(0.5);
    await ending;
    expect(call.log.filter((entry) => / (mic|reply) /.test(entry))).toEqual(['view mic 0.2', 'view reply 0.4']);
  });

  test('the user cuts the reply short: the reply audio is cleared, not the whole session', async () => {
    await listening();
    call.link.live({ type: 'reply_interrupted', turn_id: 'T1' });
    // Clearing the session is kept for audio interruptions, as in the test of paused calls above.
    expect(call.log[call.log.length - 1]).toBe('speaker clear reply');
  });

  test('a live session failure without a code shows "unknown", shuts down and keeps the call', async () => {
    await listening();
    call.link.live({ type: 'session_failure' });
    // Joins the shutdown that the failure has already begun, because end() hands back the same
    // promise.
    await handle!.end();
    expect(logFrom('view error Live stopped on your computer (unknown).')[1]).toBe('view ending');
    expect(call.log).not.toContain('view left');
  });

  test('the agent ends voice mode: after its goodbye the call shuts down and then leaves', async () => {
    const options = await listening();
    call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'Thanks, bye' });
    call.link.live({ type: 'tool_request', turn_id: 'T1', call_id: 'c1', tool: 'end_voice_mode' });
    expect(call.link.sentLive).toEqual([expect.objectContaining({ type: 'tool_result', call_id: 'c1' })]);
    call.link.live({ type: 'playout_done', turn_id: 'T1' });
    // The end comes 300 ms after the playout is done: at 299 ms nothing has begun, and one more
    // millisecond starts the shutdown.
    call.clock.advance(299);
    await settle();
    expect(call.log).not.toContain('view ending');
    call.clock.advance(1);
    await settle();
    // The turn was saved under a key before the ending, so the shutdown waits for it to be sent,
    // and the link stays open until this resolves.
    options.settledAnswer.resolve();
    await settle();
    expect(logFrom('view ending')).toEqual([
      'view ending',
      'live microphone muted',
      'live bridge stop',
      'speaker close',
      `settled voice-mode:T1 within ${SETTLE_TIMEOUT_MS}`,
      'live link close',
      'live microphone stop',
      'view left',
    ]);
  });
});

describe('the shutdown, in its order', () => {
  test('live: mute, stop the bridge, close the speaker, save the open turns, wait for them to leave, close the link, stop the microphone', async () => {
    const options = await listening();
    call.link.live({ type: 'user_turn', turn_id: 'T1', text: 'Remind me at five' });
    const ending = handle!.end();
    // Compares identity: a second shutdown would repeat the steps on a link already being closed.
    expect(handle!.end()).toBe(ending);
    await settle();
    // The sequence stops at the wait for the saved turn. The link must still be open here, since
    // the saved turn names its voice session.
    expect(logFrom('view ending')).toEqual([
      'view ending',
      'live microphone muted',
      'live bridge stop',
      'speaker close',
      'save T1 "Remind me at five"',
      `settled voice-mode:T1 within ${SETTLE_TIMEOUT_MS}`,
    ]);
    options.settledAnswer.resolve();
    await ending;
    expect(call.log.slice(-2)).toEqual(['live link close', 'live microphone stop']);
  });

  test('the agent’s end after a shutdown that began otherwise still leaves once it has finished', async () => {
    const options = await listening();
    call.link.live({ type: 'tool_request', turn_id: 'T1', call_id: 'c1', tool: 'end_voice_mode' });
    const ending = handle!.end();
    // No await lies between end() and the clock's advance, so the shutdown has not yet disposed of
    // the turns and the agent's own end can still fire. It joins the running shutdown and reports
    // leaving afterwards.
    call.link.live({ type: 'playout_done', turn_id: 'T1' });
    call.clock.advance(300);
    await settle();
    options.settledAnswer.resolve();
    await ending;
    await settle();
    expect(call.log.slice(-3)).toEqual(['live link close', 'live microphone stop', 'view left']);
  });

  async function dictating() {
    const options = await begin({ resolveRoute: async () => ({ kind: 'dictation' }) });
    call.link.readiness.resolve();
    await settle();
    return options;
  }

  // One events page in the shape the engine accepts. The session id must equal the link's, the
  // lane must be live and the kind speech or dictation_turn, otherwise the item is skipped.
  const heard = (kind: string, text: string, end: number, id: string) => ({
    items: [{ transcript: { id, voice_session_id: 'vs-1', lane: 'live', kind, text, end_offset_ms: end } }],
  });

  test('dictation with a draft: drain, commit on a session, the final turn that answers it, then the rest in order', async () => {
    const options = await dictating();
    // Leaves a draft pending; without one the shutdown would skip both drain and commit.
    call.follower.options.handlers.partial({ partial_transcript: 'buy milk', partial_end_offset_ms: 900 });
    // Delivers the final turn during the commit request. The engine starts waiting for a turn
    // before it sends the commit, so an answer this early is not missed.
    call.onCommit = () => call.follower.options.handlers.page(heard('dictation_turn', 'Buy milk.', 900, 'tr-9'));
    const ending = handle!.end();
    await settle();
    expect(logFrom('view ending')).toEqual(['view ending', 'dictation microphone muted', 'dictation bridge drain']);
    call.link.drainAnswer.resolve();
    await settle();
    // The turn came while the commit was on its way; the flush finds nothing left.
    expect(logFrom('dictation bridge drain')).toEqual([
      'dictation bridge drain',
      'commit vs-1 mobile:1',
      'view lines Buy milk.',
      'save tr-9 "Buy milk."',
      'view partial ',
    ]);
    call.commitAnswer.resolve();
    await settle();
    options.settledAnswer.resolve();
    await ending;
    // The follower stops after the draft is settled, because the final turn arrives through it.
    expect(logFrom('view partial ')).toEqual([
      'view partial ',
      'events stop',
      `settled voice-mode:tr-9 within ${SETTLE_TIMEOUT_MS}`,
      'dictation link close',
      'dictation microphone stop',
    ]);
  });

  test('dictation whose final turn never comes: the draft is posted as a last turn after the wait', async () => {
    await dictating();
    call.follower.options.handlers.page(heard('speech', 'call the plumber', 1_200, 'tr-1'));
    // Neither a failed drain nor a failed commit ends the attempt: the engine ignores both and
    // still gives the final turn its full wait.
    call.link.drainAnswer.reject(new BridgeFailed('HOLD_EXPIRED'));
    call.commitAnswer.reject(new HttpError(500, 'HTTP_500', 'x'));
    // Not awaited, since the shutdown depends on the clock being advanced below and then on the
    // saved turn being settled.
    void handle!.end();
    await settle();
    expect(call.log).toContain('commit vs-1 mobile:1');
    expect(call.log).not.toContain('save dictation-flush:vs-1:1 "call the plumber"');
    call.clock.advance(COMMIT_TURN_WAIT_MS);
    await settle();
    expect(logFrom('commit vs-1 mobile:1').slice(1, 4)).toEqual([
      'view lines call the plumber',
      'save dictation-flush:vs-1:1 "call the plumber"',
      'view partial ',
    ]);
  });

  test('dictation while the computer is unreachable: no commit, and the draft is still posted', async () => {
    // A session source that waits for a computer that never comes back, until its caller gives up.
    const unreachable = (signal: AbortSignal) =>
      new Promise<PhoneSession>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }));
    await begin({ resolveRoute: async () => ({ kind: 'dictation' }), sessions: unreachable });
    call.link.readiness.resolve();
    await settle();
    call.follower.options.handlers.partial({ partial_transcript: 'water the plants' });
    void handle!.end();
    await settle();
    // The drain is never answered, so its time limit has to run out before the engine asks for a
    // session.
    call.clock.advance(DRAIN_TIMEOUT_MS);
    await settle();
    // Equals COMMIT_SESSION_WAIT_MS, the longest wait for a session. With none obtained the commit
    // and the wait for a turn are skipped, and the draft is posted directly.
    call.clock.advance(2_000);
    await settle();
    expect(call.log.some((entry) => entry.startsWith('commit'))).toBe(false);
    expect(call.log).toContain('save dictation-flush:vs-1:1 "water the plants"');
  });

  test('dictation with nothing pending: no drain, no session, no commit; the follower stops at once', async () => {
    await dictating();
    await handle!.end();
    // No clock is advanced, so no timed wait can be involved. Nothing was saved either, which is
    // why no entry for settled keys appears.
    expect(logFrom('view ending')).toEqual(['view ending', 'dictation microphone muted', 'events stop', 'dictation link close', 'dictation microphone stop']);
  });

  test('ended while the voice session is being created: the link closes itself and the shutdown finds none', async () => {
    call.openAtOnce = false;
    await begin();
    const opening = call.openings[0];
    const ending = handle!.end();
    expect(opening.options.signal.aborted).toBe(true);
    // The rejected opening lets the start task finish without an error report, because the call is
    // already ending. No link was stored, so there is nothing to mute, stop or close.
    opening.answer.reject(new Error('aborted'));
    await ending;
    expect(logFrom('view ending')).toEqual(['view ending']);
  });

  test('a speaker that opens after the shutdown began does not hold it up, and closes itself', async () => {
    const gate = deferred();
    call.speakerGate = gate.promise;
    await begin();
    call.link.readiness.resolve();
    await settle();
    // Completes although the speaker gate is shut, because the start's wait for speaker and
    // readiness races the beginning of the shutdown.
    await handle!.end();
    expect(logFrom('view ending')).toEqual(['view ending', 'live microphone muted', 'live bridge stop', 'live link close', 'live microphone stop']);
    gate.resolve();
    await settle();
    // The shutdown had no speaker to close, so the late one is closed by the start's own handler
    // when it sees that the call is ending.
    expect(call.log[call.log.length - 1]).toBe('speaker close');
  });
});
