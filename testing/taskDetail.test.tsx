// The task screen and its execution history over a real session with the stand-in computer, under
// a clock the test drives: the running demo task with its brief, note, runs and card; stopping it;
// the steps of a run that moves on; the collapse of a long run; the paused, failed, finished and
// unknown tasks; the takeover card of the task's own browser.

import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { TaskDetailScreen } from '../src/tasks/laterScreens';

// The app in the foreground, where the takeover card looks for its takeover.
jest.mock('../src/platform/appState', () => ({
  appState: jest.requireActual<typeof import('../src/platform/appState/types')>('../src/platform/appState/types').createManualAppState('active'),
}));

/**
 * The mocked hook returns this same object on each call, so open() and the tests change its fields
 * and do not replace it. Changing a field renders nothing by itself: it has to be set before the
 * mount.
 */
const params: { taskId?: string | string[]; roomId?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => params,
  // The screen stands alone here, so it is the one in front.
  useIsFocused: () => true,
}));

/**
 * The clock the mount starts from. Seeded times are read against it: the run that novaTask() adds
 * at 11:50 is ten minutes old when the screen opens.
 */
const NOW = Date.parse('2026-01-05T12:00:00.000Z');
/**
 * SafeAreaProvider holds its children back until it knows the insets, which a device reports after
 * layout. Under Jest that report does not come, so without these the screen would not render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A task has two rooms: the origin room where it was asked for, which is the design room for the
 * demo task, and this work room, where its runs are listed and its browser takeover is offered.
 */
const WORK_ROOM = `room-work-${DEMO.runningTaskId}`;

const perTest = standInPerTest(NOW);
/**
 * Both are set anew by open(), so a test may use them after its open() and must not keep them for
 * another test.
 */
let app: StandInApp;
let computer: StandInComputer;

// The router mocks live as long as the module, so calls from one test would add to the counts of
// the next, such as the two pushes expected of the finished task. The room id goes because one
// test sets it; taskId needs no reset, since open() overwrites it.
afterEach(() => {
  jest.mocked(router.push).mockClear();
  jest.mocked(router.back).mockClear();
  delete params.roomId;
});

async function open(taskId: string | string[], prepare?: (standIn: StandInComputer) => void) {
  params.taskId = taskId;
  app = await perTest.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TaskDetailScreen />
    </SafeAreaProvider>,
    (standIn) => {
      computer = standIn;
      prepare?.(standIn);
    },
  );
  // Half a second of fake time is enough for reads that follow one another, and stays below the 3
  // s and 4 s polls that the task query tests measure, so request counts are still those of the
  // first reads.
  await flush(500);
}

const ws = () => computer.workspace;
/**
 * Looks the section up afresh at each call and throws while the history is closed, so a query
 * through it also checks that the history is open.
 */
const history = () => within(screen.getByTestId('task-activity'));
/**
 * Counts requests of any method by the end of their path, without the query. A suffix that starts
 * at "/runs/<id>" tells two runs of one room apart.
 */
const requestsTo = (suffix: string) => computer.requests.filter((request) => request.pathname.endsWith(suffix)).length;

/**
 * Opening the history starts the reads of the runs, so their steps can be queried once this flush
 * is over.
 */
async function openHistory() {
  fireEvent.press(screen.getByRole('button', { name: 'Execution history' }));
  await flush(500);
}

/** A task of Nova's in the design room with one run whose log holds `events`. */
function novaTask(id: string, status: 'running' | 'waiting_for_approval' | 'failed' | 'canceled', events: { type: string; [field: string]: unknown }[] = []) {
  return (standIn: StandInComputer) => {
    const item = standIn.workspace.tasks.addTask({ id, title: 'Sort the icons', originRoomId: DEMO.designRoomId, agent: standIn.workspace.actors.get(DEMO.novaId)!, status });
    // The run goes into the task's work room, not the design room. It gets no status of its own
    // here, which lets a test pair a failed task with a run that nobody has ended.
    const run = standIn.workspace.runs.addRun({ id: `${id}-run`, roomId: item.work_room_id, agent: standIn.workspace.actors.get(DEMO.novaId)!, createdAt: '2026-01-05T11:50:00.000Z' });
    standIn.workspace.runs.publish(run.run_id, events, false);
  };
}

/**
 * The start of one step. The screen turns the title into its label ("read_file" is shown as "Read
 * file"), and a step without input has no `content` field at all.
 */
const started = (id: string, title: string, input?: string) => ({
  type: 'activity.started',
  activity_id: id,
  kind: 'command',
  title,
  ...(input ? { content: [{ content: input }] } : {}),
});
/**
 * Closes the step started under the same `id`. Until this event is there, the step reads "·
 * Running…" in a task that is running.
 */
