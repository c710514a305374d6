// A chat's surroundings as a composer test hands them over: the link (a source the test changes),
// the query layer over a scripted computer with a room, its members and their availability, an
// outbox whose hand-off the test watches, and a router so that the screen can lose focus.

import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Composer, type ComposerProps } from '../../src/chat/composer/Composer';
import { QueryProvider } from '../../src/data/QueryProvider';
import { createQueryClient } from '../../src/data/queryClient';
import { OutboxContext, type OutboxContextValue } from '../../src/data/outbox/OutboxProvider';
import type { Outbox } from '../../src/data/outbox';
import type { Actor, AgentAvailability, Room } from '../../src/link/api/core';
import type { ComputerContext } from '../../src/link/ComputerProvider';
import type { ConnectionStatus } from '../../src/link/connection';
import type { PhoneSession } from '../../src/link/session';
import { createManualAppState } from '../../src/platform/appState/types';
import { clearLiveArm, liveArmed } from '../../src/voice/liveArm';
import { FakeAttachmentPlatform, UploadComputer } from './attachments';
import { ComputerSourceProvider, ComputerValueSource } from './computer';
import { flush } from './queryKit';

export const HOST = 'c'.repeat(32);
export const ROOM_ID = 'room-1';
export const ME: Actor = { id: 'me', kind: 'human', display_name: 'Ada Park' };
export const NOVA: Actor = { id: 'nova', kind: 'agent', display_name: 'Nova' };
export const QUILL: Actor = { id: 'quill', kind: 'agent', display_name: 'Quill' };
export const LIN: Actor = { id: 'lin', kind: 'human', display_name: 'Lin Okafor' };

/**
 * Fields left out fall back to the defaults in `renderComposer`: a connected link, four members,
 * no availability and a loaded outbox. An empty `members` array stays empty, because only a
 * missing one is replaced.
 */
export interface ComposerWorld {
  room?: Partial<Room>;
  members?: Actor[];
  /** The members are never answered, as while they load. */
  membersLoading?: boolean;
  availability?: AgentAvailability[];
  /** The outbox has loaded (true by default). */
  outboxLoaded?: boolean;
  /** What the outbox's hand-off does; resolves by default. */
  send?: OutboxContextValue['send'];
  status?: ConnectionStatus;
  computerName?: string;
}

const CONNECTED: ConnectionStatus = { kind: 'connected', route: 'lan' } as ConnectionStatus;

/**
 * Builds a fresh object on each call, which matters because the source ignores a `set` with the
 * very object it already holds. The casts hide that only these fields exist: a component that
 * reads another field of the context gets undefined.
 */
function linkValue(session: UploadComputer | undefined, status: ConnectionStatus, name: string, retryNow: () => void): ComputerContext {
  return {
    loaded: true,
    active: { hostId: HOST, name },
    computers: [{ hostId: HOST, name }],
    status,
    unreachable: false,
    session: session as unknown as PhoneSession | undefined,
    retryNow,
  } as unknown as ComputerContext;
}

/** Where the live button leads: the visit's parameters and whether it found the call armed. */
function VoiceVisit() {
  const { mode, roomId } = useLocalSearchParams<{ mode: string; roomId: string }>();
  // `liveArmed` is passed uncalled, so React calls it once, on the first render, and keeps the
  // result. The effect below clears the arm only after that render, so the text still shows what
  // the visit found.
  const [armed] = useState(liveArmed);
  useEffect(clearLiveArm, []);
  return <Text>{`voice ${mode} in ${roomId}, armed ${armed}`}</Text>;
}

/** Renders a composer in room "room-1" of a scripted computer; `update` gives it new props. */

