// The stage headers over a real session with the stand-in computer: the agent stage's run line and
// Stop, the channel stage's notice, the group stage's faces and member count, and the pill making
// way for the live call's own pill.

import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { AgentStage } from '../src/chat/stage/AgentStage';
import { ChannelStage } from '../src/chat/stage/ChannelStage';
import { GroupStage } from '../src/chat/stage/GroupStage';
import { TakeoverStage } from '../src/takeover';
import { AgentAvatar } from '../src/ui/avatars/AgentAvatar';
import { HumanAvatar } from '../src/ui/avatars/HumanAvatar';

// The drawer button needs the drawer's navigator, which these tests do without.
jest.mock('../src/status/SidebarButton', () => ({ SidebarButton: () => null }));
// The router import and useRouter return the same object, so a push is seen whichever of the two a
// component uses. The rest of the module stays real.
jest.mock('expo-router', () => {
  const router = { push: jest.fn() };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router };
});

// Whether a live call runs; a call itself needs the microphone and the voice bridge.
let mockLiveRunning = false;
// The hook reads the variable at each call, so a test can switch it before mounting. Jest lifts
// this call above the imports and lets the factory refer only to outside variables whose names
// begin with mock.
jest.mock('../src/voice/LiveProvider', () => ({ ...jest.requireActual('../src/voice/LiveProvider'), useLiveRunning: () => mockLiveRunning }));

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let app: StandInApp;
let computer: StandInComputer;

/**
 * Stores the computer for the test, runs its preparation, then watches the room and flushes 500 ms
 * so the header shows the room's data before the first assertion.
 */
async function mount(ui: ReactElement, prepare: (standIn: StandInComputer) => void, roomId: string) {
  app = await perTest.mount(ui, (standIn) => {
    computer = standIn;
    // Gives the agents a fixed date, four days before the clock these tests start at. The
    // preparation runs after this and can still change it.
    for (const agent of standIn.workspace.agents) agent.updated_at = '2026-01-01T00:00:00.000Z';
    prepare(standIn);
  });
  await app.watch(roomId);
  await flush(500);
}

const NOVA = { id: DEMO.novaId, display_name: 'Nova' };

afterEach(() => {
  // The mock router lives as long as the file, so its recorded calls would otherwise leak into the
  // next test's not.toHaveBeenCalled.
  jest.mocked(router.push).mockClear();
  mockLiveRunning = false;
});

