// The chat screens over a real session with the stand-in computer, on a clock the test drives: the
// rows from the bottom up, the read report and its debounce, focus, the latest button, the focus
// jump, first-task mode, the home's states and its first-conversation stage, and the rooms list.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { FlatList, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { RoomScreen, RoomsScreen, SelflingScreen } from '../src/chat';
import { roomsKey } from '../src/data/queries';

// The drawer's buttons need the drawer's navigator, which these tests do without.
jest.mock('../src/status/SidebarButton', () => ({ SidebarButton: () => null }));
jest.mock('../src/status/CreateButton', () => ({ CreateButton: () => null }));
// The app in the foreground, or not, as a test says.
jest.mock('../src/platform/appState', () => ({
  appState: jest.requireActual<typeof import('../src/platform/appState/types')>('../src/platform/appState/types').createManualAppState('active'),
}));

// Every render of a message row's body plans the row once: the plans made, by message text.
jest.mock('../src/chat/rows/rowPlan', () => {
  // The real planner still runs inside jest.fn, so rows draw as usual while each call is recorded.
  // The rest of the module is passed through untouched.
  const actual = jest.requireActual<typeof import('../src/chat/rows/rowPlan')>('../src/chat/rows/rowPlan');
  return { ...actual, rowPlan: jest.fn(actual.rowPlan) };
});
// The chat's header strip and its dock's latest button, each render counted.
jest.mock('../src/status/StatusStrip', () => {
  // The strip is wrapped as a plain function with no memo around it, so a header that renders
  // again adds to the count even when the strip's props are the same.
  const actual = jest.requireActual<typeof import('../src/status/StatusStrip')>('../src/status/StatusStrip');
  return { ...actual, StatusStrip: jest.fn(actual.StatusStrip) };
});
jest.mock('../src/chat/room/LatestButton', () => {
  const actual = jest.requireActual<typeof import('../src/chat/room/LatestButton')>('../src/chat/room/LatestButton');
  // The real button is a memo component, and its type is the function inside. Counting that
  // function and putting a fresh memo around it keeps the skipping of unchanged props, so the
  // count holds the draws that memo let through. Wrapped without memo, the button would count each
  // render of its parent. The counter is handed out as "drawn" because the memo object itself has
  // no mock calls to read.
  const drawn = jest.fn(actual.LatestButton.type);
  return { ...actual, LatestButton: jest.requireActual<typeof import('react')>('react').memo(drawn), drawn };
});
/**
 * Gives the total since the mock was made, opening renders included, so a test takes the number
 * beforehand and compares with it.
 */
const renders = (path: string, name: string) => (jest.requireMock<Record<string, jest.Mock>>(path)[name]).mock.calls.length;
/**
 * One entry for each planning of a row, in call order and with repeats, so a row that is drawn
 * twice shows up twice.
 */
const plannedTexts = () =>
  (jest.requireMock<typeof import('../src/chat/rows/rowPlan')>('../src/chat/rows/rowPlan').rowPlan as jest.Mock).mock.calls.map(
    ([message]: [{ raw_message: string }]) => message.raw_message,
  );

/**
 * Noon is the start of the clock; the messages that the tests date themselves, from 11:00 to
 * 11:05, lie within the hour before it.
 */
const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
/**
 * Both are set by open(), so ws(), served() and launchNote() work only once it has been called in
 * the test.
 */
let app: StandInApp;
let computer: StandInComputer;

/**
 * An empty screen, for tests that need to start outside a chat or to lay something over one.
 */
function Elsewhere() {
  return <View />;
}

/**
 * Puts both route parameters into one text, so that what a navigation to a document carried can be
 * read off the screen.
 */
function DocumentProbe() {
  const { documentId, title } = useLocalSearchParams<{ documentId: string; title: string }>();
  return <Text>{`document ${documentId} ${title}`}</Text>;
}

/**
 * The keys are written like expo-router's route files: a name in brackets becomes a parameter,
 * which is how the tests read roomId back from the route.
 */
