// The task reads and the task cancel over a real session with the stand-in computer, under fake
// timers: what each read asks for, how it polls while the task is live, and how a 404 (a computer
// that does not offer the read) ends the polling without a retry.

import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, Probe, seen, type StandInApp } from './support/standInApp';
import { setLogSink, type LogFields, type LogLevel } from '../src/link/logEvents';
import { runsKey } from '../src/runs';
import { useRoomBackgroundTasks } from '../src/tasks';
import { backgroundTasksKey } from '../src/tasks/keys';
import { useCancelBackgroundTask } from '../src/tasks/cancelBackgroundTask';
import { useRoomRecentTasks, useTaskConversation, useTaskExecution, useTaskOutputDocument, useTaskRuns, useWorkItem } from '../src/tasks/taskQueries';

const TASK = DEMO.runningTaskId;
const DESIGN = DEMO.designRoomId;

/**
 * Sets the start of the fake clock for every mount below; the poll counts depend on time passing
 * through flush() alone.
 */
const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let app: StandInApp;
let computer: StandInComputer;
let client: QueryClient;

const watch = (roomId: string) => app.watch(roomId);
const served = (pathname: string) => app.served(pathname);
const untilServed = (pathname: string, count: number) => app.untilServed(pathname, count);

/** Pairs a fresh stand-in, renders `screen` over the link and lets the session come up. */
async function mount(screen: ReactNode, prepare?: (computer: StandInComputer) => void): Promise<(next: ReactNode) => Promise<void>> {
  app = await perTest.mount(screen, prepare);
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ computer, client } = app);
  // Hands back the function itself, so a test can render other props over the same session and
  // cache.
  return app.rerender;
}

describe('background tasks', () => {
  const path = `/v0/rooms/${DESIGN}/background-tasks`;

  test('polled every 8 s while the list has a task; an empty list is not polled until the room says a task changed', async () => {
    await mount(<Probe name="tasks" use={() => useRoomBackgroundTasks(DESIGN)} />);
    await watch(DESIGN);
    const tasks = () => seen.tasks as ReturnType<typeof useRoomBackgroundTasks>;
    expect(tasks().tasks.map((task) => task.id)).toEqual([TASK]);
    expect([served(path), tasks().unsupported]).toEqual([1, false]);
    await flush(16_000);
    // The first read and the polls at 8 s and 16 s make three.
    expect(served(path)).toBe(3);

    // The task finishes; the poll sees the empty list and stops.
    computer.workspace.tasks.item(TASK)!.task_execution = { status: 'idle' };
    await flush(8_000);
    // The fourth read is the one that finds the list empty; the poll learns of the finish from it,
    // since nothing was announced.
    expect([served(path), tasks().tasks]).toEqual([4, []]);
    // Kept to compare by identity: the hook must give the same empty array on later renders, or
    // effects and memos that depend on it would run again for nothing.
    const emptyList = tasks().tasks;
    await flush(40_000);
    // At 8 s apart, 40 s would have brought five more reads.
    expect(served(path)).toBe(4);
    expect(tasks().tasks).toBe(emptyList);

    // A new task starts: the room's "work_item.changed" brings it in and the poll resumes.
    const started = computer.workspace.tasks.addTask({
      id: 'task-new',
      title: 'Sort the icons',
      originRoomId: DESIGN,
      agent: computer.workspace.actors.get(DEMO.novaId)!,
    });
    // addTask alone tells the app nothing. This sends the room event, which reaches the app
    // because the test watches the room.
    computer.workspace.tasks.announce(started);
    await flush();
    expect(served(path)).toBe(5);
    expect(tasks().tasks.map((task) => task.id)).toEqual(['task-new']);
    await flush(8_000);
    // The list has a task again, so the 8 s poll is back without anything else to start it.
    expect(served(path)).toBe(6);
  });

  test('a 404 ends the poll of a list that had tasks: unsupported, not retried, not asked again', async () => {
    await mount(<Probe name="tasks" use={() => useRoomBackgroundTasks(DESIGN)} />);
    // Withdrawn after the first read has succeeded, so the 404 meets a list that still has a task
    // and would otherwise go on being polled.
    computer.workspace.tasks.notOffered.add('background-tasks');
    await flush(8_000);
    const tasks = seen.tasks as ReturnType<typeof useRoomBackgroundTasks>;
    // The first read and the one poll that got the 404. A retry would have made it three.
    expect([served(path), tasks.unsupported]).toEqual([2, true]);
    await flush(60_000);
    expect(served(path)).toBe(2);
  });

  test('another failure is tried three times in all, then kept as the error', async () => {
    // One canned answer, not a list, so each try gets the same 503.
    await mount(<Probe name="tasks" use={() => useRoomBackgroundTasks(DESIGN)} />, (standIn) =>
      standIn.routes.canned('GET', path, { status: 503, error: { code: 'BUSY', message: 'Try later' } }),
    );
    await flush(30_000);
    const tasks = seen.tasks as ReturnType<typeof useRoomBackgroundTasks>;
    // Unlike a 404, a 503 does not mean that the computer lacks the read, so `unsupported` stays
    // false. With no list there is no live task either, and 30 s bring no polls beyond the three
    // tries.
    expect([served(path), tasks.unsupported, tasks.tasks]).toEqual([3, false, []]);
  });
});