const finished = (id: string, output: string) => ({ type: 'activity.finished', activity_id: id, content: [{ content: output }] });

describe('a running task', () => {
  // The two runs take different ways through the reads: the first has records of its own, the
  // second falls back to its presentation events. getByText throws on no match and on several, so
  // a bare call is a check too.
  test('shows its state, owner and stage; its history holds the brief, the note, both runs and the card', async () => {
    await open(DEMO.runningTaskId);
    screen.getByText('Running');
    screen.getByRole('header', { name: 'Check contrast on every screen' });
    screen.getByText('Nova · Studio Mac');
    screen.getByText('Current stage');
    screen.getByText('Working on task');
    // The task's description stands in for the state's own words, as written.
    screen.getByText('Go through the **app screens** and list every text below 4.5:1 contrast, with a fix for each.');
    screen.getByText('Updates live while the agent works');
    screen.getByRole('button', { name: 'Stop task' });
    // The history is not in the tree until it is opened, so the texts found above all come from
    // the task's head.
    expect(screen.queryByTestId('task-activity')).toBeNull();

    await openHistory();
    expect(screen.getByRole('button', { name: 'Execution history' }).props.accessibilityState).toMatchObject({ expanded: true });
    history().getByRole('button', { name: /Task brief/ });
    history().getByText('Start with the drawer and the status strip.');
    // The first run's runtime records: its reasoning, its tool and its reply.
    const first = within(screen.getByTestId('task-run-run-contrast-1'));
    first.getByText('The screen list comes first, then each screen in turn.');
    first.getByText('Read file');
    first.getByText(/I found/);
    // The second run has no readable records: its presentation events stand in, and it works.
    const second = within(screen.getByTestId(`task-run-${DEMO.runningTaskRunId}`));
    second.getByText('Working…');
    second.getByText('Bash · Running…');
    // The card is the decision's own, answered in place.
    history().getByText('Should I check the dark screens too?');
    history().getByRole('radio', { name: 'Yes, all of them' });
    // The second run is asked for its records first and for presentation events after that, one
    // request each. The first run had readable records, so its fallback is not asked for.
    expect(requestsTo(`/runs/${DEMO.runningTaskRunId}/activities`)).toBe(1);
    expect(requestsTo(`/runs/${DEMO.runningTaskRunId}/runtime-presentation-events`)).toBe(1);
    expect(requestsTo('/runs/run-contrast-1/runtime-presentation-events')).toBe(0);
  });

  // The second answer is held back on purpose, which makes the time between asking and receiving
  // long enough to look at.
  test('a run that moves on is read again under its new ordinal, keeping its steps meanwhile; one that does not is not', async () => {
    await open(DEMO.runningTaskId);
    await openHistory();
    const second = () => within(screen.getByTestId(`task-run-${DEMO.runningTaskRunId}`));
    second().getByText('Bash · Running…');
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Takes over this one path, for the second run. The page is built after the release, so it
    // holds the events published below.
    computer.routes.get(`/v0/rooms/${WORK_ROOM}/runs/${DEMO.runningTaskRunId}/runtime-presentation-events`, async (req, res) => {
      await held;
      res.json(200, ws().runs.page(DEMO.runningTaskRunId, 0, 200));
    });
    // Ends the seeded Bash step, b2, and starts b3, so the running label has to change from Bash
    // to Read file once the new page is in.
    ws().runs.publish(DEMO.runningTaskRunId, [finished('b2', 'rooms: 5.1:1'), started('b3', 'read_file', 'screens/chat.png')], false);
    // The second request for this path; the first came from opening the history. It has arrived
    // here but is not answered yet.
    await app.untilServed(`/v0/rooms/${WORK_ROOM}/runs/${DEMO.runningTaskRunId}/runtime-presentation-events`, 2);
    // While the new answer is on its way, the old steps stay and no spinner shows.
    second().getByText('Bash · Running…');
    // A read that dropped the old page would show the spinner here and lose the reader's place.
    expect(screen.queryByTestId('task-card-spinner')).toBeNull();
    release();
    await flush(300);
    second().getByText('Read file · Running…');
    expect(second().queryByText('Bash · Running…')).toBeNull();
    // The first run did not move on, so it is still at the one read it had on opening.
    expect(requestsTo('/runs/run-contrast-1/activities')).toBe(1);
  });

  test('Stop cancels the task in its origin room; the runs it cut off show their start time, not "Stopped"', async () => {
    await open(DEMO.runningTaskId);
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Stop task' }));
    // First the cancel itself, then a further second for the reads that bring the new state to the
    // screen.
    await flush(100);
    await flush(1_000);
    expect(ws().tasks.item(DEMO.runningTaskId)!.task_execution.status).toBe('canceled');
    expect(ws().runs.run(DEMO.runningTaskRunId)).toMatchObject({ status: 'aborted', stop_reason: 'task_terminal' });
    screen.getByText('Cancelled');
    screen.getByText('Last stage');
    screen.getByText('Run stopped');
    expect(screen.queryByRole('button', { name: 'Stop task' })).toBeNull();
    const second = within(screen.getByTestId(`task-run-${DEMO.runningTaskRunId}`));
    // A run of a failed task does show "Stopped", as a later test checks. Here the task's own
    // state already says it, so the run falls back to its start time.
    expect(second.queryByText('Stopped')).toBeNull();
    expect(second.queryByText('Working…')).toBeNull();
    second.getByText('11:53');
    fireEvent.press(screen.getByRole('button', { name: 'Back to conversation' }));
    expect(router.back).toHaveBeenCalled();
  });

  // The two canned answers are used in turn: the first press gets the 500, the second gets no
  // answer at all, which keeps "Stopping…" on screen. A retry of the first press would use up the
  // stalled one, and the notice would not appear.
  test('a failed stop shows its notice until the next press, which clears it first; Stopping… while in flight', async () => {
    await open(DEMO.runningTaskId, (standIn) =>
      standIn.routes.canned('POST', `/v0/rooms/${DEMO.designRoomId}/background-tasks/${DEMO.runningTaskId}/cancel`, [
        { status: 500, error: { code: 'BROKEN', message: 'no' } },
        { stall: true },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Stop task' }));
    await flush(500);
    screen.getByText('Could not stop this task. Try again.');
    expect(ws().tasks.item(DEMO.runningTaskId)!.task_execution.status).toBe('running');
    fireEvent.press(screen.getByRole('button', { name: 'Stop task' }));
    await flush(100);
    expect(screen.queryByText('Could not stop this task. Try again.')).toBeNull();
    screen.getByText('Stopping…');
    // Disabled while the cancel is in flight, so a second press cannot send another one.
    expect(screen.getByRole('button', { name: 'Stop task' })).toBeDisabled();
  });
});

test('a run of 12 steps shows the newest 8 under a toggle counting 12, opens to all 12 and closes again', async () => {
  // Twelve pairs of start and finish, flattened into 24 events that make 12 steps. All are
  // finished, so no title carries "Running…".
  const events = Array.from({ length: 12 }, (_, i) => [started(`s${i + 1}`, `step_${i + 1}`), finished(`s${i + 1}`, `done ${i + 1}`)]).flat();
  await open('task-long', novaTask('task-long', 'running', events));
  await openHistory();
  // The pattern covers the whole text, so the toggle's "12 steps" is not taken for a title. It is
  // a function because the list changes with each press.
  const titles = () => screen.getAllByText(/^Step \d+$/).map((node) => node.props.children);
  // 12 less the newest 8 leaves steps 1 to 4 hidden; those shown stay in order, oldest first.
  expect(titles()).toEqual(['Step 5', 'Step 6', 'Step 7', 'Step 8', 'Step 9', 'Step 10', 'Step 11', 'Step 12']);
  const toggle = screen.getByRole('button', { name: /12 steps/ });
  fireEvent.press(toggle);
  expect(titles()).toHaveLength(12);
  expect(screen.getByRole('button', { name: /12 steps/ }).props.accessibilityState).toMatchObject({ expanded: true });
  // The toggle counts 12 whether the run is open or closed, so the same name finds it again.
  fireEvent.press(screen.getByRole('button', { name: /12 steps/ }));
  expect(titles()).toHaveLength(8);
});

test('a step opens onto its input and output', async () => {
  await open('task-step', novaTask('task-step', 'running', [started('s1', 'bash', 'npm test'), finished('s1', '42 passed')]));
  await openHistory();
  const step = screen.getByRole('button', { name: /Bash/ });
  // The closed row already shows the input; the output and the two headings are looked for after
  // the press.
  within(step).getByText('npm test');
  fireEvent.press(step);
  screen.getByText('Input');
  screen.getByText('Output');
  screen.getByText('42 passed');
  expect(screen.getByRole('button', { name: /Bash/ }).props.accessibilityState).toMatchObject({ expanded: true });
});

// The step has a start and no finish, which in a running task would read "Request approval ·
// Running…". The waiting state has to take that suffix away.
test('a task waiting for approval: the run waits with no step running, and "Review request" opens the history', async () => {
  await open('task-wait', novaTask('task-wait', 'waiting_for_approval', [started('s1', 'request_approval')]));
  screen.getByText('Action needs approval');
  screen.getByRole('button', { name: 'Stop task' });
  expect(screen.queryByTestId('task-activity')).toBeNull();
  // The button opens the same history as "Execution history" does, so no openHistory() is needed.
  fireEvent.press(screen.getByRole('button', { name: 'Review request' }));
  await flush(500);
  history().getByText('Waiting for your approval');
  history().getByText('Request approval');
  expect(history().queryByText(/Running…/)).toBeNull();
});

test('a failed task: an active run shows as stopped, and the footer offers the chat and the failure', async () => {
  params.roomId = DEMO.designRoomId;
  // A route parameter given twice arrives as an array. The first entry is the task's id; no task
  // called "ignored" is seeded, so taking another entry would not find the failed task.
  await open(['task-failed', 'ignored'], novaTask('task-failed', 'failed', [started('s1', 'bash')]));
  screen.getByText('Task could not finish');
  expect(screen.queryByRole('button', { name: 'Stop task' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'View failure details' }));
  await flush(500);
  // The run was left active and the task failed, so the screen must not show it as still working.
  history().getByText('Stopped');
  fireEvent.press(screen.getByRole('button', { name: 'View run in chat' }));
  expect(router.back).toHaveBeenCalled();
});

test('a finished task opens its output document from the row and the button', async () => {
  await open(DEMO.finishedTaskId);
  screen.getByText('Result ready');
  // The row's accessible name joins file name, place, type and size; the button's name below
  // leaves out the extension.
  const row = screen.getByRole('button', { name: 'launch-announcement.md, Workspace · Markdown · 76 B' });
  fireEvent.press(screen.getByRole('button', { name: 'Open launch-announcement' }));
  fireEvent.press(row);
  // One push from the button and one from the row. The arguments checked next are those of the
  // first, the button.
  expect(router.push).toHaveBeenCalledTimes(2);
  expect(jest.mocked(router.push).mock.calls[0][0]).toEqual({
    pathname: '/document/[documentId]',
    params: expect.objectContaining({ filename: 'launch-announcement.md', mediaType: 'text/markdown', versionId: expect.any(String) }),
  });
});

describe("the takeover card of the task's browser", () => {
  // All three cases offer the takeover in the same work room before the mount; the task it names
  // is the one thing that differs.
  test.each<[string, string | undefined, boolean]>([
    ['a takeover of this task in its work room shows the card, naming the task', DEMO.runningTaskId, true],
    ['one of another task of the same room does not', 'task-other', false],
    ['nor one of no task', undefined, false],
  ])('%s', async (_name, takeoverTask, shown) => {
    await open(DEMO.runningTaskId, (standIn) => {
      standIn.workspace.takeovers.offer(WORK_ROOM, { id: 'takeover-task', origin: 'https://portal.example', taskId: takeoverTask });
    });
    // Without this the two cases that expect no card would also pass if the screen had not asked
    // at all.
    expect(requestsTo(`/v0/rooms/${WORK_ROOM}/browser-takeover`)).toBeGreaterThan(0);
    // The task's own watch looks into no other chat.
    expect(computer.requests.filter((request) => request.pathname.endsWith('/browser-takeover') && !request.pathname.includes(WORK_ROOM))).toEqual([]);
    if (shown) {
      screen.getByText('Sign in to continue');
      screen.getByText('portal.example');
      // Once as the screen's header and once in the card, which names the task it belongs to.
      expect(screen.getAllByText('Check contrast on every screen')).toHaveLength(2);
    } else {
      expect(screen.queryByText('Sign in to continue')).toBeNull();
    }
  });
});

test('a computer that does not offer tasks asks for an update', async () => {
  await open(DEMO.runningTaskId, (standIn) => standIn.workspace.tasks.notOffered.add('work-items'));
  screen.getByText('Update Morvel on your computer');
});

test('a task that cannot be loaded offers to try again', async () => {
  // Three failures use up the first try and its two retries, so the notice appears. The fourth
  // answer is kept for the press on "Try again"; with one failure fewer the screen would recover
  // unasked.
  await open(DEMO.runningTaskId, (standIn) => standIn.routes.canned('GET', `/v0/work-items/${DEMO.runningTaskId}`, [{ status: 500, error: { code: 'BROKEN', message: 'no' } }, { status: 500, error: { code: 'BROKEN', message: 'no' } }, { status: 500, error: { code: 'BROKEN', message: 'no' } }, { json: { id: DEMO.runningTaskId, title: 'Back again', state: 'open', assignees: [], created_at: '', updated_at: '' } }]));
  // The retries wait between tries, longer than the half second open() allows.
  await flush(5_000);
  screen.getByText('Could not load this task.');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await flush(500);
  screen.getByRole('header', { name: 'Back again' });
});

test('without a task id nothing is asked for', async () => {
  await open('');
  expect(computer.requests.some((request) => request.pathname.startsWith('/v0/work-items'))).toBe(false);
  // The spinner has no text to search for, so it is found by its component type. With no id the
  // screen keeps waiting and shows no error.
  screen.UNSAFE_getByType(ActivityIndicator);
  expect(screen.queryByTestId('task-detail')).toBeNull();
});
