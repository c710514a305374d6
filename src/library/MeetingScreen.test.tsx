// The meeting page over the real query layer and a scripted computer, on a clock the test drives:
// the summary poll, the transcript-recovery poll after a retry, the follow-up questions with their
// one send per task request, and the delete.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { connectedContext } from '../../testing/support/computerContext';
import { errorAnswer, flush, screenProviders, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import type { FakeStream } from '../../testing/support/requestSession';
import { createQueryClient } from '../data/queryClient';
import { MeetingScreen } from './MeetingScreen';

// Fake timers must be in place before a test renders, so that the poll intervals are scheduled on
// the clock that flush moves. A minute of polling then costs no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOST = '0123456789abcdef0123456789abcdef';
const ENTRY_PATH = '/v0/tenants/t1/memory/m1';
const CAPTURE = '/v0/voice-captures/c1';

/**
 * What the scripted computer would answer right now. The handler reads these fields at each
 * request, so a test changes the computer by assigning to state.entry, state.capture or
 * state.questions, and the next fetch sees it.
 */
interface Computer {
  entry: Record<string, unknown>;
  capture: Record<string, unknown>;
  questions: Record<string, unknown>[];
  /** Answers to the next calls of a path, taken in order; `hold` keeps the call open. */
  next: Map<string, (Answer | 'hold')[]>;
  /**
   * Streams kept open by 'hold', in the order they were opened. A test ends the first one with
   * held[0].answer(status, body).
   */
  held: FakeStream[];
}

/**
 * Builds a session that answers by method and path. A queued answer for the exact "METHOD path"
 * key wins and is used up; once the queue is empty the standing answers below apply. So one queued
 * error fails the first call and lets the second succeed. Paths nobody scripted get 404.
 */
function scripted(computer: Computer): ScriptedSession {
  const session = new ScriptedSession((head, path): Answer => {
    const key = `${head.method} ${path}`;
    const queued = computer.next.get(key)?.shift();
    if (queued && queued !== 'hold') return queued;
    if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } };
    if (path === ENTRY_PATH) return { status: 200, body: computer.entry };
    if (path === CAPTURE) return { status: 200, body: computer.capture };
    // The list and the ask share one path and differ by method. The 201 does not add to
    // computer.questions, so a test that wants the new question in the list has to put it there.
    if (path === `${CAPTURE}/questions`) return head.method === 'GET' ? { status: 200, body: { items: computer.questions } } : { status: 201, body: {} };
    if (path.startsWith(`${CAPTURE}/questions/`)) return { status: 200, body: {} };
    if (path === `${CAPTURE}/transcript-recovery/retry`) return { status: 200, body: { id: 'c1', transcript_recovery_status: 'pending' } };
    if (path === '/v0/tenants/t1/me/meetings/c1') return { status: 204 };
    return { status: 404 };
  });
  // Keep the session's own handler before replacing it, because calls that aren't held are still
  // passed to it. The wrapper looks at the queue first without removing anything, so a real answer
  // at its head is left for the handler to take.
  const answer = session.onOpen!;
  session.onOpen = (stream) => {
    // The stream's path is relative and may carry a query; the made-up base lets URL parse it, and
    // pathname drops the query so the key matches the ones tests write.
    const path = new URL(stream.head.path, 'http://computer').pathname;
    const queue = computer.next.get(`${stream.head.method} ${path}`);
    if (queue?.[0] === 'hold') {
      queue.shift();
      // A held call skips the normal handler, so its path is recorded here. The tests count calls
      // while they are still held.
      session.requests.push(stream.head.path);
      computer.held.push(stream);
    } else answer(stream);
  };
  return session;
}

/**
 * Renders the screen through the router with a ready meeting as the default. Overrides replace
 * whole fields and are not merged: an entry given without content has no summary text, and one
 * given without capture_id would lose the banner and the questions.
 */
function renderMeeting(computer: Partial<Computer> = {}, url = '/library/meetings/m1') {
  const state: Computer = {
    entry: { id: 'm1', title: 'Weekly sync', content: '# Weekly sync\n\nWe ship on Friday.', meeting: { capture_id: 'c1', started_at: '2026-03-09T10:00:00Z', summary_ready: true } },
    capture: { id: 'c1' },
    questions: [],
    next: new Map(),
    held: [],
    ...computer,
  };
  // The wrapper has to exist before rendering, since the screen's queries go out through this link
  // as soon as it mounts. Each call gets its own query client, so nothing cached leaks from one
  // test to the next.
  const session = scripted(state);
  const link = connectedContext(HOST, session.asPhoneSession());
  const wrapper = screenProviders(link, createQueryClient());
  // The list route is a stub that exists so that leaving the meeting after a delete has somewhere
  // to land.
  const result = renderRouter({ 'library/meetings/[entryId]': MeetingScreen, 'library/meetings/index': () => <Text>the meetings list</Text> }, { initialUrl: url, wrapper });
  return { state, session, result };
}