describe("a task's reads", () => {
  const executionPath = `/v0/tasks/${TASK}/execution`;
  const setStatus = (status: 'running' | 'idle' | 'waiting_for_approval') => {
    computer.workspace.tasks.item(TASK)!.task_execution = { status };
  };

  test('the execution is polled every 3 s while live, every 12 s otherwise, and not at all after a 404 until invalidated', async () => {
    await mount(<Probe name="execution" use={() => useTaskExecution(TASK)} />);
    const execution = () => seen.execution as ReturnType<typeof useTaskExecution>;
    expect(execution().data).toEqual({ status: 'running' });
    await flush(6_000);
    // The first read, then one at 3 s and one at 6 s.
    expect(served(executionPath)).toBe(3);

    setStatus('idle');
    // Waits for the read itself and not for a fixed time, so the clock stands close to the moment
    // from which the 12 s are counted.
    await untilServed(executionPath, 4);
    expect(execution().data).toEqual({ status: 'idle' });
    // 11.5 s is just short of the slow poll and must bring nothing; the 0.6 s after it make 12.1 s
    // and must bring one read.
    await flush(11_500);
    expect(served(executionPath)).toBe(4);
    await flush(600);
    expect(served(executionPath)).toBe(5);

    computer.workspace.tasks.notOffered.add('task-execution');
    await flush(12_000);
    // The 404 counts as an answer, null, and not as an error, so there is nothing to retry.
    expect([served(executionPath), execution().data, execution().error]).toEqual([6, null, null]);
    // Five slow polls would fit into this minute.
    await flush(60_000);
    expect(served(executionPath)).toBe(6);

    // The room says the task changed: read once more, and polled again once it answers.
    computer.workspace.tasks.notOffered.delete('task-execution');
    setStatus('running');
    // The room is watched from here on, so the part above rests on polling alone. It has to come
    // before the announcement, or the event would not reach the app.
    await watch(DESIGN);
    computer.workspace.tasks.announce(computer.workspace.tasks.item(TASK)!);
    await flush();
    expect([served(executionPath), execution().data]).toEqual([7, { status: 'running' }]);
    await flush(3_000);
    // The answer is live again, so the fast poll of 3 s is back, not the one of 12 s.
    expect(served(executionPath)).toBe(8);
  });

  test('the work item is polled every 4 s while the status it embeds is live; a 404 fails without retry', async () => {
    const path = `/v0/work-items/${TASK}`;
    await mount(<Probe name="item" use={() => useWorkItem(TASK)} />);
    const item = () => seen.item as ReturnType<typeof useWorkItem>;
    expect(item().data).toMatchObject({ id: TASK, title: 'Check contrast on every screen', origin_room_id: DESIGN });
    await flush(8_000);
    // The first read and the polls at 4 s and 8 s.
    expect(served(path)).toBe(3);
    computer.workspace.tasks.setStatus(TASK, 'waiting_for_approval');
    await flush(4_000);
    // Waiting for approval still counts as live, so the poll goes on and can see the next change.
    expect([served(path), item().data?.task_execution?.status]).toEqual([4, 'waiting_for_approval']);
    computer.workspace.tasks.setStatus(TASK, 'failed');
    await flush(4_000);
    // The fifth read brings the failure, after which the item is no longer live and 40 s pass
    // without a read.
    expect([served(path), item().data?.resolution]).toEqual([5, 'failed']);
    await flush(40_000);
    expect(served(path)).toBe(5);

    await mount(<Probe name="item" use={() => useWorkItem(TASK)} />, (standIn) => standIn.workspace.tasks.notOffered.add('work-items'));
    await flush(10_000);
    // Here the 404 stays an error and carries its status, whereas the execution read above turns
    // it into null.
    expect([served(path), item().isError, (item().error as { status?: number }).status]).toEqual([1, true, 404]);
  });

  test('conversation and runs are polled every 3 s only while enabled and live; a 404 gives a null page', async () => {
    const conversationPath = `/v0/tasks/${TASK}/conversation`;
    const runsPath = `/v0/tasks/${TASK}/runtime-presentation-runs`;
    // Both hooks take the same two switches: `enabled` for whether to read at all, `live` for
    // whether to poll.
    const reads = (enabled: boolean, live: boolean) => (
      <>
        <Probe name="conversation" use={() => useTaskConversation(TASK, enabled, live)} />
        <Probe name="runs" use={() => useTaskRuns(TASK, enabled, live)} />
      </>
    );
    const rerender = await mount(reads(true, true));
    const runs = () => seen.runs as ReturnType<typeof useTaskRuns>;
    const conversation = () => seen.conversation as ReturnType<typeof useTaskConversation>;
    // The brief comes first and the note that was added to it second.
    expect(conversation().data?.inputs?.map((input) => input.body)).toEqual([
      expect.stringContaining('app screens'),
      'Start with the drawer and the status strip.',
    ]);
    // The runs are read page by page. A null cursor on the one page there is means that no next
    // page is offered.
    expect(runs().data?.pages).toEqual([
      expect.objectContaining({ work_room_id: `room-work-${TASK}`, next_cursor: null }),
    ]);
    expect(runs().hasNextPage).toBe(false);
    // The first page asks for 50 runs and sends no cursor.
    expect(computer.requests.find((request) => request.pathname === runsPath)?.rawQuery).toBe('limit=50');
    await flush(6_000);
    expect([served(conversationPath), served(runsPath)]).toEqual([3, 3]);

    // Same session and cache with `live` off: the data stays and the poll stops. The next step
    // turns `enabled` off with `live` on, which must stop it just as well.
    await rerender(reads(true, false));
    await flush(30_000);
    expect([served(conversationPath), served(runsPath)]).toEqual([3, 3]);
    await rerender(reads(false, true));
    await flush(30_000);
    expect([served(conversationPath), served(runsPath)]).toEqual([3, 3]);

    // Withdrawn while both reads are disabled, so the next request is the first to meet the 404.
    computer.workspace.tasks.notOffered.add('task-runs');
    computer.workspace.tasks.notOffered.add('task-conversation');
    // Enabled again and stale: read at once, as null pages now; the live poll goes on.
    await rerender(reads(true, true));
    // The runs keep a null page in their list, so working out whether there is a next page has to
    // cope with a last page that is null.
    expect([conversation().data, runs().data?.pages, runs().hasNextPage]).toEqual([null, [null], false]);
    expect([served(conversationPath), served(runsPath)]).toEqual([4, 4]);
    await flush(3_000);
    // Unlike the execution read, a 404 does not end this poll: `live` alone decides, so one more
    // read each comes after 3 s.
    expect([served(conversationPath), served(runsPath)]).toEqual([5, 5]);
  });

  test('recent tasks wait for the tenant, ask for 30 tasks of the origin room, and read a 404 as none', async () => {
    const path = `/v0/tenants/${DEMO.tenantId}/work-items`;
    await mount(<Probe name="recent" use={() => useRoomRecentTasks(DEMO.launchRoomId)} />);
    const recent = () => seen.recent as ReturnType<typeof useRoomRecentTasks>;
    expect(recent().items.map((item) => item.id)).toEqual([DEMO.finishedTaskId]);
    const asked = computer.requests.filter((request) => request.pathname === path);
    // One request in all, narrowed to tasks of the origin room by its query.
    expect(asked.map((request) => request.rawQuery)).toEqual([`kind=task&origin_room_id=${DEMO.launchRoomId}&limit=30`]);
    // The tenant id is part of the path and comes from "/v0/me", so that request has to go out
    // first.
    expect(computer.requests.findIndex((request) => request.pathname === '/v0/me')).toBeLessThan(computer.requests.indexOf(asked[0]));
    await flush(60_000);
    // This list has no poll of its own: a whole minute brings no further read.
    expect(served(path)).toBe(1);

    await mount(<Probe name="recent" use={() => useRoomRecentTasks(DEMO.launchRoomId)} />, (standIn) =>
      standIn.workspace.tasks.notOffered.add('work-items'),
    );
    // The 404 is settled as an empty list, so a caller does not wait for ever, and it is not
    // retried.
    expect([recent().items, recent().isPending, served(path)]).toEqual([[], false, 1]);
  });

  test("the output document is the newest one in the task's work room; none in a room without one", async () => {
    const finished = `room-work-${DEMO.finishedTaskId}`;
    // Three hooks side by side: a room with a document, a room without one, and no room at all.
    await mount(
      <>
        <Probe name="done" use={() => useTaskOutputDocument(finished)} />
        <Probe name="running" use={() => useTaskOutputDocument(`room-work-${TASK}`)} />
        <Probe name="none" use={() => useTaskOutputDocument(undefined)} />
      </>,
    );
    // The newest message is the last of the room's list, and its first attachment is the document
    // expected below.
    const doc = computer.workspace.messages(finished).at(-1)!.attachments[0];
    expect((seen.done as ReturnType<typeof useTaskOutputDocument>).data).toEqual({
      documentId: doc.document_id,
      versionId: doc.document_version_id,
      filename: 'launch-announcement.md',
      mediaType: 'text/markdown',
      sizeBytes: doc.size_bytes,
    });
    // Null means that the room was read and holds no document. Without a room the query stays idle
    // and has not asked.
    expect((seen.running as ReturnType<typeof useTaskOutputDocument>).data).toBeNull();
    expect((seen.none as ReturnType<typeof useTaskOutputDocument>).fetchStatus).toBe('idle');
    // Two requests for three hooks, each for the newest page of 50 messages.
    expect(computer.requests.filter((request) => request.pathname.endsWith('/messages')).map((request) => request.path)).toEqual([
      `/v0/rooms/${finished}/messages?limit=50`,
      `/v0/rooms/room-work-${TASK}/messages?limit=50`,
    ]);
  });
});