export async function renderComposer(props: Partial<ComposerProps> = {}, world: ComposerWorld = {}) {
  const room = { id: ROOM_ID, kind: 'group', name: 'Launch', created_at: '2026-01-05T09:00:00.000Z', ...world.room } as Room;
  const members = (world.members ?? [ME, NOVA, QUILL, LIN]).map((actor) => ({ actor, role: 'member' }));
  // Queries are cut off before matching, so "/v0/rooms/room-1/members?x=1" is answered like the
  // bare path. A path not listed here gets a 404.
  const computer = new UploadComputer((path) => {
    const pathname = path.split('?')[0];
    // The tenant id "t1" must match the one in the availability path below, or the lookup for this
    // actor's tenant ends in the 404.
    if (pathname === '/v0/me') return { status: 200, body: { actors: [{ id: ME.id, tenant_id: 't1', display_name: ME.display_name }] } };
    if (pathname === `/v0/rooms/${ROOM_ID}`) return { status: 200, body: room };
    if (pathname === `/v0/rooms/${ROOM_ID}/members`) return world.membersLoading ? undefined : { status: 200, body: { items: members } };
    if (pathname === '/v0/tenants/t1/agent-availability') return { status: 200, body: { items: world.availability ?? [] } };
    return { status: 404 };
  });
  const platform = new FakeAttachmentPlatform();
  // One mock serves every link value, so its calls add up across `setLink`.
  const retryNow = jest.fn();
  const name = world.computerName ?? 'Studio Mac';
  const source = new ComputerValueSource(linkValue(computer, world.status ?? CONNECTED, name, retryNow));
  const send = jest.fn(world.send ?? (async () => undefined));
  // Made once, outside the components, so renders of the layout don't change the context value.
  // The empty object only marks the outbox as loaded; it has no methods to call.
  const outbox: OutboxContextValue = {
    outbox: world.outboxLoaded === false ? undefined : ({} as Outbox),
    send,
    delivered: async () => true,
    settled: async () => true,
    retry: async () => undefined,
    discard: async () => undefined,
  };
  const client = createQueryClient();
  const appState = createManualAppState('active');
  // Does nothing until `Room` mounts and puts its state setter here; that is how `update` reaches
  // into the router's tree.
  const shown: { setProps: (next: Partial<ComposerProps>) => void } = { setProps: () => undefined };

  // The source, client and app state come from the enclosing call, so a new render of the layout
  // keeps the link and the cached answers.
  function Layout() {
    return (
      <ComputerSourceProvider source={source}>
        <QueryProvider client={client} appState={appState}>
          <OutboxContext.Provider value={outbox}>
            <Stack screenOptions={{ animation: 'none' }} />
              </OutboxContext.Provider>
        </QueryProvider>
      </ComputerSourceProvider>
    );
  }
  function Room() {
    // An update replaces the whole set of props rather than merging. After a first render with
    // `placeholder: 'Hi'`, `update({})` brings back "Message Launch".
    const [current, set] = useState<Partial<ComposerProps>>(props);
    useLayoutEffect(() => {
      shown.setProps = set;
    }, [set]);
    // `current` is spread last, so a test's own room, placeholder or platform wins over these
    // defaults.
    return <Composer roomId={ROOM_ID} placeholder="Message Launch" attachmentPlatform={platform} {...current} />;
  }
  // "elsewhere" is an empty screen to move to, which takes focus from the composer while the stack
  // can keep it mounted.
  const result = renderRouter({ _layout: Layout, index: Room, elsewhere: () => <View />, 'voice/[mode]': VoiceVisit }, { initialUrl: '/' });
  // Gives the first queries time to be answered before the test gets its handles.
  await flush(200);

  return {
    result,
    computer,
    platform,
    send,
    retryNow,
    client,
    update: (next: Partial<ComposerProps>) => act(() => shown.setProps(next)),
    // Keeps the name and the `retryNow` mock of the first link, and publishes inside `act` so that
    // the resulting renders are done before the test looks.
    setLink: (status: ConnectionStatus, session: UploadComputer | undefined = computer) =>
      act(() => source.set(linkValue(session, status, name, retryNow))),
  };
}
