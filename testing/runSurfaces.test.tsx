// The run status bar, its running-agents sheet, the terminal notices with their sheet, and the
// Selfling's failure banner, over a real session with the stand-in computer and a clock the test
// drives (fake timers).

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import type { RunFailure } from './computer/agentWork';
import type { RunRecord } from './computer/runBoard';
import type { Actor } from './computer/workspace';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import type { Message } from '../src/link/api/core';
import { RunStatusBar, SelflingFailureBanner, TerminalRunNotices } from '../src/runs';
import { ROTATION_MS } from '../src/runs/RunStatusBar';
import { useRoomBackgroundTasks } from '../src/tasks';

jest.mock('expo-router', () => {
  // The screens' useRouter and the router imported above are the same object, so a push made by a
  // sheet can be checked here.
  const router = { push: jest.fn() };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router };
});

const ROOM = 'room-studio';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let app: StandInApp;
let computer: StandInComputer;

// Each test starts with no recorded pushes, so an earlier test's navigation cannot satisfy a later
// expectation.
afterEach(() => {
  jest.mocked(router.push).mockClear();
});

/**
 * Works only once mount has set the computer, so this and the run helpers below are called from
 * inside prepare or after mounting.
 */
const actor = (id: string): Actor => computer.workspace.actors.get(id)!;

/** A group room of Nova and Quill, with no background task. */
function studio(standIn: StandInComputer) {
  const ws = standIn.workspace;
  ws.addRoom({ id: ROOM, name: 'Studio', members: [ws.actors.get(DEMO.novaId)!, ws.actors.get(DEMO.quillId)!] });
  // The agents were last changed long before the runs of these tests.
  for (const agent of ws.agents) agent.updated_at = '2026-01-01T00:00:00.000Z';
}

/** A run of the agent in the room that has published `events`. */
function run(agentId: string, events: { type: string; [field: string]: unknown }[], extra: Partial<RunRecord> = {}, roomId = ROOM) {
  const ws = computer.workspace;
  const record = ws.runs.addRun({ roomId, agent: actor(agentId), extra });
  // A run without events is only a record: nothing is published for it, which suits tests that end
  // it straight away.
  if (events.length > 0) ws.runs.publish(record.run_id, events, false);
  return record;
}

/** Ends a run the way the computer reports it: a stopped event, then the status record. */
function end(runId: string, outcome: string, failure?: RunFailure, unconfirmed?: string[]) {
  const ws = computer.workspace;
  // The failure and the unconfirmed ids are added only when given, so a plain end carries no such
  // fields. For example end(id, 'canceled') publishes status "stopped" with outcome "canceled".
  ws.runs.publish(
    runId,
    [{ type: 'status.changed', status: 'stopped', outcome, ...(failure ? { failure } : {}), ...(unconfirmed ? { unconfirmed_input_ids: unconfirmed } : {}) }],
    false,
  );
  // The record takes the outcome as its status, while the event above says "stopped". Only a
  // completed run counts as having replied.
  ws.runs.update(runId, { status: outcome, replied: outcome === 'completed' });
}

/**
 * Copied before reversing, because reverse works in place and would otherwise turn round the array
 * it was given.
 */
const messagesOf = (roomId: string): Message[] => [...computer.workspace.messages(roomId)].reverse() as unknown as Message[];

function Surfaces({ roomId = ROOM, tasks }: { roomId?: string; tasks?: () => void }) {
  const messages = messagesOf(roomId);
  // The bar is given the tasks as a prop, so this hook stands in for the screen that would load
  // them.
  const backgroundTasks = useRoomBackgroundTasks(roomId).tasks;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SelflingFailureBanner roomId={roomId} />
      <TerminalRunNotices roomId={roomId} messageIds={messages.map((message) => message.id)} messages={messages} />
      <RunStatusBar roomId={roomId} messageIds={messages.map((message) => message.id)} messages={messages} tasks={backgroundTasks} onOpenBackgroundTasks={tasks} />
    </SafeAreaProvider>
  );
}