const ROUTES = {
  index: SelflingScreen,
  'rooms/index': RoomsScreen,
  'rooms/[roomId]': RoomScreen,
  elsewhere: Elsewhere,
  'document/[documentId]': DocumentProbe,
};

/**
 * Mounts the app at the given address. The callback stores the computer before it calls prepare,
 * so a test can already use ws() in there, and rooms or replaced routes are set up in prepare
 * rather than after the mount.
 */
async function open(initialUrl: string, prepare: (standIn: StandInComputer) => void = () => undefined) {
  app = await perTest.mount({ routes: ROUTES, initialUrl }, (standIn) => {
    computer = standIn;
    prepare(standIn);
  });
  // Half a second on the driven clock lets the first reads and renders finish before the test
  // looks at the screen.
  await flush(500);
}

const ws = () => computer.workspace;
/**
 * Compares the path whole and leaves the query out, so a read of one message is not counted as a
 * read of the room's list.
 */
const served = (method: string, pathname: string) =>
  computer.requests.filter((request) => request.method === method && request.pathname === pathname).length;

/**
 * Joins text out of element props without rendering anything: ['Plan ', 5] gives "Plan 5", and
 * null or a boolean gives nothing. Text that a component makes in its own render is not found this
 * way; rowTexts walks the rendered tree for that.
 */
function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (children && typeof children === 'object' && 'props' in children) return textOf((children as { props: { children?: unknown } }).props.children);
  return '';
}

/** The texts of the rows, in the list's order: from the bottom of the screen up. */
function rowTexts(candidates: RegExp): string[] {
  // Nested texts are joined, so a row whose text is split over several elements still gives one
  // string.
  const rendered = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(rendered).join('');
  // getAllByText throws when nothing matches, so a caller gets at least one row. The patterns are
  // anchored at both ends to keep out longer texts that contain a word such as "one".
  return screen.getAllByText(candidates).map(rendered);
}

/** The composer's text as drawn. */
const inputText = () => textOf(screen.getByLabelText('Message').props.children);

/**
 * The flush lets the composer render with the new text; a press on Send before that would meet the
 * handler of the earlier render.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  await flush();
}

async function send(text: string) {
  await type(text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await flush(200);
}

/**
 * Adds a room named "Crit" with one agent in it, who wrote all the texts, oldest first. An empty
 * list gives a room without messages.
 */
function groupRoom(standIn: StandInComputer, id: string, texts: string[]) {
  const workspace = standIn.workspace;
  const nova = workspace.actors.get(DEMO.novaId)!;
  workspace.addRoom({ id, name: 'Crit', members: [nova] });
  // The index is the last digit of the minute, so three texts land at 11:00, 11:01 and 11:02. The
  // pattern has room for ten texts, 0 to 9; an eleventh would make the time "11:010".
  texts.forEach((text, i) => workspace.addMessage(id, { author: nova, text, createdAt: `2026-01-05T11:0${i}:00.000Z` }));
}

