// The new room screen over a real session with the stand-in computer: the offered agents, the
// count, creating under the first free default name, a partial join and the retry that reuses the
// room, a computer that does not let phones create rooms, and a user without agents.

import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest } from './support/standInApp';
import { NewRoomScreen } from '../src/chat/laterScreens';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    // The top bar's back button asks its navigator; these screens are mounted without one.
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn() }),
    useFocusEffect: () => undefined };
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let computer: StandInComputer;

// Clears recorded calls but keeps the functions given to jest.fn, so canGoBack still answers true
// in the next test.
afterEach(() => jest.clearAllMocks());

async function open(prepare?: (standIn: StandInComputer) => void) {
  await perTest.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NewRoomScreen />
    </SafeAreaProvider>,
    (standIn) => {
      computer = standIn;
      prepare?.(standIn);
    },
  );
  await flush(500);
}

/**
 * Counts attempts, refused names included; a path ending in "/direct-rooms" does not match.
 */
const creates = () => computer.requests.filter((request) => request.method === 'POST' && request.pathname.endsWith('/rooms'));
/**
 * Looks at the rooms that exist, so unlike `creates` it leaves out refused attempts, but it does
 * count rooms a test added under these names. A room may have no name, hence the `?.`.
 */
const created = () => computer.workspace.rooms().filter((room) => room.name?.startsWith('New Room'));

test('offers the workspace agents and the user\'s own, not another user\'s private one; the count includes the user', async () => {
  await open((standIn) => {
    const orion = standIn.workspace.addAgent({ id: 'agent-orion', name: 'Orion' });
    orion.created_by = { id: 'actor-sam' };
  });
  screen.getByText('Ada Park');
  screen.getByText('Only you');
  for (const name of ['Selfling', 'Nova', 'Quill']) screen.getByRole('checkbox', { name });
  expect(screen.queryByRole('checkbox', { name: 'Orion' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Create Room' })).toBeDisabled();
  for (const name of ['Nova', 'Quill', 'Selfling']) fireEvent.press(screen.getByRole('checkbox', { name }));
  // Three picked agents plus the user make four.
  screen.getByText('4 members');
  expect(screen.getByRole('checkbox', { name: 'Nova' }).props.accessibilityState).toMatchObject({ checked: true });
});

test('"New Room" and "New Room 2" taken: the room is "New Room 3", after three creates in turn, and its chat replaces the screen', async () => {
  await open((standIn) => {
    standIn.workspace.addRoom({ name: 'New Room' });
    standIn.workspace.addRoom({ name: 'New Room 2' });
  });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Nova' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Room' }));
  await flush(1_000);
  // The screen finds a taken name by trying it: two refusals, then the third name goes through.
  // Names are sent in rising order and the attempts end with the first one accepted.
  expect(creates().map((request) => request.json())).toEqual([{ name: 'New Room' }, { name: 'New Room 2' }, { name: 'New Room 3' }]);
  const room = computer.workspace.rooms().find((candidate) => candidate.name === 'New Room 3')!;
  // The user comes first, followed by the one picked agent.
  expect(computer.workspace.members(room.id)!.map((member) => member.actor.id)).toEqual([DEMO.meId, DEMO.novaId]);
  expect(router.replace).toHaveBeenCalledWith({ pathname: '/rooms/[roomId]', params: { roomId: room.id } });
});

test('all 50 default names taken: the name-taken text, and "Try Again" tries all 50 again', async () => {
  await open((standIn) => {
    standIn.workspace.addRoom({ name: 'New Room' });
    // Numbering starts at 2 because the first name has no number: that one plus 2 to 50 makes 50
    // names.
    for (let number = 2; number <= 50; number += 1) standIn.workspace.addRoom({ name: `New Room ${number}` });
  });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Nova' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Room' }));
  // Fifty requests go out one after another, so this flush is three times the 1,000 ms used for a
  // single room.
  await flush(3_000);
  screen.getByText('Every default Room name is in use. Rename a Room called New Room, then try again.');
  // The count stops at exactly 50, so "New Room 51" is not tried although it is free.
  expect(creates()).toHaveLength(50);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await flush(3_000);
  // 50 more, since the retry begins again at "New Room": a name freed in the meantime would be
  // found.
  expect(creates()).toHaveLength(100);
});

test('one of two agents fails to join: the room stays, only it stays picked, and the retry adds it to the same room', async () => {
  // The join is refused, not the room: creating succeeds and Nova gets in before the screen
  // reports the failure.
  await open((standIn) => standIn.workspace.refusedJoins.add(DEMO.quillId));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Nova' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Quill' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Room' }));
  await flush(1_000);
  screen.getByText('The Room was created, but some agents could not join. Try again to add them.');
  // The user and Quill. Nova is already in the room and has lost its tick, so the number counts
  // who is still to be added plus the user, not the room's members.
  screen.getByText('2 members');
  expect(screen.getByRole('checkbox', { name: 'Nova' }).props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByRole('checkbox', { name: 'Quill' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(created()).toHaveLength(1);
  expect(router.replace).not.toHaveBeenCalled();

  computer.workspace.refusedJoins.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await flush(1_000);
  // Still one create in total: the retry went straight to adding Quill to the room made before.
  expect(creates()).toHaveLength(1);
  const [room] = created();
  expect(computer.workspace.members(room.id)!.map((member) => member.actor.id)).toEqual([DEMO.meId, DEMO.novaId, DEMO.quillId]);
  expect(router.replace).toHaveBeenCalledWith({ pathname: '/rooms/[roomId]', params: { roomId: room.id } });
});

test('a computer that does not let phones create rooms blocks the screen with its update box', async () => {
  // The screen learns this from the refused create, so picking and pressing work as usual first,
  // and the box and the missing list come after.
  await open((standIn) => (standIn.workspace.phonesCreateRooms = false));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Nova' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Room' }));
  await flush(1_000);
  screen.getByText('Update Crewdeck on your computer');
  expect(screen.queryByRole('checkbox', { name: 'Nova' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Create Room' })).toBeDisabled();
  fireEvent.press(screen.getByRole('link', { name: 'Connection details' }));
  expect(router.push).toHaveBeenCalledWith('/settings/connection');
});

test('a user with no eligible agents is sent to create one, replacing this screen', async () => {
  await open((standIn) => {
    // Both fields are needed: an agent of another user is still offered while the workspace can
    // see it, and a private one is offered to its own creator. The two loops together leave none.
    for (const agent of standIn.workspace.agents) agent.created_by = { id: 'actor-sam' };
    for (const agent of standIn.workspace.agents) agent.visibility_scope = 'private';
  });
  screen.getByText('No agents to add yet');
  fireEvent.press(screen.getByRole('link', { name: 'Create Agent' }));
  expect(router.replace).toHaveBeenCalledWith('/agent/new');
});