describe('the meeting page', () => {
  // The counts follow the clock: one load on opening, a second after 15 s, a third after 30 s. The
  // third brings summary_ready true, so another 60 s, room for four more polls, adds none.
  test('polls every 15 s while the summary is being written and stops once it is ready', async () => {
    const { state, session } = renderMeeting({ entry: { id: 'm1', title: 'Sync', meeting: { capture_id: 'c1', summary_ready: false } } });
    await flush(500);
    expect(screen.getByText('Processing recording')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /Summary/ })).toBeNull();
    expect(session.count(ENTRY_PATH)).toBe(1);
    await flush(15_000);
    expect(session.count(ENTRY_PATH)).toBe(2);

    // Changed between two polls, so it is the next poll and no action of the user that brings the
    // summary in.
    state.entry = { id: 'm1', title: 'Sync', content: 'Ready now.', meeting: { capture_id: 'c1', summary_ready: true } };
    await flush(15_000);
    expect(session.count(ENTRY_PATH)).toBe(3);
    expect(screen.getByRole('tab', { name: /Summary/ })).toBeTruthy();
    expect(screen.getByText('Ready now.')).toBeTruthy();
    await flush(60_000);
    expect(session.count(ENTRY_PATH)).toBe(3);
  });

  // Missing and false look alike on the screen but not to the poll: just an explicit false keeps
  // it going. The 45 s waited here would have held three polls, yet the count stays at the first
  // load.
  test('a meeting whose summary_ready is missing shows the processing card without polling', async () => {
    const { session } = renderMeeting({ entry: { id: 'm1', title: 'Sync', meeting: { capture_id: 'c1' } } });
    await flush(500);
    expect(screen.getByText('Processing recording')).toBeTruthy();
    await flush(45_000);
    expect(session.count(ENTRY_PATH)).toBe(1);
  });

  test('the summary is drawn as markdown, not as its raw text', async () => {
    renderMeeting({ entry: { id: 'm1', title: 'Sync', content: '# Sync\n\n## Decisions\n- Launch on the 14th.', meeting: { capture_id: 'c1', summary_ready: true } } });
    await flush(500);
    expect(screen.getByText('Decisions')).toBeTruthy();
    expect(screen.getByText('Launch on the 14th.')).toBeTruthy();
    // The pattern finds a heading mark anywhere or a list dash at the start of a text, the two
    // signs that the source was printed unparsed.
    expect(screen.queryByText(/##|^- /)).toBeNull();
  });

  // The default entry has no transcript_version_id, so the transcript tab falls to its empty text.
  // The tab itself is chosen from the URL's query when the screen first mounts.
  test('opens on the transcript tab when asked, and says when there is no transcript', async () => {
    renderMeeting({}, '/library/meetings/m1?tab=transcript');
    await flush(500);
    expect(screen.getByRole('tab', { name: /Transcript/ }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('This meeting has no transcript.')).toBeTruthy();
  });

  test('a retry shows the progress line at once, polls every 3 s while it runs and stops after', async () => {
    const { state, session } = renderMeeting({ capture: { id: 'c1', transcript_recovery_status: 'failed' } });
    await flush(500);
    expect(screen.getByText('Transcription did not finish')).toBeTruthy();
    await flush(10_000);
    // 'failed' is an end state: 10 s would have fitted three polls at 3 s each, but the capture
    // was read just once.
    expect(session.count(CAPTURE)).toBe(1);

    // Set before the press, because the retry's own answer says 'pending' while later reads of the
    // capture come from here. Left at 'failed', a read after the retry would bring the warning
    // back.
    state.capture = { id: 'c1', transcript_recovery_status: 'running' };
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry transcription' })));
    await flush(100);
    expect(screen.getByText('Transcribing the saved audio')).toBeTruthy();
    // The retry also refreshed the meeting entry.
    expect(session.count(ENTRY_PATH)).toBe(2);
    // The count is taken afresh because the retry may have read the capture again. What matters is
    // the difference: exactly one more read in the next 3 s.
    const before = session.count(CAPTURE);
    await flush(3_000);
    expect(session.count(CAPTURE)).toBe(before + 1);

    state.capture = { id: 'c1', transcript_recovery_status: 'completed' };
    await flush(3_000);
    expect(screen.queryByText('Transcribing the saved audio')).toBeNull();
    // 'completed' has been read by now. Ten intervals pass without another call, which shows that
    // the poll ended and not just the progress line.
    const settled = session.count(CAPTURE);
    await flush(30_000);
    expect(session.count(CAPTURE)).toBe(settled);
  });

  // The message is chosen by the error code, not by the status 403 alone. The capture still says
  // 'failed', so the warning and its button stay and the user can press again.
  test('a failed retry keeps the warning with the update text when the computer is too old', async () => {
    renderMeeting({ capture: { id: 'c1', transcript_recovery_status: 'failed' }, next: new Map([['POST /v0/voice-captures/c1/transcript-recovery/retry', [errorAnswer(403, 'NOT_AVAILABLE_ON_MOBILE')]]]) });
    await flush(500);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry transcription' })));
    await flush(100);
    expect(screen.getByText("This computer's Morvel needs an update to do this from the phone.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry transcription' })).toBeTruthy();
  });
});

describe('follow-up questions', () => {
  // Builds a question of kind 'task'. Its answer is set to 'ignored' so that a test can check that
  // a task card never prints it, and sent_message_id is added just when given, since its presence
  // marks the task as sent.
  const task = (id: string, sent?: string) => ({ id, question: `Do ${id}`, kind: 'task', task_title: `Task ${id}`, answered: true, answer: 'ignored', ...(sent ? { sent_message_id: sent } : {}) });

  // Both task calls are held so that the two are in flight together. With quick answers, a
  // repeated press would come after the first call had ended and prove nothing about the lock.
  test('one task per card however often it is pressed, while other cards stay pressable', async () => {
    const { state, session } = renderMeeting({
      questions: [task('q1'), task('q2')],
      next: new Map([
        ['POST /v0/voice-captures/c1/questions/q1/task', ['hold']],
        ['POST /v0/voice-captures/c1/questions/q2/task', ['hold']],
      ]),
    });
    await flush(500);
    // A function, not a stored array: the buttons change with each render. Positions shift too, so
    // once q1 is sent, pills()[0] is the button of q2.
    const pills = () => screen.getAllByRole('button', { name: 'Send as task' });
    await act(() => fireEvent.press(pills()[0]));
    await act(() => fireEvent.press(pills()[0]));
    await act(() => fireEvent.press(pills()[1]));
    // The second card's call runs too; pressing the first card again still sends nothing.
    await act(() => fireEvent.press(pills()[0]));
    await flush(100);
    expect(session.count('/v0/voice-captures/c1/questions/q1/task')).toBe(1);
    expect(session.count('/v0/voice-captures/c1/questions/q2/task')).toBe(1);
    expect(pills().map((pill) => pill.props.accessibilityState)).toEqual([expect.objectContaining({ busy: true }), expect.objectContaining({ busy: true })]);

    // The list must already show q1 as sent when its call is answered, because the card takes its
    // "Sent as task" state from the list fetched after that answer.
    state.questions = [task('q1', 'msg-1'), task('q2')];
    await act(() => state.held[0].answer(200, '{}'));
    await flush(100);
    expect(screen.getByText('Sent as task')).toBeTruthy();
    expect(pills()).toHaveLength(1);
    // The refetched list must not release q2, whose own call is still open.
    expect(pills()[0].props.accessibilityState).toMatchObject({ busy: true });

    // The failure belongs to q2 alone: its button is free again for another try, while q1 keeps
    // its sent state.
    await act(() => state.held[1].answer(500, JSON.stringify({ error: { code: 'X', message: 'x' } })));
    await flush(100);
    expect(screen.getByText('The task was not sent. Try again.')).toBeTruthy();
    expect(pills()[0].props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByText('ignored')).toBeNull();
  });

  // These ids are names that a plain object inherits. Looking up state['constructor'] on an empty
  // object gives a function, which is truthy, and writing '__proto__' sets the prototype and adds
  // no key. Sending state kept by question id has to survive both.
  test.each(['__proto__', 'constructor'])('a question the computer named "%s" keeps its own sending state beside another', async (id) => {
    renderMeeting({
      questions: [task(id), task('q2')],
      next: new Map([
        [`POST /v0/voice-captures/c1/questions/${id}/task`, ['hold']],
        ['POST /v0/voice-captures/c1/questions/q2/task', ['hold']],
      ]),
    });
    await flush(500);
    const pills = () => screen.getAllByRole('button', { name: 'Send as task' });
    // Checked before any press, since an inherited value read as state would show the first card
    // busy from the start.
    expect(pills().map((pill) => pill.props.accessibilityState?.busy ?? false)).toEqual([false, false]);
    await act(() => fireEvent.press(pills()[0]));
    await act(() => fireEvent.press(pills()[1]));
    await flush(100);
    expect(pills().map((pill) => pill.props.accessibilityState)).toEqual([expect.objectContaining({ busy: true }), expect.objectContaining({ busy: true })]);
  });

  // The ask is held to give time to look at the locked composer: the question is already listed as
  // pending, and the input can't be edited until the list is fetched again.
  test('asks the trimmed text once, locked until the refetched list brings the answer', async () => {
    const { state, session } = renderMeeting({
      questions: [{ id: 'q0', question: 'Who owns pricing?', kind: 'question', answered: true, answer: '   ' }],
      next: new Map([['POST /v0/voice-captures/c1/questions', ['hold']]]),
    });
    await flush(500);
    expect(screen.getByText('The recording so far does not answer this.')).toBeTruthy();
    const input = screen.getByLabelText('Ask a question');
    expect(input.props.maxLength).toBe(2_000);
    // Spaces alone leave Send disabled, so an empty question can't be sent.
    await act(() => fireEvent.changeText(input, '   '));
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toMatchObject({ disabled: true });

    await act(() => fireEvent.changeText(input, '  When do we ship?  '));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // The second press falls while the first ask is open and must not start another call.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await flush(100);
    expect(session.count('/v0/voice-captures/c1/questions')).toBe(2); // the first list load and one ask
    expect(screen.getByText('When do we ship?')).toBeTruthy();
    expect(screen.getByText('Reading the transcript')).toBeTruthy();
    expect(screen.getByLabelText('Ask a question').props.editable).toBe(false);

    // The stored question carries the trimmed text. It is in place before the held ask is
    // answered, so the refetch that follows brings question and answer together and the pending
    // copy can go.
    state.questions = [...state.questions, { id: 'q1', question: 'When do we ship?', kind: 'question', answered: true, answer: 'On **Friday**, see [the plan](https://example.com/plan).' }];
    await act(() => state.held[0].answer(201, '{}'));
    await flush(100);
    // The answer is markdown: drawn with its emphasis and link, not as the text it was written in.
    expect(screen.getByText('On Friday, see the plan.')).toBeTruthy();
    // Bold may be given as a number or a word, so the check takes either form and asks just that
    // one of the text's styles has it.
    expect(screen.getByText('Friday').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: expect.stringMatching(/^(600|700|bold)$/) })]));
    expect(screen.queryByText('Reading the transcript')).toBeNull();
    expect(screen.getByLabelText('Ask a question').props.value).toBe('');
  });

  // The opposite of a successful ask, which empties the input: here the typed text stays, so the
  // user can send it again without retyping.
  test('a failed ask keeps its text and shows why', async () => {
    renderMeeting({ next: new Map([['POST /v0/voice-captures/c1/questions', [errorAnswer(500)]]]) });
    await flush(500);
    await act(() => fireEvent.changeText(screen.getByLabelText('Ask a question'), 'Budget?'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await flush(100);
    expect(screen.getByText('The question was not sent. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Ask a question').props.value).toBe('Budget?');
  });

  test.each([
    ['NOT_AVAILABLE_ON_MOBILE', "This computer's Morvel needs an update to do this from the phone.", false],
    ['BROKEN', 'Questions did not load', true],
  ])('a list refused with %s shows %j', async (code, text, composer) => {
    // Three refusals are queued because a failed load may be tried again; with fewer, a retry
    // would get the default empty list and hide the error. The 10 s leave time for those tries.
    renderMeeting({ next: new Map([['GET /v0/voice-captures/c1/questions', [errorAnswer(403, code), errorAnswer(403, code), errorAnswer(403, code)]]]) });
    await flush(10_000);
    expect(screen.getByText(text)).toBeTruthy();
    // A computer that is too old can't take a question either, so the composer goes. After another
    // failure it stays, as asking may still work though the list did not load.
    expect(screen.queryByLabelText('Ask a question') !== null).toBe(composer);
  });
});

describe('deleting a meeting', () => {
  // One refusal is queued, so the first Delete meets it and the second gets the standing 204. Two
  // calls in all show that the open dialog can be confirmed again after an error.
  test('a refusal keeps the dialog open with the update text; a success leaves for the meetings list', async () => {
    const { session, result } = renderMeeting({ next: new Map([['DELETE /v0/tenants/t1/me/meetings/c1', [errorAnswer(403, 'NOT_AVAILABLE_ON_MOBILE')]]]) });
    await flush(500);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete meeting' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    await flush(100);
    expect(screen.getByText("This computer's Morvel needs an update to do this from the phone.")).toBeTruthy();

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    await flush(100);
    expect(session.count('/v0/tenants/t1/me/meetings/c1')).toBe(2);
    expect(result.getPathname()).toBe('/library/meetings');
  });
});