describe('the timeline', () => {
  test('from the bottom up: the newer send, the older send, then the messages newest first', async () => {
    await open('/rooms/room-t', (standIn) => {
      groupRoom(standIn, 'room-t', ['one', 'two', 'three']);
      // The computer refuses new messages, so both sends stay queued with Send again.
      standIn.routes.post('/v0/rooms/room-t/messages', (_req, res) => res.error(400, 'INVALID_BODY', 'no'));
    });
    await send('first send');
    await send('second send');
    // Sends that the computer has not taken stand below all of its messages, and among themselves
    // the newer one is nearer to the composer.
    expect(rowTexts(/^(one|two|three|first send|second send)$/)).toEqual(['second send', 'first send', 'three', 'two', 'one']);
    expect(screen.getAllByRole('button', { name: 'Send again' })).toHaveLength(2);
  });

  test('messages arriving in bursts render their own rows only: the rows already drawn stay as they were', async () => {
    await open('/rooms/room-t', (standIn) => groupRoom(standIn, 'room-t', ['one', 'two', 'three']));
    const nova = ws().actors.get(DEMO.novaId)!;
    // A burst of three and then a single message: the second round also shows that rows from the
    // first are left alone.
    for (const burst of [['four', 'five', 'six'], ['seven']]) {
      const before = plannedTexts().length;
      for (const text of burst) ws().addMessage('room-t', { author: nova, text, createdAt: '2026-01-05T11:05:00.000Z' });
      await flush(100);
      // Only the set of planned rows matters, hence the sorting on both sides. An old row drawn
      // again would add its text, and a new row drawn twice would appear twice; either breaks the
      // equality.
      expect(plannedTexts().slice(before).sort()).toEqual([...burst].sort());
    }
    // The four new messages share one createdAt, so their order here cannot come from the time
    // alone.
    expect(rowTexts(/^(one|two|three|four|five|six|seven)$/)).toEqual(['seven', 'six', 'five', 'four', 'three', 'two', 'one']);
  });

  test('messages arriving draw neither the header nor the dock again', async () => {
    await open('/rooms/room-t', (standIn) => groupRoom(standIn, 'room-t', ['one', 'two', 'three']));
    const nova = ws().actors.get(DEMO.novaId)!;
    // Both counts are taken after the room has opened, so the renders of opening it are left out.
    const strip = renders('../src/status/StatusStrip', 'StatusStrip');
    const latest = renders('../src/chat/room/LatestButton', 'drawn');
    for (const text of ['four', 'five']) {
      ws().addMessage('room-t', { author: nova, text, createdAt: '2026-01-05T11:05:00.000Z' });
      await flush(100);
    }
    // Shows first that the messages did reach the screen; without that, unchanged counts would
    // prove nothing.
    expect(rowTexts(/^(one|two|three|four|five)$/)).toEqual(['five', 'four', 'three', 'two', 'one']);
    expect(renders('../src/status/StatusStrip', 'StatusStrip')).toBe(strip);
    expect(renders('../src/chat/room/LatestButton', 'drawn')).toBe(latest);
  });

  test("a message that only gives a card its context gets no row", async () => {
    await open('/rooms/room-t', (standIn) => {
      groupRoom(standIn, 'room-t', ['shown']);
      standIn.workspace.addMessage('room-t', { text: 'context only', extra: { card_context_message_id: 'msg-x' } });
    });
    // The ordinary message has to be on screen first, or the missing one might just not have
    // loaded yet.
    screen.getByText('shown');
    expect(screen.queryByText('context only')).toBeNull();
  });
});

