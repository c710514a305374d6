// When the card dismisses the phone's web-verification alerts: once per stretch of looks where
// nothing waits (never on a task's screen), and after a hand-back, for the room that asked.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from '../../../testing/computer';
import { openRemotePage } from '../../../testing/computer/remotePage';
import { DEMO } from '../../../testing/computer/workspaceSeed';
import { flush, standInPerTest } from '../../../testing/support/standInApp';
import { dismissVerificationAlertsLater } from '../verificationAlerts';
import { CARD_POLL_MS } from './RoomTakeover';
import { TakeoverCard, type TakeoverCardProps } from './TakeoverCard';

// Keeps the card focused, without which it would render nothing and never look.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { navigate: jest.fn() },
  useRouter: () => ({ setParams: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('../../platform/appState', () => ({
  appState: jest.requireActual('../../platform/appState/types').createManualAppState(),
}));
// Replaces the dismissal for the poll and the command channel alike, so calls are recorded and no
// alert is touched.
jest.mock('../verificationAlerts', () => ({ dismissVerificationAlertsLater: jest.fn() }));

const ROOM: string = DEMO.designRoomId;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const stand = standInPerTest(Date.parse('2026-03-02T10:00:00.000Z'));
/**
 * The rooms dismissed so far, in call order; the room is the second argument.
 */
const dismissed = () => jest.mocked(dismissVerificationAlertsLater).mock.calls.map(([, roomId]) => roomId);

async function mountCard(props: Partial<TakeoverCardProps>, prepare?: (computer: StandInComputer) => void) {
  const app = await stand.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TakeoverCard roomId={ROOM} {...props} />
    </SafeAreaProvider>,
    (computer) => {
      // Same preparation as in the card's other tests: a still page, and one room's takeover
      // removed before the test adds its own.
      computer.workspace.takeovers.openPage = () => openRemotePage(null);
      computer.workspace.takeovers.remove(DEMO.selflingRoomId);
      prepare?.(computer);
    },
  );
  return app.computer.workspace.takeovers;
}

// The mock is shared by the whole module, and `dismissed` reads its full call list, so it has to
// be emptied each time.
beforeEach(() => jest.mocked(dismissVerificationAlertsLater).mockClear());

describe('the card’s dismissal of verification alerts', () => {
  it('dismisses once per stretch of looks where nothing waits, as of the look’s start', async () => {
    const book = await mountCard({});
    await flush(CARD_POLL_MS * 2);
    // Several looks have found nothing by now, yet there is a single call.
    expect(dismissed()).toEqual([ROOM]);
    const [hostId, , before] = jest.mocked(dismissVerificationAlertsLater).mock.calls[0];
    expect(hostId).toEqual(expect.any(String));
    // The cut-off must not lie in the future, or alerts that arrive after the look would be
    // dismissed with the old ones.
    expect(before).toBeLessThanOrEqual(Date.now());

    // A takeover that waits ends the stretch without a dismissal; its removal begins a new
    // stretch, which brings the second call.
    act(() => book.offer(ROOM, { id: 'tk' }));
    await flush(CARD_POLL_MS);
    expect(dismissed()).toEqual([ROOM]);
    act(() => book.remove(ROOM));
    await flush(CARD_POLL_MS * 2);
    expect(dismissed()).toEqual([ROOM, ROOM]);
  });

  // Same looks and same empty room as above; `taskId` alone makes the difference.
  it('dismisses nothing on a task’s screen where nothing waits', async () => {
    await mountCard({ taskId: 'task-mine' });
    await flush(CARD_POLL_MS * 2);
    expect(dismissed()).toEqual([]);
  });

  // The takeover is in the task's work room, but `alertsRoomId` is `originRoomId` when that is
  // given, and `ROOM` only without it.
  it('after a hand-back dismisses the alerts of the room the task was asked in', async () => {
    await mountCard({ taskId: 'task-mine', originRoomId: 'room-origin' }, (computer) =>
      computer.workspace.takeovers.offer(ROOM, { id: 'tk', taskId: 'task-mine' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    await flush(500);
    // Claiming the lease and opening the page dismiss nothing; that waits for the computer's reply
    // to the "return".
    expect(dismissed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Done, hand back' }));
    await flush(500);
    expect(dismissed()).toEqual(['room-origin']);
  });
});
