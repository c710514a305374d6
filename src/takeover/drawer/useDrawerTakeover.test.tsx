import { act } from '@testing-library/react-native';

import { openRemotePage } from '../../../testing/computer/remotePage';
import { DEMO } from '../../../testing/computer/workspaceSeed';
import { flush, Probe, seen, standInPerTest } from '../../../testing/support/standInApp';
import { DRAWER_POLL_MS, useDrawerTakeover } from './useDrawerTakeover';

// The app is in the foreground.
jest.mock('../../platform/appState', () => ({
  appState: jest.requireActual('../../platform/appState/types').createManualAppState(),
}));

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const stand = standInPerTest(NOW);
/**
 * The order matters: with nothing running, the first poll asks the first room listed here.
 */
const ROOMS = [{ id: DEMO.selflingRoomId }, { id: DEMO.designRoomId }, { id: DEMO.launchRoomId }];

function Watch({ open, running }: { open: boolean; running: ReadonlySet<string> }) {
  const useWatch = () => useDrawerTakeover(open, running, ROOMS);
  return <Probe name="waiting" use={useWatch} />;
}

describe('the drawer’s watch', () => {
  it('finds the waiting chat, then checks only it, and forgets it when its takeover is gone', async () => {
    const app = await stand.mount(<Watch open running={new Set([DEMO.designRoomId])} />, (computer) => {
      computer.workspace.takeovers.openPage = () => openRemotePage(null);
      // Leaves the first idle room empty, so the search has to go on to the launch room.
      computer.workspace.takeovers.remove(DEMO.selflingRoomId);
      computer.workspace.takeovers.offer(DEMO.launchRoomId, { id: 'tk' });
    });
    const gets = (room: string) => app.served(`/v0/rooms/${room}/browser-takeover`);
    // First poll: the running design room and the first idle room; the second: design and launch.
    await flush(DRAWER_POLL_MS + 500);
    expect(seen.waiting).toBe(DEMO.launchRoomId);
    // Counted once the launch room is found. The design room still runs, so a search that went on
    // would raise this number.
    const designBefore = gets(DEMO.designRoomId);
    await flush(DRAWER_POLL_MS * 2);
    expect(gets(DEMO.designRoomId)).toBe(designBefore);
    act(() => app.computer.workspace.takeovers.remove(DEMO.launchRoomId));
    await flush(DRAWER_POLL_MS);
    expect(seen.waiting).toBeUndefined();
  });

  it('forgets a found chat at its takeover’s expiry and says nothing while the drawer is closed', async () => {
    const app = await stand.mount(<Watch open running={new Set()} />, (computer) => {
      computer.workspace.takeovers.remove(DEMO.selflingRoomId);
      computer.workspace.takeovers.offer(DEMO.selflingRoomId, { id: 'tk', expiresInMs: 3000 });
    });
    // No poll interval has passed yet: the look made at the mount already found the takeover.
    expect(seen.waiting).toBe(DEMO.selflingRoomId);
    await flush(3000);
    expect(seen.waiting).toBeUndefined();
    // A fresh takeover waits in the same room, so the undefined below comes from the closed drawer
    // and not from an empty room.
    act(() => app.computer.workspace.takeovers.offer(DEMO.selflingRoomId, { id: 'tk-2' }));
    await app.rerender(<Watch open={false} running={new Set()} />);
    await flush(DRAWER_POLL_MS * 2);
    expect(seen.waiting).toBeUndefined();
  });

  it('asks a computer that answers 404 once', async () => {
    const app = await stand.mount(<Watch open running={new Set()} />, (computer) => {
      computer.workspace.takeovers.supported = false;
    });
    await flush(DRAWER_POLL_MS * 3);
    // Summed over all the rooms: one 404 ends the asking for the whole computer, not just for the
    // room that gave it, even after three more intervals.
    expect(ROOMS.reduce((sum, room) => sum + app.served(`/v0/rooms/${room.id}/browser-takeover`), 0)).toBe(1);
    expect(seen.waiting).toBeUndefined();
  });
});
