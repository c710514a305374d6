import { startComputer, type StandInComputer } from './index';
import { connectPairedPhone, requestJson, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

let computer: StandInComputer;
let phone: TestPhone;
beforeEach(async () => {
  computer = await startComputer({ transport: 'memory' });
  // Needs the computer of the line above, so the two awaits can't be swapped or run together.
  phone = await connectPairedPhone(computer);
});
afterEach(() => computer.close());

const call = (method: string, path: string, body?: unknown) => requestJson(phone, method, path, body);

/**
 * Looked up on each call, because `computer` is replaced before every test and a stored workspace
 * would belong to an earlier one.
 */
const ws = () => computer.workspace;

test('a run\'s presentation log pages after an ordinal and says through which ordinal a page covers it', async () => {
  const room = DEMO.designRoomId;
  const run = ws().runs.addRun({ roomId: room, agent: ws().actors.get(DEMO.novaId)!, id: 'run-long' });
  // 450 events against a limit of 200 give two full pages and a remainder of 50, so both values of
  // `has_more` occur.
  const events = Array.from({ length: 450 }, (_, i) => ({ type: 'status.changed', status: 'thinking', title: `step ${i + 1}` }));
  ws().runs.publish(run.run_id, events, false);
  const path = (after?: number) => `/v0/rooms/${room}/runs/run-long/runtime-presentation-events?${after === undefined ? '' : `after=${after}&`}limit=200`;

  const pages = [];
  let after: number | undefined;
  for (;;) {
    const { body } = await call('GET', path(after));
    pages.push([body.items.length, body.has_more, body.published_through_ordinal, body.items[0]?.event.title]);
    if (!body.has_more) break;
    // The ordinal arrives as a string. It names the last event covered, and the next page starts
    // just behind it: after=200 begins with 'step 201'.
    after = Number(body.published_through_ordinal);
  }
  expect(pages).toEqual([
    [200, true, '200', 'step 1'],
    [200, true, '400', 'step 201'],
    [50, false, '450', 'step 401'],
  ]);
  // Asking after the last ordinal gives an empty page that still says how far the log reaches, so
  // a reader keeps its position.
  expect((await call('GET', path(450))).body).toEqual({ items: [], has_more: false, published_through_ordinal: '450' });
  // The run exists, but under the design room, so asking through another room is a 404.
  expect((await call('GET', `/v0/rooms/${DEMO.launchRoomId}/runs/run-long/runtime-presentation-events?limit=200`)).status).toBe(404);

  expect((await call('GET', `/v0/rooms/${room}/run-statuses`)).body.items.map((r: { run_id: string }) => r.run_id)).toEqual(['run-long']);
  ws().runs.linkMessage('run-long', 'msg-x');
  // No run is linked to msg-y. The one match comes from msg-x, so repeated `message_id` values
  // widen the search instead of narrowing it.
  expect((await call('GET', `/v0/rooms/${room}/runtime-presentation-runs?message_id=msg-y&message_id=msg-x`)).body.items).toHaveLength(1);
  // Without a `message_id` the answer is empty, not a list of the room's runs.
  expect((await call('GET', `/v0/rooms/${room}/runtime-presentation-runs`)).body.items).toEqual([]);
});

test('the demo tasks: one under way in the design room, one finished with its output in its work room', async () => {
  const background = await call('GET', `/v0/rooms/${DEMO.designRoomId}/background-tasks`);
  expect(background.body.items).toEqual([{ id: DEMO.runningTaskId, title: 'Check contrast on every screen', created_at: expect.any(String) }]);
  expect((await call('GET', `/v0/rooms/${DEMO.launchRoomId}/background-tasks`)).body.items).toEqual([]);

  // The finished task is found by the room it came from, although that room's list of background
  // tasks is empty.
  const recent = await call('GET', `/v0/tenants/${DEMO.tenantId}/work-items?kind=task&origin_room_id=${DEMO.launchRoomId}&limit=30`);
  expect(recent.body.items.map((item: { id: string }) => item.id)).toEqual([DEMO.finishedTaskId]);
  const finished = recent.body.items[0];
  expect(finished).toMatchObject({ state: 'resolved', resolution: 'completed', task_execution: { status: 'idle' } });
  const output = await call('GET', `/v0/rooms/${finished.work_room_id}/messages?limit=50`);
  expect(output.body.items[0].attachments[0]).toMatchObject({ filename: 'launch-announcement.md', media_type: 'text/markdown' });

  const runs = await call('GET', `/v0/tasks/${DEMO.runningTaskId}/runtime-presentation-runs?limit=50`);
  expect(runs.body).toMatchObject({ work_room_id: `room-work-${DEMO.runningTaskId}`, next_cursor: null });
  // The task has two runs: the earlier one is listed as history and the live one as active, with
  // no overlap.
  expect(runs.body.history_items.map((r: { run_id: string }) => r.run_id)).toEqual(['run-contrast-1']);
  expect(runs.body.active_items.map((r: { run_id: string }) => r.run_id)).toEqual([DEMO.runningTaskRunId]);
  const conversation = await call('GET', `/v0/tasks/${DEMO.runningTaskId}/conversation`);
  expect(conversation.body.inputs.map((input: { author: { kind: string } }) => input.author.kind)).toEqual(['agent', 'human']);
  // The task's card sits in its work room; the first run's runtime records can be read, the second's not.
  const workRoom = `room-work-${DEMO.runningTaskId}`;
  const [card] = conversation.body.cards;
  expect(card).toMatchObject({ room_id: workRoom, message_id: expect.any(String) });
  expect((await call('GET', `/v0/rooms/${workRoom}/messages/${card.message_id}`)).body.card).toMatchObject({
    decision_id: card.decision_id,
    kind: 'question',
    status: 'pending',
  });
  const activities = await call('GET', `/v0/rooms/${workRoom}/runs/run-contrast-1/activities`);
  expect(activities.body.status).toBe('available');
  expect(activities.body.records.map((record: { category: string }) => record.category)).toEqual(['reasoning', 'tool_call', 'tool_result', 'message']);
  // Unreadable records are reported in the body with an empty list, unlike the 404 below, which
  // comes from asking through a room the run isn't in.
  expect((await call('GET', `/v0/rooms/${workRoom}/runs/${DEMO.runningTaskRunId}/activities`)).body).toEqual({ status: 'unavailable', records: [] });
  expect((await call('GET', `/v0/rooms/${DEMO.designRoomId}/runs/run-contrast-1/activities`)).status).toBe(404);
  // Work rooms stay out of the user's room list.
  const rooms = await call('GET', `/v0/tenants/${DEMO.tenantId}/rooms?limit=100`);
  expect(rooms.body.items.some((room: { id: string }) => room.id.startsWith('room-work-'))).toBe(false);
});

test('cancel ends a live task and its runs, announces it in the origin room, and refuses a task not running', async () => {
  // Both sequence numbers are taken before the cancel and later used as slice offsets, so only
  // events added by the cancel are compared.
  const seq = ws().roomSeq(DEMO.designRoomId);
  const workRoom = `room-work-${DEMO.runningTaskId}`;
  const workSeq = ws().roomSeq(workRoom);
  const cancelled = await call('POST', `/v0/rooms/${DEMO.designRoomId}/background-tasks/${DEMO.runningTaskId}/cancel`);
  expect(cancelled).toEqual({ status: 200, body: { status: 'canceled' } });
  expect((await call('GET', `/v0/tasks/${DEMO.runningTaskId}/execution`)).body).toEqual({ status: 'canceled' });
  expect((await call('GET', `/v0/work-items/${DEMO.runningTaskId}`)).body).toMatchObject({ state: 'resolved', resolution: 'not_planned' });
  expect(ws().runs.run(DEMO.runningTaskRunId)).toMatchObject({ status: 'aborted', stop_reason: 'task_terminal' });
  // The work room hears about the run and the origin room about the work item; each gets exactly
  // one event.
  expect(ws().events(workRoom).slice(workSeq).map((e) => e.event_type)).toEqual(['agent_run.status_changed']);
  expect(ws().events(DEMO.designRoomId).slice(seq)).toEqual([
    expect.objectContaining({ event_type: 'work_item.changed', payload: { work_item_id: DEMO.runningTaskId } }),
  ]);
  expect((await call('GET', `/v0/rooms/${DEMO.designRoomId}/background-tasks`)).body.items).toEqual([]);

  const again = await call('POST', `/v0/rooms/${DEMO.designRoomId}/background-tasks/${DEMO.runningTaskId}/cancel`);
  expect([again.status, again.body.error.code]).toEqual([409, 'TASK_NOT_RUNNING']);
  // The task is already stopped here, yet the answer is 404 and not 409: the room is checked
  // before the task's state.
  expect((await call('POST', `/v0/rooms/${DEMO.launchRoomId}/background-tasks/${DEMO.runningTaskId}/cancel`)).status).toBe(404);
});

test.each([
  ['background-tasks', `/v0/rooms/${DEMO.designRoomId}/background-tasks`],
  ['task-execution', `/v0/tasks/${DEMO.runningTaskId}/execution`],
  ['task-conversation', `/v0/tasks/${DEMO.runningTaskId}/conversation`],
  ['task-runs', `/v0/tasks/${DEMO.runningTaskId}/runtime-presentation-runs?limit=50`],
  ['work-items', `/v0/work-items/${DEMO.runningTaskId}`],
] as const)('a computer that does not offer %s answers 404', async (name, path) => {
  // The 200 first shows that the path works, so the later 404 can only come from the name added to
  // `notOffered`.
  expect((await call('GET', path)).status).toBe(200);
  ws().tasks.notOffered.add(name);
  expect((await call('GET', path)).status).toBe(404);
});

test("a background task's run takes a step every few beats while the task is live, and none once it is stopped", async () => {
  ws().work.paceMs = 5;
  ws().work.start(DEMO.designRoomId, ws().actors.get(DEMO.novaId)!, [{ beats: 0, task: { title: 'Step by step', beats: 1_000 } }]);
  const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));
  // Polls every 10 ms and throws after about 5 s of sleeping, so a condition that is never met
  // fails with a clear message.
  const until = async (met: () => boolean) => {
    for (let waited = 0; !met(); waited += 10) {
      if (waited > 5_000) throw new Error('not met within 5 s');
      await settle(10);
    }
  };
  // The test has no id for the new task, so it is found by its title, afresh on each call.
  const task = () => [...ws().tasks.items.values()].find((candidate) => candidate.title === 'Step by step');
  await until(() => task() !== undefined);
  const [run] = ws().runs.runs(task()!.work_room_id);
  const started = () => ws().runs.page(run.run_id, 0, 200).items.filter(({ event }) => event.type === 'activity.started').map(({ event }) => event.title);
  await until(() => started().length >= 3);
  // More steps may have begun by the time the poll notices, so just the first three are compared.
  expect(started().slice(0, 3)).toEqual(['bash', 'bash', 'read_file']);
  ws().tasks.cancel(DEMO.designRoomId, task()!.id);
  // Read after the cancel, so that events published by the cancel itself don't count as further
  // steps.
  const ordinal = ws().runs.run(run.run_id)!.event_ordinal;
  // 60 ms is twelve times the pace of 5 ms, long enough for a step to show up if the run were
  // still going.
  await settle(60);
  expect(ws().runs.run(run.run_id)!.event_ordinal).toBe(ordinal);
  // Comes after the check, so the silence measured above is owed to the cancel and not to this
  // stop.
  ws().work.stop();
});