describe('the read mark', () => {
  test('three events within 800 ms give one report with the last sequence, then the room lists refresh', async () => {
    await open('/rooms/room-t', (standIn) => groupRoom(standIn, 'room-t', ['one']));
    // Opening the room makes a report of its own. It has to be out before the count is taken, or
    // it would mix with the one under test.
    await flush(1_000);
    const before = ws().readReports.length;
    expect(ws().readReports.at(-1)).toEqual({ roomId: 'room-t', throughRoomSeq: ws().roomSeq('room-t') });
    const nova = ws().actors.get(DEMO.novaId)!;
    for (const text of ['a', 'b', 'c']) {
      // The events come at 0, 200 and 400 ms, and the loop ends at 600, which is 200 ms after the
      // last one.
      act(() => void ws().addMessage('room-t', { author: nova, text }));
      await flush(200);
    }
    // Now at 1,100 ms. A wait of 800 counted from the first event would have ended at 800, so the
    // silence here shows that each event starts the wait anew.
    await flush(500);
    expect(ws().readReports).toHaveLength(before);
    // Now at 1,500 ms, past the end of the last event's wait at 400 + 800 = 1,200.
    await flush(400);
    expect(ws().readReports.slice(before)).toEqual([{ roomId: 'room-t', throughRoomSeq: ws().roomSeq('room-t') }]);
    expect(ws().room('room-t')!.unread_message_count).toBe(0);
    // getQueryState gives undefined when the cache has no rooms list under this key, and the check
    // accepts that; a list that is there has to be marked stale.
    expect(app.client.getQueryState(roomsKey(computer.hostId, DEMO.tenantId))?.isInvalidated ?? true).toBe(true);
  });

  test('a report that fails leaves the mark where it was: the next event reports again', async () => {
    let refuse = true;
    await open('/rooms/room-t', (standIn) => {
      groupRoom(standIn, 'room-t', ['one']);
      standIn.routes.put('/v0/rooms/room-t/read-state', (req, res) => {
        // The refusal returns before markRead, so refused reports count as served requests but
        // leave readReports empty. The variable is read at each request, so setting it to false
        // later is enough to let reports through.
        if (refuse) return res.error(503, 'BUSY', 'later');
        const { through_room_seq: through } = JSON.parse(req.text()) as { through_room_seq: number };
        // This route takes the place of the computer's own, so it has to record the report itself
        // for the check at the end to find it.
        standIn.workspace.markRead('room-t', through);
        res.json(200, {});
      });
    });
    await flush(1_000);
    expect(served('PUT', '/v0/rooms/room-t/read-state')).toBeGreaterThan(0);
    expect(ws().readReports).toHaveLength(0);
    refuse = false;
    act(() => void ws().addMessage('room-t', { author: ws().actors.get(DEMO.novaId)!, text: 'again' }));
    await flush(1_000);
    // A single report covers both messages, since its sequence is the room's latest and not that
    // of the message whose report failed.
    expect(ws().readReports).toEqual([{ roomId: 'room-t', throughRoomSeq: ws().roomSeq('room-t') }]);
  });

  test('a chat with a screen over it reports nothing and announces nothing, however many events arrive', async () => {
    await open('/rooms/room-t', (standIn) => groupRoom(standIn, 'room-t', ['one']));
    await flush(1_000);
    // A push lays the new screen over the chat and leaves the chat mounted below, so its event
    // handling could still run; a replaced chat would test nothing.
    act(() => router.push('/elsewhere'));
    await flush(200);
    const reports = ws().readReports.length;
    const presence = ws().presence.length;
    // Five events 300 ms apart take 1,500 ms, longer than the 800 ms wait for a report.
    for (let i = 0; i < 5; i += 1) {
      act(() => void ws().addMessage('room-t', { author: ws().actors.get(DEMO.novaId)!, text: `while away ${i}` }));
      await flush(300);
    }
    // A long stretch without events, so that anything the chat does on a timer would show up in
    // the two counts.
    await flush(25_000);
    expect(ws().readReports).toHaveLength(reports);
    expect(ws().presence).toHaveLength(presence);
    // Back on top, the chat catches up with the latest sequence, which covers all five messages
    // that came while it was covered.
    act(() => router.back());
    await flush(1_000);
    expect(ws().readReports.at(-1)).toEqual({ roomId: 'room-t', throughRoomSeq: ws().roomSeq('room-t') });
  });
});

describe('the latest button', () => {
  test('shows beyond 48 from the newest end, stays from 24 to 48, goes below 24; a press scrolls to the newest end', async () => {
    await open('/rooms/room-t', (standIn) => groupRoom(standIn, 'room-t', ['one', 'two']));
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollTo = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
    // The offset is the distance from the newest end, which is at 0.
    const scroll = async (y: number) => {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2_000 }, layoutMeasurement: { width: 390, height: 800 } } });
      await flush(300);
    };
    const button = () => screen.queryByRole('button', { name: 'Scroll to latest messages' });
    // The order of these steps matters: 40 and 30 both lie between 24 and 48 and yet give
    // different results. At 40 the button was hidden and stays hidden; 60 brings it up, and at 30
    // it stays. Two limits instead of one keep it from flickering when the list rests near either.
    await scroll(40);
    expect(button()).toBeNull();
    await scroll(60);
    expect(button()).not.toBeNull();
    await scroll(30);
    expect(button()).not.toBeNull();
    fireEvent.press(button()!);
    expect(scrollTo).toHaveBeenCalledWith({ offset: 0, animated: true });
    await scroll(20);
    expect(button()).toBeNull();
  });
});

