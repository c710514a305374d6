// The query layer over the real link: ComputerProvider and QueryProvider against two stand-in
// computers on the in-memory transport, under fake timers. A switch leaves nothing of the previous
// computer in the cache; a redial of the same computer refetches what is on screen.

import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startComputer, type StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { addPairedComputer } from './support/pairedComputer';
import { useComputer, ComputerProvider } from '../src/link/ComputerProvider';
import { ComputerStore } from '../src/link/computerStore';
import { FileStore } from '../src/link/fileStore';
import { SecretStore } from '../src/link/secretStore';
import { createManualAppState } from '../src/platform/appState/types';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { createManualNetwork } from '../src/platform/network/types';
import type { SecureStore } from '../src/platform/secureStore/types';
import type { SocketFactory } from '../src/platform/socket/types';
import { useIdentity, useRooms, useSelflingName } from '../src/data/queries';
import { QueryProvider } from '../src/data/QueryProvider';
import { createQueryClient } from '../src/data/queryClient';

// This project resolves the phone's platform files; the test wants the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>(
  '../src/platform/fileSystem/index.ts',
);

const { createMemorySecureStore } = jest.requireActual<{ createMemorySecureStore: () => SecureStore }>(
  '../src/platform/secureStore/index.ts',
);

const computers: StandInComputer[] = [];

// Timers and the date are both faked, so redial delays pass only when flush advances them.
beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000 }));

afterEach(async () => {
  // The computers close while the timers are still fake, on the same clock they ran on.
  for (const computer of computers.splice(0)) await computer.close();
  jest.useRealTimers();
});

async function flush(ms = 0) {
  // Time moves in steps of at most 100 ms, each in its own act, so React applies the updates of
  // one step before the next begins. For example, 250 ms becomes 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) await act(() => jest.advanceTimersByTimeAsync(Math.min(100, left)));
  // Four rounds without added time let promise chains and the renders they cause settle. A plain
  // flush() does only this, so no timer with a real delay fires.
  for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The index keeps the computers apart: 2 gives phone-2, paired on 2026-01-02. It has to be a
 * single digit from 1 to 9, because the date puts a fixed zero before it.
 */
async function pair(store: ComputerStore, name: string, index: number): Promise<StandInComputer> {
  const origin = `ws://10.0.1.${index}:7787`;
  const computer = await startComputer({ name, transport: 'memory', listeners: [{ role: 'lan', origin }] });
  computers.push(computer);
  await addPairedComputer(store, computer, { phoneId: `phone-${index}`, pairedAt: `2026-01-0${index}T00:00:00.000Z` });
  return computer;
}

/**
 * Looks the computer up at dial time, so after a switch the same factory reaches the other one. A
 * URL without a known host ID goes to the first computer.
 */
const socketFactory: SocketFactory = (url) =>
  (computers.find((computer) => url.endsWith(`/v1/connect/${computer.hostId}`)) ?? computers[0]).socketFactory(url);

/**
 * The context last committed by Screen, kept here so that the test can check the session and call
 * switchTo from outside React.
 */
let link: ReturnType<typeof useComputer> | undefined;

function Screen() {
  const computer = useComputer();
  useEffect(() => {
    link = computer;
  }, [computer]);
  // Data that hasn't arrived shows as "-", or as nothing for the rooms, so one line of text tells
  // loaded, kept and missing data apart.
  const identity = useIdentity();
  const rooms = useRooms();
  const selfling = useSelflingName();
  return (
    <Text testID="screen">
      {`${identity.data?.displayName ?? '-'} | ${selfling ?? '-'} | ${(rooms.data ?? []).map((room) => room.id).join(',')}`}
    </Text>
  );
}

/**
 * Counts since the computer started and is never reset, so a single refetch shows as 2 after a
 * first load of 1.
 */
const served = (computer: StandInComputer, pathname: string) =>
  computer.requests.filter((request) => request.pathname === pathname).length;

test('identity and rooms over the link; a redial refetches them; a switch drops every query of the other computer', async () => {
  const secure = createMemorySecureStore();
  const files = new FileStore(createMemoryFileSystem());
  const store = new ComputerStore(files, new SecretStore(secure));
  const studio = await pair(store, 'Studio', 1);
  const laptop = await pair(store, 'Laptop', 2);
  // The laptop gets its own name and an extra room, so data left over from Studio would show in
  // the text after the switch.
  laptop.workspace.me.display_name = 'Ada on the laptop';
  laptop.workspace.addRoom({ id: 'room-laptop', name: 'Only here', createdAt: '2026-02-01T00:00:00.000Z' });
  await store.setActive(studio.hostId);

  // Created here rather than inside the tree, so that the test can look into the cache at the end.
  const client = createQueryClient();
  const view = render(
    <ComputerProvider
      files={files}
      secureStore={secure}
      socketFactory={socketFactory}
      appState={createManualAppState()}
      network={createManualNetwork()}
    >
      <QueryProvider client={client} appState={createManualAppState()}>
        <Screen />
      </QueryProvider>
    </ComputerProvider>,
  );
  await flush(1_000);
  const studioRooms = studio.workspace.rooms().map((room) => room.id);
  expect(screen.getByTestId('screen')).toHaveTextContent(`Ada Park | Selfling | ${studioRooms.join(',')}`);
  expect(served(studio, '/v0/me')).toBe(1);
  expect(served(studio, `/v0/tenants/${DEMO.tenantId}/rooms`)).toBe(1);

  // The computer drops the session; while the link redials the screen keeps what it had.
  studio.lastSession!.drop();
  // No time passes, so the drop is noticed but the redial is still waiting: the session is gone
  // while the text stays.
  await flush();
  expect(link?.session).toBeUndefined();
  expect(screen.getByTestId('screen')).toHaveTextContent(`Ada Park | Selfling | ${studioRooms.join(',')}`);
  // Five seconds cover the redial and the refetch. The counts of exactly 2 also rule out repeated
  // refetches.
  await flush(5_000);
  expect(link?.session).toBeDefined();
  expect(served(studio, '/v0/me')).toBe(2);
  expect(served(studio, `/v0/tenants/${DEMO.tenantId}/rooms`)).toBe(2);

  await act(() => link!.switchTo(laptop.hostId));
  await flush(1_000);
  expect(screen.getByTestId('screen')).toHaveTextContent(
    `Ada on the laptop | Selfling | ${laptop.workspace.rooms().map((room) => room.id).join(',')}`,
  );
  // Keys made while no computer was active say "none"; none of them was ever fetched.
  const queries = client.getQueryCache().getAll();
  // The second part of a query key is the host ID, so this finds whatever is left of Studio,
  // fetched or not.
  expect(queries.filter((query) => query.queryKey[1] === studio.hostId)).toEqual([]);
  // A query that was only created has both counts at 0; one success or one failure is enough to
  // make it count as fetched.
  const fetched = (query: (typeof queries)[number]) => query.state.dataUpdateCount + query.state.errorUpdateCount > 0;
  expect(queries.filter((query) => query.queryKey[1] === 'none' && fetched(query))).toEqual([]);
  // Keeps the two checks above from passing merely because the cache is empty.
  expect(queries.some((query) => query.queryKey[1] === laptop.hostId)).toBe(true);

  // Unmounted and flushed here, so the provider's last work is done before afterEach closes the
  // computers.
  view.unmount();
  await flush();
});
