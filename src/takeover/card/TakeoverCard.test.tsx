/*
 * Mounts the whole takeover card against a test computer and drives it as a user would, by
 * presses, passing time and app state changes. Each test offers a takeover in the computer's book,
 * lets time run with `flush`, then checks two sides: the text on the screen and the commands or
 * requests that reached the computer. The route and the app state are mocked, so that focus,
 * navigation and going to the background are under the test's control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from '../../../testing/computer';
import { openRemotePage } from '../../../testing/computer/remotePage';
import { DEMO } from '../../../testing/computer/workspaceSeed';
import { flush, standInPerTest } from '../../../testing/support/standInApp';
import { createManualAppState } from '../../platform/appState/types';
import { CARD_POLL_MS, RECEIPT_CLEAR_MS } from './RoomTakeover';
import { TakeoverCard, type TakeoverCardProps } from './TakeoverCard';

/**
 * The "mock" prefix is needed: Jest lifts `jest.mock` above this line and lets its factory refer
 * only to outside names that start so.
 */
const mockSetParams = jest.fn();
// The rest of expo-router stays real; the card gets a screen that is always focused and a
// `navigate` that goes nowhere.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { navigate: jest.fn() },
  // `mockSetParams` is read when a component calls the hook, not when the factory runs, so it is
  // already assigned by then.
  useRouter: () => ({ setParams: mockSetParams }),
  useIsFocused: () => true,
}));
// The manual app state changes only when a test sets it, which lets one test send the app to the
// background.
jest.mock('../../platform/appState', () => ({
  appState: jest.requireActual('../../platform/appState/types').createManualAppState(),
}));
/**
 * Gives the same instance that the card's modules import; a newly created one would change nothing
 * for them.
 */
const foreground = jest.requireMock<{ appState: ReturnType<typeof createManualAppState> }>('../../platform/appState').appState;

const ROOM: string = DEMO.designRoomId;
/**
 * With initial metrics, `SafeAreaProvider` renders its children at once instead of waiting for a
 * native measurement that does not come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const stand = standInPerTest(NOW);

/** The card over a stand-in whose takeovers show the still page (no browser is started). */
async function mountCard(props: Partial<TakeoverCardProps> = {}, prepare?: (computer: StandInComputer) => void) {
  // `props` come after `roomId`, so a test can also replace the room.
  const screenProps = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <TakeoverCard roomId={ROOM} {...props} />
    </SafeAreaProvider>
  );
  const app = await stand.mount(screenProps, (computer) => {
    computer.workspace.takeovers.openPage = () => openRemotePage(null);
    // Runs before `prepare`, so a test starts without this room's takeover and has just the ones
    // it offers itself.
    computer.workspace.takeovers.remove(DEMO.selflingRoomId);
    prepare?.(computer);
  });
  const book = app.computer.workspace.takeovers;
  // Lists the command actions in the order the book recorded them, whichever phone sent them.
  const actions = (room: string = ROOM) => book.commands(room).map((command) => command.action);
  // Counts the looks for a room's takeover, which shows whether the poll is running or resting.
  const gets = (room: string = ROOM) => app.served(`/v0/rooms/${room}/browser-takeover`);
  return { app, book, actions, gets };
}

// The app state and the mocks live as long as the module, so a background state or a recorded call
// would otherwise carry over into the next test.
beforeEach(() => {
  foreground.set('active');
  jest.mocked(router.navigate).mockClear();
  mockSetParams.mockClear();
});