describe('the focus message', () => {
  // Message ids are looked up by text in the seeded room. A number without a note makes the lookup
  // fail right here.
  function launchNote(n: number): string {
    return ws().messages(DEMO.launchRoomId).find((message) => message.raw_message === `Launch note ${n}`)!.id;
  }

  test('a loaded message is jumped to in the middle, by the estimate and one retry when its row is not measured; the cover goes', async () => {
    // The spies sit on the prototype because the list does not exist until the room is pushed, and
    // they have to be there for its first scroll.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    let target = '';
    await open('/elsewhere', (standIn) => {
      target = standIn.workspace.messages(DEMO.launchRoomId).find((message) => message.raw_message === 'Launch note 100')!.id;
    });
    // The target comes in with the address, as messageId, so the jump belongs to the opening of
    // the room.
    act(() => router.push(`/rooms/${DEMO.launchRoomId}?messageId=${target}`));
    await flush(1_000);
    // Launch note 120 is the newest: note 100 stands 20 rows up.
    expect(toIndex.mock.calls).toEqual([
      [{ index: 20, viewPosition: 0.5, animated: false }],
      [{ index: 20, viewPosition: 0.5, animated: false }],
    ]);
    // This is the step between the two index jumps: the row has no measured position, so the list
    // goes to an estimated offset without animation and then tries the index once more. The full
    // list of calls above also rules out a third try.
    expect(toOffset).toHaveBeenCalledWith(expect.objectContaining({ animated: false }));
    expect(screen.queryByTestId('focus-cover')).toBeNull();
    // A spy left on the prototype would go on recording in the lists of later tests.
    toIndex.mockRestore();
    toOffset.mockRestore();
  });

  test('a message on a page not loaded: the chat stays at its newest end and no cover remains', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await open('/elsewhere');
    // Note 3 is 117 notes older than the newest, beyond the first page.
    act(() => router.push(`/rooms/${DEMO.launchRoomId}?messageId=${launchNote(3)}`));
    await flush(1_000);
    screen.getByText('Launch note 120');
    expect(toIndex).not.toHaveBeenCalled();
    expect(screen.queryByTestId('focus-cover')).toBeNull();
    // One read of the list means that the chat did not page backwards in search of the message.
    expect(served('GET', `/v0/rooms/${DEMO.launchRoomId}/messages`)).toBe(1);
    toIndex.mockRestore();
  });

  test('with a verification token the message is left alone', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await open('/elsewhere');
    // The same note 100 that is jumped to when the address has no token, so the token alone makes
    // the difference here.
    act(() => router.push(`/rooms/${DEMO.launchRoomId}?messageId=${launchNote(100)}&verification=1767614400000`));
    await flush(1_000);
    expect(toIndex).not.toHaveBeenCalled();
    toIndex.mockRestore();
  });
});

