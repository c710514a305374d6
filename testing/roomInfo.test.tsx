// The room information screen over a real session with the stand-in computer: renaming (a name
// unchanged but for blanks sends nothing, a taken name says so), the owner's remove buttons,
// adding from the sheet, removing and leaving behind the confirm dialog, the documents and the
// collaboration protocol with its long-text rule and its 404.

import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest } from './support/standInApp';
import { RoomInfoScreen } from '../src/chat/laterScreens';

/**
 * The mocked useLocalSearchParams hands out this very object, so a test sets the room by changing
 * a field here. Replacing the object instead would leave the mock with the old one.
 */
const params: { roomId?: string } = {};
jest.mock('expo-router', () => {
  // One router object serves both the named export and the hook, so the calls the screen makes can
  // be checked on the router imported above. canDismiss and canGoBack answer true, which lets code
  // that asks first go on to close or go back.
  const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn(() => true), canGoBack: jest.fn(() => true) };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    // The top bar's back button asks its navigator; these screens are mounted without one.
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn() }),
    // Focus callbacks never run under this mock, so nothing in these tests may depend on work done
    // when the screen gains focus.
    useFocusEffect: () => undefined, useLocalSearchParams: () => params };
});

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it renders its
 * children, and no such measurement arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ROOM = 'room-studio';

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let computer: StandInComputer;

// Clearing forgets the recorded calls but keeps the implementations, so canDismiss still answers
// true in the next test. The refused leave needs this: it expects no navigate call, and the test
// before it makes one.
afterEach(() => jest.clearAllMocks());

/** The studio room: Ada (owner unless `adaRole` says otherwise), Lin, Nova and Sam as a second owner. */
async function open(prepare?: (standIn: StandInComputer) => void, adaRole: 'owner' | 'member' = 'owner') {
  // Set before mounting, because the screen reads its room id while it renders.
  params.roomId = ROOM;
  await perTest.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RoomInfoScreen />
    </SafeAreaProvider>,
    (standIn) => {
      computer = standIn;
      const ws = standIn.workspace;
      const sam = ws.addActor({ id: 'actor-sam', kind: 'human', display_name: 'Sam Rivera' });
      ws.addRoom({ id: ROOM, name: 'Studio', description: 'Where the launch is planned', members: [ws.actors.get('actor-lin')!, ws.actors.get(DEMO.novaId)!, sam] });
      // The roles are set by position. Three actors are passed to addRoom, yet index 3 is Sam,
      // because Ada takes index 0 ahead of them. A change in the order of the list above gives the
      // second owner role to somebody else.
      const members = ws.members(ROOM)!;
      members[0].role = adaRole;
      members[3].role = 'owner';
      Object.assign(ws.agents.find((agent) => agent.actor.id === DEMO.novaId)!, { description: '  Reviews every screen  ' });
      // Runs after the seeding, so a test can change what was just set up, such as taking the name
      // off the room.
      prepare?.(standIn);
    },
  );
  // Lets the first loads finish, so a test can query the screen as soon as open returns.
  await flush(500);
}

/**
 * A function and not a stored list, so each call filters the requests made up to that moment.
 */
const patches = () => computer.requests.filter((request) => request.method === 'PATCH');