describe('cancelling a background task', () => {
  let logged: [LogLevel, string, LogFields | undefined][];
  beforeEach(() => {
    logged = [];
    // The sink is shared by the whole module and other parts log through it as well, so events of
    // other kinds are left out.
    setLogSink((level, event, fields) => {
      if (event.startsWith('task.')) logged.push([level, event, fields]);
    });
  });
  // Puts a silent sink back, so later tests do not write into this list.
  afterEach(() => setLogSink(() => undefined));

  // Mounts the reads that show the task beside the cancel, so invalidating their keys makes them
  // read again.
  const screen = (
    <>
      <Probe name="tasks" use={() => useRoomBackgroundTasks(DESIGN)} />
      <Probe name="item" use={() => useWorkItem(TASK)} />
      <Probe name="execution" use={() => useTaskExecution(TASK)} />
      <Probe name="conversation" use={() => useTaskConversation(TASK, true, true)} />
      <Probe name="runs" use={() => useTaskRuns(TASK, true, true)} />
      <Probe name="cancel" use={() => useCancelBackgroundTask()} />
    </>
  );
  const cancel = () => seen.cancel as ReturnType<typeof useCancelBackgroundTask>;
  // The keys in the order in which they are to be invalidated; the comparison with the spy's calls
  // checks order as well as content.
  const taskKeys = (hostId: string) => [
    ['crewdeck', hostId, 'background-tasks', DESIGN],
    ['crewdeck', hostId, 'runs', DESIGN],
    ['crewdeck', hostId, 'work-item', TASK],
    ['crewdeck', hostId, 'task-execution', TASK],
    ['crewdeck', hostId, 'task-conversation', TASK],
    ['crewdeck', hostId, 'task-runs', TASK],
  ];

  test('logs its three steps, drops the task from the cached list before the caller hears, then invalidates six keys in order', async () => {
    await mount(screen);
    // No hook mounted here reads this key, so its cache entry is put in by hand.
    client.setQueryData(runsKey(computer.hostId, DESIGN), {});
    // The spy calls through: the invalidations do happen.
    const spy = jest.spyOn(client, 'invalidateQueries');
    let listWhenTold: unknown;
    await act(async () => {
      // Callbacks given to mutate() run after those of the mutation itself, so reading the cache
      // in this one shows what a caller finds on hearing of the success.
      cancel().mutate(
        { roomId: DESIGN, taskId: TASK },
        { onSuccess: () => (listWhenTold = client.getQueryData(backgroundTasksKey(computer.hostId, DESIGN))) },
      );
    });
    await flush();
    expect(logged).toEqual([
      ['info', 'task.cancel_requested', undefined],
      ['info', 'task.cancel_settled', { status: 'canceled' }],
    ]);
    // The task is gone already, before any new read of the list could have answered, so a caller
    // does not see it flash up again.
    expect(listWhenTold).toEqual({ items: [] });
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(taskKeys(computer.hostId));
    // The execution's key was among those invalidated, and its new read brings the final state.
    expect((seen.execution as ReturnType<typeof useTaskExecution>).data).toEqual({ status: 'canceled' });
    spy.mockRestore();
  });

  test('a refused cancel is logged by its class, passed on, not retried, and leaves the list as it was', async () => {
    await mount(screen);
    // The task is idle on the computer while the app's cached list still has it, which is how a
    // cancel comes too late and gets the 409.
    computer.workspace.tasks.item(TASK)!.task_execution = { status: 'idle' };
    const before = client.getQueryData(backgroundTasksKey(computer.hostId, DESIGN));
    let failure: unknown;
    await act(async () => {
      cancel().mutate({ roomId: DESIGN, taskId: TASK }, { onError: (error) => (failure = error) });
    });
    // Long enough for a retry to show, and shorter than the 8 s poll, which would read the now
    // empty list and break the identity check below.
    await flush(5_000);
    expect(failure).toMatchObject({ name: 'HttpError', status: 409, code: 'TASK_NOT_RUNNING' });
    expect(logged).toEqual([
      ['info', 'task.cancel_requested', undefined],
      ['warn', 'task.cancel_failed', { reason: 'HttpError' }],
    ]);
    expect(served(`/v0/rooms/${DESIGN}/background-tasks/${TASK}/cancel`)).toBe(1);
    // Compared by identity: an equal copy would mean that the failed cancel had written to the
    // cache.
    expect(client.getQueryData(backgroundTasksKey(computer.hostId, DESIGN))).toBe(before);
  });

  test('without a cached list none is created, and the six keys are still invalidated', async () => {
    // With the cancel alone on screen nothing has read the list, so there is no cache entry to
    // take the task out of.
    await mount(<Probe name="cancel" use={() => useCancelBackgroundTask()} />);
    const spy = jest.spyOn(client, 'invalidateQueries');
    await act(async () => {
      await cancel().mutateAsync({ roomId: DESIGN, taskId: TASK });
    });
    // Writing an empty list here would tell a later reader that the room has no tasks, although
    // nobody had asked.
    expect(client.getQueryData(backgroundTasksKey(computer.hostId, DESIGN))).toBeUndefined();
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(taskKeys(computer.hostId));
    spy.mockRestore();
  });
});