describe('first-task mode', () => {
  test("the agent's one question: its options as chips, and a send answers the card without an outbox entry", async () => {
    await open(`/rooms/${DEMO.atlasRoomId}?firstTask=1`);
    screen.getByText('What should I help with?');
    screen.getByText('Start with a task. Your agent builds its profile from what you ask.');
    expect(screen.getByLabelText('Message').props.placeholder).toBe('Send your first task');
    const chips = ['Sort my inbox', 'Plan my week'].map((label) => screen.getByRole('button', { name: label }));
    // Pressing a chip fills the composer and sends nothing: the text can still be changed, as the
    // next send does.
    fireEvent.press(chips[1]);
    await flush();
    expect(inputText()).toBe('Plan my week');
    await send('Plan my week, starting Monday');
    await flush(500);
    expect(served('POST', `/v0/decisions/${DEMO.atlasQuestion}`)).toBe(1);
    expect(served('POST', `/v0/rooms/${DEMO.atlasRoomId}/messages`)).toBe(0);
    // The answer is keyed by the question's id and holds the text as it was typed, not the id of
    // the option whose chip was pressed.
    expect(ws().decisions.get(DEMO.atlasQuestion)?.answer).toEqual({ decision: 'submit', answers: { 'first-task': 'Plan my week, starting Monday' } });
    // Answered, the card is no longer pending: the timeline takes the stage's place.
    expect(screen.queryByText('What should I help with?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sort my inbox' })).toBeNull();
  });

  test('a card with two questions is no first-task card: the one chip, and an ordinary message', async () => {
    await open(`/rooms/${DEMO.atlasRoomId}?firstTask=1`, (standIn) => {
      const card = standIn.workspace.decisions.get(DEMO.atlasQuestion) as unknown as { question: { questions: { id: string }[] } };
      const [first] = card.question.questions;
      // The second question is a copy under another id, so the number of questions is all that
      // sets this card apart from the one that takes an answer.
      card.question.questions = [first, { ...first, id: 'second' }];
    });
    screen.getByRole('button', { name: 'Summarize the meeting notes' });
    await send('Summarize my notes');
    await flush(500);
    expect(served('POST', `/v0/decisions/${DEMO.atlasQuestion}`)).toBe(0);
    expect(served('POST', `/v0/rooms/${DEMO.atlasRoomId}/messages`)).toBe(1);
  });

  test.each<[string, (first: Record<string, unknown>) => unknown[], string[]]>([
    ['options that are no list', (first) => [{ ...first, options: 'Sort my inbox' }], ['Summarize the meeting notes']],
    ['labels that are no texts', (first) => [{ ...first, options: [{ id: 'a', label: 5 }, { id: 'plan', label: 'Plan my week' }] }], ['a', 'Plan my week']],
    ['a question that is no record', () => [null], ['Summarize the meeting notes']],
  ])('a first-task card whose question holds %s shows the chips it can read', async (_case, questions, chips) => {
    await open(`/rooms/${DEMO.atlasRoomId}?firstTask=1`, (standIn) => {
      const card = standIn.workspace.decisions.get(DEMO.atlasQuestion) as unknown as { question: { questions: unknown[] } };
      // The question is swapped in the stored card before the app reads it. A label that is no
      // text gives way to the option's id, so { id: 'a', label: 5 } shows as "a"; with no readable
      // option at all, the one general chip is shown.
      card.question.questions = questions(card.question.questions[0] as Record<string, unknown>);
    });
    for (const chip of chips) screen.getByRole('button', { name: chip });
  });

  test('a group room ignores the request', async () => {
    // The room is empty, so what appears in place of the first-task stage is the ordinary start of
    // a group room, with suggestions that name its member.
    await open('/rooms/room-t?firstTask=1', (standIn) => groupRoom(standIn, 'room-t', []));
    expect(screen.queryByText('What should I help with?')).toBeNull();
    screen.getByText('Start the conversation');
    screen.getByRole('button', { name: '@Nova, what should we work on first?' });
    screen.getByRole('button', { name: 'Plan the next steps' });
  });
});