describe('the agent stage', () => {
  test("shows the working run's line and Stop; a stop dims it and reads Stopping… until it fails, then both return", async () => {
    const room = 'room-nova';
    await mount(<AgentStage roomId={room} agent={NOVA} />, (standIn) => {
      const ws = standIn.workspace;
      const nova = ws.actors.get(DEMO.novaId)!;
      ws.addRoom({ id: room, kind: 'direct', peer: nova, name: null });
      const run = ws.runs.addRun({ roomId: room, agent: nova });
      ws.runs.publish(run.run_id, [{ type: 'activity.started', activity_id: 'a', kind: 'browse', title: 'open_page' }], false);
    }, room);
    // getByText throws when nothing matches, so the bare call is an assertion. The line comes from
    // the activity's kind and title, not from the title open_page itself.
    screen.getByText('Reviewing online information');
    // The title row has no dot while a run works.
    expect(screen.queryByTestId('stage-dot', { includeHiddenElements: true })).toBeNull();

    // A promise the test resolves by hand. The cancel route waits on it, which keeps the stop in
    // progress for as long as the test needs to look at it.
    let answer!: () => void;
    const held = new Promise<void>((done) => (answer = done));
    // Registered after mounting, for any run in this room. Once released it answers 503, so the
    // stop fails and the header has to return to its earlier state.
    computer.routes.post(`/v0/rooms/${room}/runs/:runId/cancel`, async (_req, res) => {
      await held;
      res.error(503, 'BUSY', 'later');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stop Nova' }));
    await flush(100);
    // Disabled while the cancel is in flight, so a second press cannot send another one.
    expect(screen.getByRole('button', { name: 'Stop Nova' })).toBeDisabled();
    screen.getByText('Stopping…');
    answer();
    await flush(500);
    expect(screen.getByRole('button', { name: 'Stop Nova' })).toBeEnabled();
    screen.getByText('Reviewing online information');
  });

  // The stage learns of the waiting takeover from the context: its value is the function that
  // leads to the card. The run underneath is the same as in the test before, so the differences
  // come from the provider alone.
  test("a takeover that waits while a run works: the paused line, a still face, Stop kept, and a press goes to the card", async () => {
    const room = 'room-nova';
    const toCard = jest.fn();
    await mount(
      <TakeoverStage.Provider value={toCard}>
        <AgentStage roomId={room} agent={NOVA} />
      </TakeoverStage.Provider>,
      (standIn) => {
        const ws = standIn.workspace;
        const nova = ws.actors.get(DEMO.novaId)!;
        ws.addRoom({ id: room, kind: 'direct', peer: nova, name: null });
        const run = ws.runs.addRun({ roomId: room, agent: nova });
        ws.runs.publish(run.run_id, [{ type: 'activity.started', activity_id: 'a', kind: 'browse', title: 'open_page' }], false);
      },
      room,
    );
    screen.getByText('Paused · Your help is needed');
    // The paused line replaces the activity line; it is not shown beside it.
    expect(screen.queryByText('Reviewing online information')).toBeNull();
    // The run is still active, yet the face must not move while the agent waits for the user.
    expect(screen.UNSAFE_getByType(AgentAvatar).props.working).toBe(false);
    screen.getByRole('button', { name: 'Stop Nova' });
    fireEvent.press(screen.getByRole('button', { name: 'Paused · Your help is needed' }));
    // The press calls the context's function and does not open the agent's sheet, which is where
    // the pill leads without a takeover.
    expect(toCard).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('with nothing to say: the name on one line with the connected dot, and no Stop', async () => {
    const room = 'room-nova';
    // The room has no run at all, so there is neither a line to show nor anything to stop.
    await mount(<AgentStage roomId={room} agent={NOVA} />, (standIn) => {
      standIn.workspace.addRoom({ id: room, kind: 'direct', peer: standIn.workspace.actors.get(DEMO.novaId)!, name: null });
    }, room);
    screen.getByRole('header', { name: 'Nova' });
    // The style is an array of objects, so the colour is looked for in any one of them.
    expect(screen.getByTestId('stage-dot', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#556b52' })]),
    );
    expect(screen.queryByRole('button', { name: 'Stop Nova' })).toBeNull();

    // A press on the pill opens the agent's sheet for this room.
    fireEvent.press(screen.getByRole('button', { name: 'About Nova' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/agent/[agentId]', params: { agentId: DEMO.novaId, roomId: room } });
  });
});

test("the channel stage shows the user's own cancel as its problem line", async () => {
  await mount(<ChannelStage roomId={DEMO.channelRoomId} channel="wechat" title="Family" />, (standIn) => {
    const ws = standIn.workspace;
    // The run is already cancelled when the stage mounts, and the published event carries the same
    // outcome. No press is involved.
    const run = ws.runs.addRun({ roomId: DEMO.channelRoomId, agent: ws.actors.get(DEMO.novaId)!, status: 'canceled' });
    ws.runs.publish(run.run_id, [{ type: 'status.changed', status: 'stopped', outcome: 'canceled' }], false);
  }, DEMO.channelRoomId);
  screen.getByText('Run cancelled');
});

describe('the group stage', () => {
  // Each row gives the members added, the faces expected and the count. The user is not in the
  // member list but is counted: no agents give 1, three agents give 4. The user's face shows only
  // when there are no agents.
  test.each<[string, string[], string[], string | null]>([
    ['a person alone: one face and the count 1', [], ['Ada Park'], '· 1'],
    ['a person first, then three agents: the first two agents as the pair and the count 4', [DEMO.novaId, DEMO.quillId, DEMO.selflingId], [DEMO.novaId, DEMO.quillId], '· 4'],
  ])('%s', async (_, memberIds, faces, count) => {
    const room = 'room-group';
    const openInfo = jest.fn();
    await mount(<GroupStage roomId={room} title="Studio" onOpenInfo={openInfo} />, (standIn) => {
      standIn.workspace.addRoom({ id: room, name: 'Studio', members: memberIds.map((id) => standIn.workspace.actors.get(id)!) });
    }, room);
    // Agents are listed by id and people by name, agents first. The order is checked within each
    // kind, not between the two.
    const shown = [
      ...screen.UNSAFE_queryAllByType(AgentAvatar).map((node) => node.props.actorId),
      ...screen.UNSAFE_queryAllByType(HumanAvatar).map((node) => node.props.name),
    ];
    expect(shown).toEqual(faces);
    screen.getByText(count!);
    fireEvent.press(screen.getByRole('button', { name: 'Room info' }));
    expect(openInfo).toHaveBeenCalledTimes(1);
  });
});

describe('while a live call runs', () => {
  // Shared by the rows without being cleared, which works because no row expects a call.
  const openInfo = jest.fn();
  // The stage is given as a function so the element is made inside the test, after the live flag
  // has been set.
  test.each<[string, () => ReactElement, string, string, (standIn: StandInComputer) => void]>([
    [
      "the agent stage's pill, with Stop kept,",
      () => <AgentStage roomId="room-nova" agent={NOVA} />,
      'room-nova',
      'About Nova',
      (standIn) => {
        const nova = standIn.workspace.actors.get(DEMO.novaId)!;
        standIn.workspace.addRoom({ id: 'room-nova', kind: 'direct', peer: nova, name: null });
        const run = standIn.workspace.runs.addRun({ roomId: 'room-nova', agent: nova });
        standIn.workspace.runs.publish(run.run_id, [{ type: 'activity.started', activity_id: 'a', kind: 'browse', title: 'open_page' }], false);
      },
    ],
    [
      "the group stage's pill",
      () => <GroupStage roomId="room-group" title="Studio" onOpenInfo={openInfo} />,
      'room-group',
      'Room info',
      (standIn) => standIn.workspace.addRoom({ id: 'room-group', name: 'Studio', members: [standIn.workspace.actors.get(DEMO.novaId)!] }),
    ],
  ])('%s is invisible, hidden from accessibility and takes no press', async (_, stage, room, label, prepare) => {
    // Set before mounting, so the first render already makes way for the call.
    mockLiveRunning = true;
    await mount(stage(), prepare, room);
    // Found by label with hidden elements included, since the query by role further down must not
    // find it.
    const pill = screen.getByLabelText(label, { includeHiddenElements: true });
    fireEvent.press(pill);
    expect(router.push).not.toHaveBeenCalled();
    expect(openInfo).not.toHaveBeenCalled();
    expect(pill).toBeDisabled();
    // The same button asked for as a screen reader would meet it: by role, without the hidden
    // ones.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    const centre = screen.getByTestId('stage-centre', { includeHiddenElements: true });
    // Flattened because the opacity may sit in any part of a style array. With pointerEvents none,
    // touches pass through the space the invisible pill still takes up.
    expect(StyleSheet.flatten(centre.props.style).opacity).toBe(0);
    expect(centre.props.pointerEvents).toBe('none');
    // Only the agent stage has a run here. Its Stop has to remain usable during the call, so it
    // cannot be part of the hidden centre.
    if (label === 'About Nova') expect(screen.getByRole('button', { name: 'Stop Nova' })).toBeEnabled();
  });
});
