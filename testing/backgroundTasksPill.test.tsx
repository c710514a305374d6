// The background-tasks pill and its sheet over a real session with the stand-in computer, under a
// clock the test drives: the running time, Stop, the several-tasks pill, the sheet's Active and
// Recent sections, the run status bar's way in, and the sheet closing by itself.

import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { BackgroundTasksPill } from '../src/tasks';
import { PILL_CLOCK_MS } from '../src/tasks/BackgroundTasksPill';

// The spread keeps the real module, but `router` is replaced whole: it has nothing except `push`,
// so code under test that reached for another router method would find it undefined.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));

const ROOM = 'room-studio';
const NOW = Date.parse('2026-01-05T12:00:00.000Z');
/**
 * Given as `initialMetrics`, these let the safe-area provider draw its children at once; without
 * them it waits for a native measurement that never comes under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const perTest = standInPerTest(NOW);
let app: StandInApp;
let computer: StandInComputer;
/**
 * Kept at module level so that the tests can see calls made inside `Dock`.
 */
const closedFromOutside = jest.fn();

// Both mocks outlive a test. Without clearing, the check below that `push` has not been called yet
// would count a push from an earlier test.
afterEach(() => {
  jest.mocked(router.push).mockClear();
  closedFromOutside.mockClear();
});

/** A room of Nova's with a task for each title, started `startedAgoMs` before now. */
function withTasks(titles: string[], startedAgoMs = 42_000) {
  // Returns the seeding step instead of doing it, so `mount` can run it on the computer it
  // receives, and a test can wrap it to alter the tasks afterwards.
  return (standIn: StandInComputer) => {
    const ws = standIn.workspace;
    const nova = ws.actors.get(DEMO.novaId)!;
    ws.addRoom({ id: ROOM, name: 'Studio', members: [nova] });
    // Ids count from 1 and each further task is a second older: with two titles and 180_000,
    // task-1 started 180 s before `NOW` and task-2 181 s, which both read as 3m.
    titles.forEach((title, i) =>
      ws.tasks.addTask({ id: `task-${i + 1}`, title, originRoomId: ROOM, agent: nova, createdAt: new Date(NOW - startedAgoMs - i * 1_000).toISOString() }),
    );
  };
}