describe('the home', () => {
  test('a Selfling record without a room: getting ready, with the name Morvel', async () => {
    // The read succeeds with status 200 and a room of null, which the home treats as not ready
    // yet, unlike a read that fails.
    await open('/', (standIn) =>
      standIn.routes.get('/v0/tenants/:tenantId/selfling', (_req, res) => res.json(200, { room_id: null, agent_actor_id: DEMO.selflingId })),
    );
    screen.getByRole('header', { name: 'Morvel' });
    screen.getByText('Morvel is getting ready');
    screen.getByText('It appears here once Morvel has started on your computer.');
  });

  test('a Selfling record that cannot be read: the error, and Try again reads it again', async () => {
    let failing = true;
    await open('/', (standIn) => {
      const workspace = standIn.workspace;
      // The route looks at the variable on each request, so the same handler first fails and later
      // answers with the real room.
      standIn.routes.get('/v0/tenants/:tenantId/selfling', (_req, res) =>
        failing ? res.error(500, 'BROKEN', 'no') : res.json(200, { room_id: workspace.selflingRoomId, agent_actor_id: workspace.selflingAgentId }),
      );
    });
    // The error is looked for after ten seconds, which leaves time for repeated tries of the read
    // before the home gives up.
    await flush(10_000);
    screen.getByText('Morvel could not be loaded');
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush(1_000);
    screen.getByTestId('agent-stage');
    expect(screen.queryByText('Morvel could not be loaded')).toBeNull();
  });

  test("the home's stage starts the meeting recorder", async () => {
    await open('/');
    // Checked before the press, so that the sheet found afterwards is known to come from it.
    expect(screen.queryByTestId('recording-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Record a meeting' }));
    await flush(200);
    screen.getByTestId('recording-sheet');
    screen.getByTestId('recording-start');
  });

  test("a takeover that waits pauses the home's stage, whose press brings the chat to the card; once it is gone the pill is the agent's again", async () => {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open('/');
    const paused = screen.getByRole('button', { name: 'Paused · Your help is needed' });
    within(paused).getByText('Paused · Your help is needed');
    screen.getByText('Sign in to continue');
    // Opening the home may have scrolled the list already; clearing the calls leaves just those
    // that the press makes.
    toOffset.mockClear();
    fireEvent.press(paused);
    expect(toOffset.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    // The card is in this same chat, so the press scrolls to the newest end and goes to no other
    // screen.
    expect(app.route().pathname).toBe('/');

    act(() => ws().takeovers.remove(DEMO.selflingRoomId));
    // The takeover is removed on the computer, and the app needs some time to find out before the
    // card and the pause go.
    await flush(5_000);
    expect(screen.queryByText('Sign in to continue')).toBeNull();
    screen.getByRole('button', { name: 'About Selfling' });
    expect(screen.queryByText('Paused · Your help is needed')).toBeNull();
    toOffset.mockRestore();
  });

  test('a direct room with an agent has the same stage without the recorder', async () => {
    await open(`/rooms/${DEMO.novaRoomId}`);
    screen.getByTestId('agent-stage');
    // The recorder belongs to the home's stage alone; this room shares the rest of it.
    expect(screen.queryByRole('button', { name: 'Record a meeting' })).toBeNull();
  });

  test("only the agent's opening message with its pending request to connect apps: the first-conversation stage", async () => {
    await open('/', (standIn) => {
      const workspace = standIn.workspace;
      const selfling = workspace.actors.get(DEMO.selflingId)!;
      const room = workspace.addRoom({ id: 'room-new-home', kind: 'direct', peer: selfling, name: null });
      // Pointing the workspace at the fresh room makes it the home, so the seeded room's history
      // and its takeover play no part.
      workspace.selflingRoomId = room.id;
      workspace.decisions.add(room.id, { kind: 'profile_setup_apps', title: 'Connect your work accounts', requester: selfling });
    });
    screen.getByText('Hi Ada.');
    fireEvent.press(screen.getByRole('button', { name: 'Start with a file on Studio Mac.' }));
    await flush(500);
    const sheet = within(screen.getByTestId('workspace-file-picker'));
    sheet.getByText('Recent files on Studio Mac');
    // At most eight rows, in the order of the reply.
    const asked = computer.requests.filter((request) => request.pathname === '/v0/library/documents');
    // The phone asks for 50 documents and shows at most eight, so the cut happens on the phone and
    // not in the request.
    expect(asked.map((request) => request.query)).toEqual([[['view', 'recent'], ['limit', '50']]]);
    const hints = sheet.getAllByText(/ · Open with Selfling$/);
    expect(hints.length).toBeGreaterThan(0);
    expect(hints.length).toBeLessThanOrEqual(8);

    // A third message, a person's, hands the stage nothing: the timeline shows.
    act(() => void ws().addMessage('room-new-home', { text: 'Hello there' }));
    await flush(500);
    screen.getByText('Hello there');
    // The stage gives way as a whole: its greeting goes when the timeline comes.
    expect(screen.queryByText('Hi Ada.')).toBeNull();
  });
});