describe('renaming', () => {
  test('a name that differs only by blanks at its ends closes the input without a call', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // With its blanks trimmed this equals the stored name "Studio", so there is nothing to save.
    fireEvent.changeText(screen.getByLabelText('Room name'), '  Studio ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush(300);
    expect(patches()).toHaveLength(0);
    expect(screen.queryByLabelText('Room name')).toBeNull();
  });

  test('a taken name says so under the input and keeps it; a free one renames the room', async () => {
    // The other room is "Launch desk" and the test types "launch desk", so the clash has to be
    // found without regard to case.
    await open((standIn) => standIn.workspace.addRoom({ name: 'Launch desk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(screen.getByLabelText('Room name'), 'launch desk');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush(500);
    screen.getByText('Another room already has this name.');
    expect(screen.getByLabelText('Room name').props.value).toBe('launch desk');
    // Typing clears the error.
    fireEvent.changeText(screen.getByLabelText('Room name'), ' Studio North ');
    // Checked with no flush in between: the message goes with the keystroke itself and does not
    // wait for an answer from the computer.
    expect(screen.queryByText('Another room already has this name.')).toBeNull();
    // Submits from the keyboard this time, where the first attempt pressed Save, so both ways of
    // saving are covered.
    fireEvent(screen.getByLabelText('Room name'), 'submitEditing');
    await flush(500);
    // Takes the latest PATCH, so the attempt with the taken name does not matter here. The typed "
    // Studio North " goes out without its blanks.
    expect(patches().at(-1)!.json()).toEqual({ name: 'Studio North' });
    expect(computer.workspace.room(ROOM)!.name).toBe('Studio North');
    screen.getByText('Studio North');
    expect(screen.queryByLabelText('Room name')).toBeNull();
  });

  test('a room without a name starts from an empty input with Save disabled', async () => {
    await open((standIn) => (standIn.workspace.room(ROOM)!.name = null));
    // The title falls back to "Room", but that word must not end up in the input, which starts
    // empty.
    screen.getByText('Room');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText('Room name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('members', () => {
  test('the owner sees Owner badges, "You", the agent description, and remove buttons on the others but owners', async () => {
    await open();
    screen.getByText('Where the launch is planned');
    // Ada and Sam, the two members that open gives the owner role.
    expect(screen.getAllByText('Owner')).toHaveLength(2);
    screen.getByText('You');
    screen.getByText('Reviews every screen');
    screen.getByRole('button', { name: 'Remove Lin Okafor' });
    screen.getByRole('button', { name: 'Remove Nova' });
    expect(screen.queryByRole('button', { name: 'Remove Sam Rivera' })).toBeNull();
    // Ada gets no button on her own row either: she goes through "Leave room", not through
    // removal.
    expect(screen.queryByRole('button', { name: 'Remove Ada Park' })).toBeNull();
  });

  test('a member who is not the owner sees no remove buttons but can add', async () => {
    await open(undefined, 'member');
    // The pattern covers a remove button for any member, whatever the name after the blank.
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  test('the sheet offers who is not here yet; an add refreshes the members and keeps the sheet open', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush(500);
    // Looked up again at each use, so every check sees the sheet as it is now. It also throws once
    // the sheet is gone, which is how the checks after the add prove that it stayed open.
    const sheet = () => within(screen.getByTestId('room-add-sheet'));
    sheet().getByRole('header', { name: 'Agents' });
    // Nobody is left to offer under "People", and an empty group shows no header.
    expect(sheet().queryByRole('header', { name: 'People' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Nova' })).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Quill' }));
    await flush(500);
    // The add is checked in three places: the computer's member list, the sheet, which no longer
    // offers Quill, and the screen behind it, which has a new row with a remove button.
    expect(computer.workspace.members(ROOM)!.map((member) => member.actor.id)).toContain(DEMO.quillId);
    expect(sheet().queryByRole('button', { name: 'Quill' })).toBeNull();
    screen.getByRole('button', { name: 'Remove Quill' });
  });

  test('a failed add closes the sheet and says so above the members', async () => {
    await open((standIn) => standIn.workspace.refusedJoins.add(DEMO.quillId));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush(500);
    fireEvent.press(within(screen.getByTestId('room-add-sheet')).getByRole('button', { name: 'Quill' }));
    await flush(500);
    // The message belongs to the screen under the sheet, so the sheet has to close for it to be
    // seen.
    expect(screen.queryByTestId('room-add-sheet')).toBeNull();
    screen.getByText("That didn't work. Try again.");
  });

  test('everyone already here: the sheet says so', async () => {
    await open((standIn) => {
      const ws = standIn.workspace;
      // Goes through every actor, including those already in the room, so that nobody remains to
      // be offered.
      for (const actor of ws.actors.values()) ws.addMember(ROOM, actor);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush(500);
    within(screen.getByTestId('room-add-sheet')).getByText('Everyone you can add is already here.');
  });

  test('removing asks first; confirmed, the member goes', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Lin Okafor' }));
    screen.getByText('Remove Lin Okafor?');
    screen.getByText('They will no longer see new messages in this room.');
    // A string name has to match in full, so "Remove" finds only the dialog's button and not
    // "Remove Nova" in the list.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await flush(500);
    expect(computer.workspace.members(ROOM)!.some((member) => member.actor.id === 'actor-lin')).toBe(false);
    expect(screen.queryByText('Lin Okafor')).toBeNull();
    expect(screen.queryByText('Remove Lin Okafor?')).toBeNull();
  });

  test('leaving asks first; confirmed, every pushed screen closes and the home shows', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    screen.getByText('Leave this room?');
    // The screen's own button and the dialog's share this name. The dialog's comes last in the
    // tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Leave room' }).at(-1)!);
    await flush(500);
    expect(computer.workspace.rooms().some((room) => room.id === ROOM)).toBe(false);
    // Both calls are needed: dismissAll closes the pushed screens, and navigate then shows the
    // home.
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('/');
  });

  test('a refused leave closes the dialog and says why', async () => {
    // The refusal has a code with a wording of its own, unlike the failed add above, which gets
    // the general "That didn't work" line.
    await open((standIn) =>
      standIn.routes.canned('PUT', `/v0/rooms/${ROOM}/participation`, { status: 409, error: { code: 'NOT_AVAILABLE_ON_MOBILE', message: 'no' } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Leave room' }).at(-1)!);
    await flush(500);
    expect(screen.queryByText('Leave this room?')).toBeNull();
    screen.getByText("This computer's Morvel needs an update for this action.");
    expect(router.navigate).not.toHaveBeenCalled();
  });

  test('the failure line tells the change that failed last, and opening the sheet again clears it', async () => {
    // Both refusals are prepared at the start, so one mounted screen can go through two different
    // failures in turn.
    await open((standIn) => {
      standIn.workspace.refusedJoins.add(DEMO.quillId);
      standIn.routes.canned('PUT', `/v0/rooms/${ROOM}/participation`, { status: 409, error: { code: 'NOT_AVAILABLE_ON_MOBILE', message: 'no' } });
    });
    const failedAdd = "That didn't work. Try again.";
    const refusedLeave = "This computer's Morvel needs an update for this action.";
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush(500);
    fireEvent.press(within(screen.getByTestId('room-add-sheet')).getByRole('button', { name: 'Quill' }));
    await flush(500);
    screen.getByText(failedAdd);
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Leave room' }).at(-1)!);
    await flush(500);
    screen.getByText(refusedLeave);
    // There is one failure line for all changes: the refused leave replaces the message of the
    // failed add instead of standing beside it.
    expect(screen.queryByText(failedAdd)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush(300);
    expect(screen.queryByText(refusedLeave)).toBeNull();
  });
});

describe('documents and the collaboration protocol', () => {
  test('a room without a protocol (404) and without documents says so', async () => {
    await open();
    screen.getByText('No documents in this room yet.');
    // A 404 here means that no protocol exists. It is not shown as a failure, unlike the 500
    // further down, which offers a retry.
    screen.getByText('No collaboration protocol yet.');
  });

  test('documents open; a long protocol is cut with "Show all", which flips to "Show less"', async () => {
    await open((standIn) => {
      standIn.workspace.roomDocuments.set(ROOM, [DEMO.documents.designNotes]);
      // Nine lines, "- rule 1" to "- rule 9", are enough to pass the limit at which the card cuts
      // the text.
      standIn.workspace.teamMd.set(ROOM, { task_goal: '', revision: 4, raw_markdown: Array.from({ length: 9 }, (_, i) => `- rule ${i + 1}`).join('\n') });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Design crit notes' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/document/[documentId]', params: { documentId: DEMO.documents.designNotes } });
    const card = within(screen.getByTestId('room-protocol'));
    card.getByText('Collaboration');
    card.getByText('Revision 4');
    fireEvent.press(card.getByRole('button', { name: 'Show all' }));
    card.getByRole('button', { name: 'Show less' });
  });

  test('a short protocol shows whole with no action; a failed one offers a retry', async () => {
    // The route reads this flag at each request, so changing it alters the answers for a screen
    // that is already mounted.
    let fail = true;
    await open((standIn) => {
      standIn.workspace.teamMd.set(ROOM, { task_goal: 'Ship the beta', revision: 1, raw_markdown: 'Reply within a day.' });
      standIn.routes.get(`/v0/rooms/${ROOM}/team-md`, (_req, res) =>
        fail ? res.error(500, 'BROKEN', 'no') : res.json(200, standIn.workspace.teamMd.get(ROOM)),
      );
    });
    // Changed only after open has returned, so whatever is read during the first load fails and
    // the retry button is sure to be there.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: "Couldn't load this section. Retry" }));
    await flush(500);
    const card = within(screen.getByTestId('room-protocol'));
    card.getByText('Ship the beta');
    expect(card.queryByRole('button', { name: 'Show all' })).toBeNull();
  });
});