/** The chat room's part: the flag the run status bar's segment sets, and the pill. */
function Dock({ suppressed = false }: { suppressed?: boolean }) {
  const [external, setExternal] = useState(false);
  // The mock records the request to close, and clearing the flag carries it out. If the flag
  // stayed true, a later press on the bar's button would change nothing.
  const close = useCallback(() => {
    closedFromOutside();
    setExternal(false);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Pressable onPress={() => setExternal(true)} accessibilityRole="button">
        <Text>Open from the bar</Text>
      </Pressable>
      <BackgroundTasksPill roomId={ROOM} suppressed={suppressed} externalSheetOpen={external} onExternalSheetClose={close} />
    </SafeAreaProvider>
  );
}

async function mount(prepare: (standIn: StandInComputer) => void, ui = <Dock />) {
  app = await perTest.mount(ui, (standIn) => {
    // Set before `prepare` runs, so the test body and the seeding work on the same computer.
    computer = standIn;
    prepare(standIn);
  });
  await app.watch(ROOM);
  // This half second also counts towards running times: a task seeded 42 s back is then about 42.5
  // s old and still reads 42s.
  await flush(500);
}

/**
 * Filters the request log at each call, so the count is current whenever a test asks.
 */
const cancels = () => computer.requests.filter((request) => request.pathname.endsWith('/cancel'));
/**
 * Looks the sheet up afresh each time and throws when it is not there, so using it also asserts
 * that the sheet is open. Absence is checked with `queryByTestId` instead.
 */
const sheet = () => within(screen.getByTestId('background-tasks-sheet'));

describe('one task', () => {
  test('shows its title and running time, brought up to date every 5 s, and opens its task screen', async () => {
    await mount(withTasks(['Sort the icons']));
    const pill = screen.getByRole('button', { name: 'Sort the icons, Open task' });
    within(pill).getByText('42s');
    await flush(PILL_CLOCK_MS);
    within(pill).getByText('47s');
    // 47 s and 15 s more make 62 s; from a minute on the seconds are dropped, hence 1m.
    await flush(15_000);
    within(pill).getByText('1m');
    fireEvent.press(pill);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/task/[taskId]', params: { taskId: 'task-1', roomId: ROOM } });
  });

  test('Stop is disabled with a spinner while in flight; then the pill goes and the task is first under Recent', async () => {
    await mount(withTasks(['Sort the icons']));
    // The promise's executor runs synchronously, so `release` is set before the route can use it;
    // the `!` tells TypeScript what it cannot work out itself.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The answer waits for `held`, and the task is cancelled only after that, so the in-flight
    // state lasts until the test calls `release`.
    computer.routes.post(`/v0/rooms/${ROOM}/background-tasks/:taskId/cancel`, async (req, res) => {
      await held;
      computer.workspace.tasks.cancel(ROOM, req.params.taskId);
      res.json(200, { status: 'canceled' });
    });
    const stop = screen.getByRole('button', { name: 'Stop Sort the icons' });
    fireEvent.press(stop);
    await flush(100);
    expect(stop).toBeDisabled();
    screen.getByTestId('task-stop-spinner');
    // A second press while the first request is still held must not send another cancel.
    fireEvent.press(stop);
    await flush(100);
    expect(cancels()).toHaveLength(1);

    release();
    await flush(500);
    expect(screen.queryByRole('button', { name: 'Sort the icons, Open task' })).toBeNull();

    // Later, with another task running, the sheet lists the stopped one first under Recent.
    computer.workspace.tasks.announce(
      computer.workspace.tasks.addTask({ id: 'task-9', title: 'Name the colours', originRoomId: ROOM, agent: computer.workspace.actors.get(DEMO.novaId)! }),
    );
    await flush(500);
    // With one task running the pill leads to that task's screen, so the sheet is reached through
    // the bar's button.
    fireEvent.press(screen.getByRole('button', { name: 'Open from the bar' }));
    await flush(500);
    // The pattern is anchored at the title and leaves the rest open, so a wrong status or time
    // shows up as a readable difference in the exact comparison that follows.
    const recent = sheet().getByRole('button', { name: /^Sort the icons, / });
    expect(recent.props.accessibilityLabel).toBe('Sort the icons, Cancelled · 12:00 PM');
  });

  test('a failed stop says so above the pill until Stop is pressed again; the task stays', async () => {
    await mount((standIn) => {
      withTasks(['Sort the icons'])(standIn);
      // Answers are used in order: the first press gets the 500, the second never gets an answer.
      // The message can therefore vanish only because of the press, not because of a later result.
      standIn.routes.canned('POST', `/v0/rooms/${ROOM}/background-tasks/task-1/cancel`, [{ status: 500, error: { code: 'BROKEN', message: 'no' } }, { stall: true }]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stop Sort the icons' }));
    await flush(500);
    screen.getByText('Could not stop this task. Try again.');
    screen.getByRole('button', { name: 'Sort the icons, Open task' });
    fireEvent.press(screen.getByRole('button', { name: 'Stop Sort the icons' }));
    // Checked without a flush in between: the message has to go with the press itself.
    expect(screen.queryByText('Could not stop this task. Try again.')).toBeNull();
  });
});

describe('several tasks', () => {
  test('count in the pill, which opens the sheet with each under Active following its own state', async () => {
    await mount((standIn) => {
      withTasks(['Sort the icons', 'Name the colours'], 180_000)(standIn);
      // Without assignees task-2 is expected to show its running time, while task-1 shows its
      // approval state and Nova's name, so each row is seen to follow its own task.
      standIn.workspace.tasks.item('task-2')!.assignees = [];
      standIn.workspace.tasks.item('task-1')!.task_execution = { status: 'waiting_for_approval' };
    });
    const pill = screen.getByRole('button', { name: '2 tasks running' });
    expect(pill.props.accessibilityHint).toBe('Show running background tasks');
    fireEvent.press(pill);
    await flush(500);
    sheet().getByRole('header', { name: 'Active' });
    sheet().getByRole('button', { name: 'Sort the icons, Waiting for approval · Nova' });
    sheet().getByRole('button', { name: 'Name the colours, Running · 3m' });
    expect(sheet().queryByRole('header', { name: 'Recent' })).toBeNull();

    fireEvent.press(sheet().getByRole('button', { name: 'Name the colours, Running · 3m' }));
    expect(screen.queryByTestId('background-tasks-sheet')).toBeNull();
    expect(closedFromOutside).toHaveBeenCalled();
    // The order matters here: the sheet is already gone while the push is still to come, and it
    // arrives within the next 50 ms. A flush before this line would hide that order.
    expect(router.push).not.toHaveBeenCalled();
    await flush(50);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/task/[taskId]', params: { taskId: 'task-2', roomId: ROOM } });
  });

  test('the sheet closes by itself when the last task ends and none was stopped here', async () => {
    await mount(withTasks(['Sort the icons', 'Name the colours']));
    fireEvent.press(screen.getByRole('button', { name: 'Open from the bar' }));
    await flush(200);
    screen.getByTestId('background-tasks-sheet');
    // Drops earlier calls, so the one expected below can only come from the tasks ending.
    closedFromOutside.mockClear();
    // Two different endings, idle and failed, neither of them caused by Stop in this app.
    computer.workspace.tasks.setStatus('task-1', 'idle');
    computer.workspace.tasks.setStatus('task-2', 'failed');
    await flush(1_000);
    expect(screen.queryByTestId('background-tasks-sheet')).toBeNull();
    expect(closedFromOutside).toHaveBeenCalled();
    // The flag is cleared: the sheet does not come back when a task starts again.
    computer.workspace.tasks.setStatus('task-1', 'running');
    await flush(1_000);
    // The pill's return proves that the restart reached the app, which gives the sheet's absence
    // its meaning.
    screen.getByRole('button', { name: 'Sort the icons, Open task' });
    expect(screen.queryByTestId('background-tasks-sheet')).toBeNull();
  });
});

describe('the way in from the run status bar', () => {
  test('suppressed: no pill, but the sheet opens from outside and its back button closes it there too', async () => {
    await mount(withTasks(['Sort the icons']), <Dock suppressed />);
    expect(screen.queryByRole('button', { name: 'Sort the icons, Open task' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open from the bar' }));
    await flush(200);
    sheet().getByRole('header', { name: 'Background tasks' });
    // The press goes through the sheet's own back button, yet the outside flag has to be cleared
    // as well, hence both checks.
    fireEvent.press(sheet().getByRole('button', { name: 'Conversation' }));
    expect(closedFromOutside).toHaveBeenCalled();
    expect(screen.queryByTestId('background-tasks-sheet')).toBeNull();
  });

  test('a computer that does not offer background tasks shows neither pill nor sheet', async () => {
    await mount((standIn) => {
      withTasks(['Sort the icons'])(standIn);
      standIn.workspace.tasks.notOffered.add('background-tasks');
    });
    // The flag is set all the same, so this shows that the sheet stays shut even when asked to
    // open.
    fireEvent.press(screen.getByRole('button', { name: 'Open from the bar' }));
    await flush(200);
    expect(screen.queryByTestId('background-tasks-sheet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sort the icons, Open task' })).toBeNull();
  });
});