describe('the rooms list', () => {
  test("the Selfling's card on top, the others by their latest activity, badges of 99+ with the full count spoken", async () => {
    await open('/rooms', (standIn) => {
      const workspace = standIn.workspace;
      // Neither room has a message, so the day it was created is what places it: 4 January stands
      // above 1 January.
      workspace.addRoom({ id: 'room-old', name: 'Older empty', createdAt: '2026-01-01T08:00:00.000Z' });
      workspace.addRoom({ id: 'room-new', name: 'Newer empty', createdAt: '2026-01-04T08:00:00.000Z' });
      workspace.room(DEMO.launchRoomId)!.unread_message_count = 150;
    });
    screen.getByRole('header', { name: 'All chats' });
    screen.getByRole('button', { name: /^Selfling, your Selfling/ });
    screen.getByRole('header', { name: 'Recent chats' });
    // The spoken label carries the full 150, while the badge that is drawn stops at 99+.
    screen.getByRole('button', { name: 'Launch plan, 150 unread' });
    screen.getByText('99+');
    // Buttons come in the order of the tree, so an index in this array stands for a place in the
    // list. One without a label becomes an empty text and keeps its place.
    const labels = screen.getAllByRole('button').map((node) => String(node.props.accessibilityLabel ?? ''));
    // A label is the title alone or the title, a comma and more, as in "Launch plan, 150 unread".
    // A title that is not found gives -1, which would count as first, so the rows are also looked
    // up by themselves with getByRole.
    const order = (title: string) => labels.findIndex((label) => label === title || label.startsWith(`${title}, `));
    expect(order('Launch plan')).toBeLessThan(order('Design crit'));
    expect(order('Newer empty')).toBeLessThan(order('Older empty'));
    expect(order('Newer empty')).toBeGreaterThan(order('Design crit'));
    for (const name of [/^Older empty/, /^Newer empty/]) within(screen.getByRole('button', { name })).getByText('Room · No messages yet');

    fireEvent.press(screen.getByRole('button', { name: /^Design crit/ }));
    await flush(1_000);
    screen.getByText('Uploaded the new drawer mock.');
  });

  test.each(['team/launch', 'plan?tab=files', 'notes#top', '../settings'])('a room whose id is "%s" opens that room', async (id) => {
    await open('/rooms', (standIn) => groupRoom(standIn, id, ['inside the room']));
    // The room is pressed by its name, since the id is not on the row. The anchor keeps "Design
    // crit" from matching.
    fireEvent.press(screen.getByRole('button', { name: /^Crit/ }));
    await flush(1_000);
    // Slashes, question marks, hashes and dots have a meaning of their own in an address. The id
    // has to be encoded on the way in and come back unchanged here, or another route would open or
    // the id would be cut short.
    expect(app.route().params.roomId).toBe(id);
    screen.getByText('inside the room');
  });

  test("the Selfling's room without its agent in the list: no card, no row and no heading", async () => {
    await open('/rooms', (standIn) => {
      // The room stays in the list and loses just its agent, before the app reads it.
      delete (standIn.workspace.room(DEMO.selflingRoomId) as { direct_peer?: unknown }).direct_peer;
    });
    // Another room's row shows that the list has loaded, so the absences checked next mean
    // something.
    screen.getByRole('button', { name: /^Design crit/ });
    expect(screen.queryByRole('button', { name: /your Selfling/ })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Recent chats' })).toBeNull();
    // Matches a row that had fallen back to the bare title "Room", with or without an unread
    // count, so the room may not slip in among the others unnamed.
    expect(screen.queryByRole('button', { name: /^Room(, \d+ unread)?$/ })).toBeNull();
  });
});