async function mount(prepare: (standIn: StandInComputer) => void, ui = <Surfaces />) {
  // The computer is stored before studio and prepare run, because the helpers used in prepare
  // reach it through the module variable.
  app = await perTest.mount(ui, (standIn) => {
    computer = standIn;
    studio(standIn);
    prepare(standIn);
  });
  await app.watch(ROOM);
  await flush(500);
}

/** Re-renders the surfaces with the room's messages as they stand now. */
const refresh = (ui = <Surfaces />) => app.rerender(ui);

/**
 * Counts cancel requests for any run in any room, so an empty list means that no stop was sent at
 * all.
 */
const cancelRequests = () => computer.requests.filter((request) => request.pathname.endsWith('/cancel'));

describe('the run status bar', () => {
  test('two working agents: the title counts them and the line turns to the next one every 3,200 ms, except while the sheet is open', async () => {
    await mount(() => {
      // Nova's run began a minute before Quill's, and the line starts with Nova.
      run(DEMO.novaId, [{ type: 'status.changed', status: 'thinking', title: 'Drafting the brief' }], { created_at: '2026-01-05T11:00:00.000Z' });
      run(DEMO.quillId, [{ type: 'activity.started', activity_id: 'a', kind: 'read', title: 'read_file' }], { created_at: '2026-01-05T11:01:00.000Z' });
    });
    expect(screen.getByRole('button', { name: '2 agents working' })).toBeTruthy();
    screen.getByText(' · Drafting the brief');
    // The pause in mount is shorter than one turn, so each wait of this length passes exactly one
    // turn: Nova, then Quill, then Nova again.
    await flush(ROTATION_MS);
    screen.getByText(' · Reviewing files');
    await flush(ROTATION_MS);
    screen.getByText(' · Drafting the brief');

    fireEvent.press(screen.getByRole('button', { name: '2 agents working' }));
    // Three is an odd number on purpose. With two agents, three turns from Nova would end on
    // Quill, so still reading Nova's line shows that the rotation stood still. An even number
    // would prove nothing.
    await flush(3 * ROTATION_MS);
    screen.getByText(' · Drafting the brief');
    const sheet = within(screen.getByTestId('running-agents-sheet'));
    sheet.getByText('2 active in Studio');
    // One row each: Quill has a started activity and so uses a tool, while Nova has only a
    // thinking status.
    expect(sheet.getAllByText('Using tool')).toHaveLength(1);
    expect(sheet.getAllByText('Thinking')).toHaveLength(1);
  });

  test('one agent never rotates; thinking without an activity reads "is thinking"', async () => {
    // The run has a thinking status and no activity, so the button says "is thinking" where a run
    // with an activity says "is working".
    await mount(() => run(DEMO.novaId, [{ type: 'status.changed', status: 'thinking', title: '' }]));
    screen.getByRole('button', { name: 'Nova is thinking' });
    screen.getByText(' · Thinking');
    await flush(3 * ROTATION_MS);
    screen.getByText(' · Thinking');
  });

  test('Stop in the sheet cancels the run with a fresh request id, shows Stopping… and the bar goes when the run ends', async () => {
    let runId = '';
    await mount(() => {
      // The id is kept because the cancel route below has to end this same run.
      runId = run(DEMO.novaId, [{ type: 'activity.started', activity_id: 'a', kind: 'command', title: 'bash' }]).run_id;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Nova is working' }));
    // The stand-in holds the stop until the test lets it through.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. Until then the
    // route waits, which keeps the screen in its stopping state long enough to check.
    const held = new Promise<void>((done) => (release = done));
    computer.routes.post(`/v0/rooms/${ROOM}/runs/:runId/cancel`, async (_req, res) => {
      await held;
      // The run ends before the answer goes out, so the session can learn of the end from the
      // run's own events as well as from the reply.
      end(runId, 'canceled');
      res.json(200, { status: 'canceled' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stop Nova' }));
    await flush(200);
    // Disabled while the stop is under way, so a second press cannot send another cancel.
    expect(screen.getByRole('button', { name: 'Stop Nova' })).toBeDisabled();
    // The text stands in more than one place at a time, so the check asks for at least two and
    // does not tie itself to an exact number.
    expect(screen.getAllByText('Stopping…').length).toBeGreaterThanOrEqual(2);
    // The id is "mobile:" followed by 32 hex digits, which is 16 bytes. It is matched by its form
    // because its value is new for each stop.
    expect(cancelRequests()[0].json()).toEqual({ request_id: expect.stringMatching(/^mobile:[0-9a-f]{32}$/) });

    release();
    await flush(1_000);
    expect(screen.queryByRole('button', { name: 'Nova is working' })).toBeNull();
    // Nobody pressed close: the sheet goes by itself once no active agent is left to list.
    expect(screen.queryByTestId('running-agents-sheet')).toBeNull();
  });

  test('a refused stop makes Stop available again and shows nothing', async () => {
    await mount((standIn) => {
      run(DEMO.novaId, [{ type: 'activity.started', activity_id: 'a', kind: 'command', title: 'bash' }]);
      // Refuses the stop while the run itself goes on, so the bar has to return to what it showed
      // before.
      standIn.routes.post(`/v0/rooms/${ROOM}/runs/:runId/cancel`, (_req, res) => res.error(409, 'RUN_NOT_ACTIVE', 'no'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Nova is working' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stop Nova' }));
    await flush(500);
    expect(screen.getByRole('button', { name: 'Stop Nova' })).toBeEnabled();
    screen.getByText(' · Running a command');
  });

  test('an ended run whose agent waits for my decision is active: amber, "needs approval", and its Stop only closes the sheet', async () => {
    await mount((standIn) => {
      const ws = standIn.workspace;
      run(DEMO.novaId, [{ type: 'activity.started', activity_id: 'a', kind: 'search', title: 'web_search' }], { created_at: '2026-01-05T11:00:00.000Z' });
      const quill = run(DEMO.quillId, [], { created_at: '2026-01-05T11:01:00.000Z' });
      ws.addMessage(ROOM, {
        author: ws.actors.get(DEMO.quillId)!,
        text: 'May I publish it?',
        createdAt: '2026-01-05T11:02:00.000Z',
        extra: { card: { decision_id: 'd1', version: 1, kind: 'question', status: 'pending', requester: { id: DEMO.quillId }, decision_owner: { id: DEMO.meId } } },
      });
      computer = standIn;
      end(quill.run_id, 'failed', { code: 'timeout' });
    });
    await refresh();
    await flush(500);
    screen.getByRole('button', { name: '2 agents working' });
    // Quill started after Nova, and the waits so far add up to less than one 3,200 ms turn, so the
    // request is shown ahead of the usual order.
    screen.getByText(' · Quill needs approval.');
    // The dot is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise.
    screen.getByTestId('live-dot-amber', { includeHiddenElements: true });
    // The notice of the waiting run is withheld.
    expect(screen.queryByTestId('terminal-run-notices')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '2 agents working' }));
    const sheet = within(screen.getByTestId('running-agents-sheet'));
    sheet.getByText('Waiting for approval');
    sheet.getByText('Waiting for you to answer its request');
    fireEvent.press(sheet.getByRole('button', { name: 'Stop Quill' }));
    await flush(200);
    expect(screen.queryByTestId('running-agents-sheet')).toBeNull();
    // The run has already ended, so there is nothing to cancel. The button closes the sheet and
    // sends no request.
    expect(cancelRequests()).toHaveLength(0);
  });

  test('with background tasks the bar gives them a segment of their own, which opens the tasks sheet', async () => {
    const openTasks = jest.fn();
    await mount(
      (standIn) => {
        run(DEMO.novaId, [{ type: 'activity.started', activity_id: 'a', kind: 'command', title: 'bash' }]);
        standIn.workspace.tasks.addTask({ title: 'Sort the icons', originRoomId: ROOM, agent: standIn.workspace.actors.get(DEMO.novaId)! });
      },
      <Surfaces tasks={openTasks} />,
    );
    screen.getByRole('button', { name: 'Nova is working' });
    // With a tasks segment beside it, the agent's segment keeps its title and drops the activity
    // line.
    expect(screen.queryByText(' · Running a command')).toBeNull();
    screen.getByText('1 task');
    // The accessible name says more than the visible "1 task", so the text and the button are
    // looked up separately.
    fireEvent.press(screen.getByRole('button', { name: '1 task running' }));
    expect(openTasks).toHaveBeenCalledTimes(1);

    // The sheet's footer opens the first task's screen.
    fireEvent.press(screen.getByRole('button', { name: 'Nova is working' }));
    fireEvent.press(screen.getByRole('button', { name: 'View background tasks' }));
    // The task's id is made when it is added, so any string is accepted. The room goes along as a
    // second parameter.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/task/[taskId]', params: { taskId: expect.any(String), roomId: ROOM } });
    expect(screen.queryByTestId('running-agents-sheet')).toBeNull();
  });
});

describe('the terminal notices', () => {
  // Functions and not values, since a run can be added only after mount has set the computer. The
  // start times are fixed a minute apart to give the two runs a definite order.
  const failNova = () => end(run(DEMO.novaId, [], { created_at: '2026-01-05T11:00:00.000Z' }).run_id, 'failed', { code: 'rate_limited' });
  const cancelQuill = () => end(run(DEMO.quillId, [], { created_at: '2026-01-05T11:01:00.000Z' }).run_id, 'canceled');

  test('two notices stack; pressed, the stack opens and stays open when a third arrives', async () => {
    await mount(() => {
      failNova();
      cancelQuill();
    });
    screen.getByRole('button', { name: '2 agent updates' });
    // Only failures are counted here: of the two updates Nova's failed, while Quill's was
    // cancelled.
    screen.getByText('1 failed.');
    fireEvent.press(screen.getByRole('button', { name: '2 agent updates' }));
    screen.getByRole('button', { name: "Nova: Hit the model's rate limit or quota." });
    screen.getByRole('button', { name: 'Quill: You cancelled this run.' });

    // The session is live by now, so the published events can change state at once and have to be
    // wrapped in act.
    act(() => {
      const selfling = run(DEMO.selflingId, [], { created_at: '2026-01-05T11:02:00.000Z' });
      end(selfling.run_id, 'failed', { code: 'computer_unavailable' });
    });
    await flush(1_000);
    screen.getByRole('button', { name: 'Selfling: Studio Mac is offline.' });
    // The third notice joins the open list as a row of its own and does not fold the list back
    // into a stack.
    expect(screen.queryByRole('button', { name: '3 agent updates' })).toBeNull();
  });

  test("dismissing a stack hides every notice in it; a later run's notice shows again", async () => {
    await mount(() => {
      failNova();
      cancelQuill();
    });
    // The closed stack has a single dismiss button, which stands for both notices.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notice' }));
    expect(screen.queryByTestId('terminal-run-notices')).toBeNull();
    // The same agent fails again in a new run. The dismissal covered the notices shown then, not
    // Nova herself, so this one appears.
    act(() => end(run(DEMO.novaId, [], { created_at: '2026-01-05T11:05:00.000Z' }).run_id, 'failed', { code: 'timeout' }));
    await flush(1_000);
    screen.getByRole('button', { name: 'Nova: It took too long. Try smaller steps.' });
  });

  test('unconfirmed follow-ups: the headline, no description or diagnostic, and a redelivery that says what it did', async () => {
    let runId = '';
    await mount((standIn) => {
      // The message comes first because the end of the run names its id as unconfirmed.
      const message = standIn.workspace.addMessage(ROOM, { text: 'And add the dates' });
      runId = run(DEMO.novaId, [], { created_at: '2026-01-05T11:00:00.000Z' }).run_id;
      // The run completed, so the unconfirmed id alone is what brings up a notice.
      end(runId, 'completed', undefined, [message.id]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Nova: Your follow-up may not have arrived' }));
    const sheet = within(screen.getByTestId('notice-sheet'));
    sheet.getByText('Needs attention');
    sheet.getByText('Your follow-up may not have arrived');
    // There is no failure behind this notice, so there are no technical details to open.
    expect(sheet.queryByRole('button', { name: 'Technical details' })).toBeNull();

    // The answers are used in order, one for each press: an error, then one message delivered,
    // then nothing left to deliver.
    computer.routes.canned('POST', `/v0/rooms/${ROOM}/runs/${runId}/redeliver-unconfirmed-inputs`, [
      { status: 500, error: { code: 'BROKEN', message: 'no' } },
      { json: { status: 'redelivered', redelivered_count: 1 } },
      { json: { status: 'nothing_to_redeliver', redelivered_count: 0 } },
    ]);
    fireEvent.press(sheet.getByRole('button', { name: 'Retry delivery' }));
    await flush(500);
    sheet.getByText("Couldn't retry delivery. Try again.");
    // Counted after the failed attempt, so the one extra read expected below belongs to the
    // successful delivery alone.
    const statusReads = app.served(`/v0/rooms/${ROOM}/run-statuses`);
    fireEvent.press(sheet.getByRole('button', { name: 'Retry delivery' }));
    // The old error goes with the press, before the new answer has arrived.
    expect(sheet.queryByText("Couldn't retry delivery. Try again.")).toBeNull();
    await flush(500);
    sheet.getByText('Delivered 1 message again.');
    expect(app.served(`/v0/rooms/${ROOM}/run-statuses`)).toBe(statusReads + 1);
    fireEvent.press(sheet.getByRole('button', { name: 'Retry delivery' }));
    await flush(500);
    sheet.getByText('Every message already reached the Agent.');
  });

  test('the computer offline: its name in the row and the sheet, Retry run takes the notice away and reads the runs again', async () => {
    await mount(() => end(run(DEMO.novaId, []).run_id, 'failed', { code: 'computer_unavailable' }));
    // The row names the computer, not only the agent, because the failure code says that the
    // machine could not be reached.
    fireEvent.press(screen.getByRole('button', { name: 'Nova: Studio Mac is offline.' }));
    const sheet = within(screen.getByTestId('notice-sheet'));
    sheet.getByText('Offline');
    sheet.getByText('Studio Mac is offline');
    sheet.getByText('The connection to Studio Mac was interrupted. Reconnect the computer, then retry this run.');

    fireEvent.press(sheet.getByRole('button', { name: 'Connection details' }));
    expect(router.push).toHaveBeenCalledWith('/settings/connection');
    // Going to another screen closes the sheet but leaves the notice in place, which is why the
    // row can be pressed again below.
    expect(screen.queryByTestId('notice-sheet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Nova: Studio Mac is offline.' }));
    const statusReads = app.served(`/v0/rooms/${ROOM}/run-statuses`);
    fireEvent.press(within(screen.getByTestId('notice-sheet')).getByRole('button', { name: 'Retry run' }));
    // Checked before any flush: the notice is taken away by the press itself, and the run statuses
    // are read afterwards.
    expect(screen.queryByTestId('terminal-run-notices')).toBeNull();
    await flush(500);
    expect(app.served(`/v0/rooms/${ROOM}/run-statuses`)).toBe(statusReads + 1);
  });

  test('a detail equal to the headline is not repeated; a failure without runtime fields shows its code; the technical view goes back; View Agent', async () => {
    // The detail becomes the headline here, so a description with the same words would say it
    // twice.
    await mount(() => end(run(DEMO.novaId, []).run_id, 'failed', { code: 'execution_failed', detail: 'Sandbox refused to start' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nova: Sandbox refused to start' }));
    const sheet = within(screen.getByTestId('notice-sheet'));
    expect(sheet.getAllByText('Sandbox refused to start')).toHaveLength(1);
    // With no runtime fields to show, the failure code is what remains to identify the problem.
    sheet.getByText('execution_failed');
    fireEvent.press(sheet.getByRole('button', { name: 'Technical details' }));
    // The technical view replaces the detail inside the same sheet, so the content is looked up
    // again under the same test id.
    const technical = within(screen.getByTestId('notice-sheet'));
    technical.getByText('Nova · Failed run');
    technical.getByText('Check the Agent configuration and try again.');
    // "Retry delivery" belongs to the detail view only, so its absence or presence tells which of
    // the two views is open.
    expect(technical.queryByRole('button', { name: 'Retry delivery' })).toBeNull();

    // The system back action returns to the detail, then closes the sheet.
    const modal = () => screen.UNSAFE_getAllByType(Modal).find((node) => node.props.visible)!;
    // The requestClose event is what the system back action raises on a Modal. This first one only
    // leaves the technical view.
    fireEvent(modal(), 'requestClose');
    within(screen.getByTestId('notice-sheet')).getByRole('button', { name: 'Retry delivery' });
    fireEvent(modal(), 'requestClose');
    expect(screen.queryByTestId('notice-sheet')).toBeNull();

    // A failure leads to the agent's settings.
    fireEvent.press(screen.getByRole('button', { name: 'Nova: Sandbox refused to start' }));
    fireEvent.press(within(screen.getByTestId('notice-sheet')).getByRole('button', { name: 'View Agent' }));
    // The room travels with the agent's id, so the agent's screen knows where it was opened from.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/agent/[agentId]', params: { agentId: DEMO.novaId, roomId: ROOM } });
    expect(screen.queryByTestId('notice-sheet')).toBeNull();
  });

  test('dismissing the open notice from its row closes the sheet', async () => {
    await mount(() => end(run(DEMO.novaId, []).run_id, 'canceled'));
    fireEvent.press(screen.getByRole('button', { name: 'Nova: You cancelled this run.' }));
    within(screen.getByTestId('notice-sheet')).getByText('Run cancelled');
    // Several buttons may carry this name while the sheet is open. The first in the tree belongs
    // to the row.
    fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss notice' })[0]);
    // The sheet shows a notice that no longer exists once its row is dismissed, so it has to close
    // with it.
    expect(screen.queryByTestId('notice-sheet')).toBeNull();
    expect(screen.queryByTestId('terminal-run-notices')).toBeNull();
  });
});

describe("the Selfling's failure banner", () => {
  test("shows only in the Selfling's room, and comes back after a dismissal when the reason changes", async () => {
    await mount((standIn) => {
      // The failure is there from the start, so the missing banner in the studio room is due to
      // the room and not to a lack of anything to report.
      standIn.workspace.backgroundFailure = { reason: 'quota' };
    });
    expect(screen.queryByTestId('selfling-failure-banner')).toBeNull();

    // The same session moves to the Selfling's own room, where the same failure now shows.
    await refresh(<Surfaces roomId={DEMO.selflingRoomId} />);
    await flush(500);
    screen.getByText('Selfling needs attention');
    screen.getByText('Background calls failed on Studio Mac.');
    fireEvent.press(screen.getByRole('button', { name: 'Computer settings' }));
    expect(router.push).toHaveBeenCalledWith('/settings/connection');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notice' }));
    expect(screen.queryByTestId('selfling-failure-banner')).toBeNull();

    // The dismissal holds for the reason it was made for: "quota" stays hidden, while "auth" is a
    // new reason and brings the banner back.
    computer.workspace.backgroundFailure = { reason: 'auth' };
    await act(() => app.client.invalidateQueries());
    await flush(500);
    screen.getByTestId('selfling-failure-banner');
  });
});