describe('the takeover card', () => {
  // The presses follow each other without a `flush`, so the second arrives before the computer has
  // answered the first.
  it('shows what waits and opens the remote page on a lease; two presses of Done send one "return"', async () => {
    const { book, actions } = await mountCard({ roomTasks: [{ id: 'task-9', title: 'Book the train' }] }, (computer) =>
      computer.workspace.takeovers.offer(ROOM, { id: 'tk', taskId: 'task-9', origin: 'https://rail.example' }),
    );
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByText('Book the train')).toBeTruthy();
    expect(screen.getByText('rail.example')).toBeTruthy();
    expect(screen.getByText(/^Available until /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(500);
    expect(screen.getByText('Tap a field to type. Double-tap to zoom. Hold to drag.')).toBeTruthy();
    const done = screen.getByRole('button', { name: 'Done, hand back' });
    fireEvent.press(done);
    fireEvent.press(done);
    await flush(500);
    expect(actions().filter((action) => action === 'return')).toHaveLength(1);
    // A hand-back ends the lease by itself; a "release" after it would be a second ending.
    expect(actions()).not.toContain('release');
    expect(screen.getByText('The Agent is checking the original page')).toBeTruthy();
    // The agent takes the page back, and the receipt clears itself.
    await flush(book.checkMs + RECEIPT_CLEAR_MS + CARD_POLL_MS);
    // The wait before this adds up three spans: the computer's check of the page, the receipt's
    // own time, and one more poll to learn that nothing is left.
    expect(screen.queryByText('The Agent is checking the original page')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });

  // These kinds are names that plain objects inherit. A bare index into the title table would find
  // something for "constructor" and try to show it as a title; `ownEntry` finds none, so the
  // header is left out and the rest of the card stays usable.
  it.each(['constructor', 'toString', '__proto__'])('a takeover of kind "%s" shows its site and Open page without a title', async (kind) => {
    await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk', kind, origin: 'https://rail.example' }));
    expect(screen.getByText('rail.example')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open page' })).toBeTruthy();
  });

  // The first answer after a mark is the one that may say none is needed. The mark is taken off
  // the route so that a later render does not treat it as a new request to check.
  it('after a verification link with nothing waiting says so for 6 s and clears the route’s mark', async () => {
    await mountCard({ focusVerification: '1772445600000' });
    expect(mockSetParams).toHaveBeenCalledWith({ verification: undefined });
    expect(screen.getByText('No verification is needed now.')).toBeTruthy();
    await flush(RECEIPT_CLEAR_MS);
    expect(screen.queryByText('No verification is needed now.')).toBeNull();
  });

  it('cancels from the card without ever showing the remote page', async () => {
    const { actions } = await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel verification' }));
    expect(screen.getByText('Cancel verification?')).toBeTruthy();

    // The card's link and the dialog's confirm button share this label. The dialog comes later in
    // the tree, so the last match is the confirm button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel verification' }).at(-1)!);
    expect(screen.queryByText('Tap a field to type. Double-tap to zoom. Hold to drag.')).toBeNull();
    await flush(500);
    // Cancelling needs the lease too, so a claim goes first. The session is started as a
    // cancelling one, for which `WaitingCard` leaves out the remote page.
    expect(actions()).toEqual(['claim', 'cancel']);
    expect(screen.getByText('Verification cancelled.')).toBeTruthy();
    await flush(RECEIPT_CLEAR_MS);
    expect(screen.queryByText('Verification cancelled.')).toBeNull();
  });

  // Another phone takes the lease directly in the book, so the claim from this card is refused.
  // The takeover itself still waits, which is why the reason appears as a warning on the full card
  // and not as a receipt row.
  it('a browser in use elsewhere ends with "busy" on the card, and nothing is released', async () => {
    const { book, actions } = await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk' }));
    await act(async () => {
      await book.command(ROOM, 'tk', { action: 'claim' }, 'mobile:other-phone');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(500);
    expect(screen.getByRole('alert')).toHaveTextContent('The browser is in use. Try again in a moment.');
    // The first claim is the other phone's, the second this card's. Having got no lease, the card
    // has none to release.
    expect(actions()).toEqual(['claim', 'claim']);
  });

  // In the background `TakeoverCard` renders null, which unmounts `RoomTakeover` together with its
  // reducer state. The card that comes back starts afresh with `paused` false, hence "Open page"
  // and not "Return to page".
  it('going to the background releases the lease, and the card reads "Open page" afterwards', async () => {
    const { actions } = await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(500);
    act(() => foreground.set('background'));
    await flush(200);
    expect(actions().at(-1)).toBe('release');
    act(() => foreground.set('active'));
    await flush(500);
    expect(screen.getByRole('button', { name: 'Open page' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Return to page' })).toBeNull();
  });

  // Unlike the background case, the card stays mounted here, so `paused` survives and changes the
  // button's label.
  it('pausing keeps the takeover waiting and offers "Return to page"', async () => {
    const { actions } = await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(500);
    fireEvent.press(screen.getByRole('button', { name: 'Pause takeover' }));
    await flush(200);
    expect(actions().at(-1)).toBe('release');
    expect(screen.getByRole('button', { name: 'Return to page' })).toBeTruthy();
  });

  // The poll is enabled only while `state.control` is undefined. The count therefore stands still
  // for two poll periods during the session, then rises by exactly one within 200 ms of the pause.
  it('looks for the takeover no more while a session is live, and again as soon as it ends', async () => {
    const { gets } = await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(500);
    const during = gets();
    await flush(CARD_POLL_MS * 2);
    expect(gets()).toBe(during);
    fireEvent.press(screen.getByRole('button', { name: 'Pause takeover' }));
    await flush(200);
    expect(gets()).toBe(during + 1);
  });

  // The lease is released when the 20 s are over. Null answers then leave the expired record in
  // place, because the receipt is derived from it; without that, the next poll would wipe the
  // explanation before the user had read it.
  it('a takeover that runs out during the session closes it and keeps its receipt after a null answer', async () => {
    const { book, actions } = await mountCard({}, (computer) => computer.workspace.takeovers.offer(ROOM, { id: 'tk', expiresInMs: 20_000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(20_000);
    expect(actions().at(-1)).toBe('release');
    expect(screen.getByText('The request expired. Ask the Agent to try again.')).toBeTruthy();
    act(() => book.remove(ROOM));
    await flush(CARD_POLL_MS * 2);
    expect(screen.getByText('The request expired. Ask the Agent to try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissing works although the record is still held: its id becomes `dismissedId`, and the
    // view skips that id.
    expect(screen.queryByText(/./)).toBeNull();
  });

  // The launch room is both running and waiting, so any probe of other chats would find it. Zero
  // requests there shows that a `taskId` turns the probing off, not that there was nothing to
  // find.
  it('on a task’s screen shows only that task’s takeover and probes no other chat', async () => {
    const { gets } = await mountCard({ taskId: 'task-mine', taskTitle: 'Mine' }, (computer) => {
      computer.workspace.takeovers.offer(ROOM, { id: 'tk', taskId: 'task-other' });
      computer.workspace.takeovers.offer(DEMO.launchRoomId, { id: 'tk-launch' });
      computer.workspace.runningRoomIds.add(DEMO.launchRoomId);
    });
    await flush(CARD_POLL_MS * 2);
    expect(screen.queryByText(/./)).toBeNull();
    expect(gets(DEMO.launchRoomId)).toBe(0);
  });

  // Two other rooms run but only one waits, so the prompt has to pass over the launch room and
  // name the right one.
  it('points to another running chat that waits, within two polls, and opens it', async () => {
    await mountCard({}, (computer) => {
      computer.workspace.runningRoomIds.add(DEMO.launchRoomId);
      computer.workspace.runningRoomIds.add(DEMO.channelRoomId);
      computer.workspace.takeovers.offer(DEMO.channelRoomId, { id: 'tk-family' });
    });
    await flush(CARD_POLL_MS * 2 + 1000);
    fireEvent.press(screen.getByText('Another chat needs verification'));
    expect(router.navigate).toHaveBeenCalledWith({
      pathname: '/rooms/[roomId]',
      params: { roomId: DEMO.channelRoomId, verification: expect.stringMatching(/^\d+$/) },
    });
  });

  // After the 404 the session is in `unsupportedByCards`, and the redraw makes `TakeoverCard`
  // return null, which ends the poll. Three more periods add no request.
  it('asks a computer that answers 404 once per session, and shows nothing', async () => {
    const { gets } = await mountCard({}, (computer) => {
      computer.workspace.takeovers.supported = false;
    });
    await flush(CARD_POLL_MS * 3);
    expect(gets()).toBe(1);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
