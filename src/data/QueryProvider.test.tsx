/*
 * Renders small components under the kit's providers and checks what the query cache and the
 * screen hold while the link changes. A rerender with another link value plays a switch of
 * computer, a dropped link or a redial, and the flush() after it lets effects and answers settle
 * before anything is expected. The cache is first seeded by hand or filled by a mounted hook, so
 * that removal, survival and refetching can be told apart. Two more groups count the attempts of
 * failing queries and check when the handle of useCrewdeck changes.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpError } from '../link/request';
import { NotConnected } from './errors';
import { useRoom } from './queries';
import { createTestKit, errorAnswer, flush, ScriptedSession, type LinkState } from '../../testing/support/queryKit';
import { crewdeckKey } from './queryKeys';
import { useCrewdeck, type CrewdeckHandle } from './useCrewdeck';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Answers GET /v0/rooms/<id> with a room named after the session, so a test sees which session served it.
const roomSession = (label: string) =>
  new ScriptedSession((_, path) => ({ status: 200, body: { id: path.split('/').pop(), kind: 'group', name: label } }));

function RoomName({ roomId }: { roomId: string }) {
  const room = useRoom(roomId);
  return <Text testID="room">{room.data?.name ?? '-'}</Text>;
}

describe('SessionCacheSync', () => {
  test('switching computers drops every query of the previous one; switching back starts empty', async () => {
    const kit = createTestKit();
    const a = roomSession('on A');
    const b = roomSession('on B');
    const view = render(
      <kit.Providers link={{ hostId: 'a', session: a }}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush();
    // No component observes this query, so the switch must remove by host key and not just what is
    // mounted.
    kit.client.setQueryData(crewdeckKey('a', 'rooms', 't1'), []);
    expect(view.getByTestId('room')).toHaveTextContent('on A');

    view.rerender(
      <kit.Providers link={{ hostId: 'b', session: b }}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush();
    expect(new Set(kit.cachedHosts())).toEqual(new Set(['b']));
    expect(view.getByTestId('room')).toHaveTextContent('on B');

    // Back to A with a session that never answers: nothing of A's earlier data comes back.
    const silent = new ScriptedSession(() => undefined);
    view.rerender(
      <kit.Providers link={{ hostId: 'a', session: silent }}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush();
    expect(new Set(kit.cachedHosts())).toEqual(new Set(['a']));
    // The mounted hook has made a new entry for a, which is why that host is listed again, but the
    // entry is empty: the first switch removed the old data.
    expect(kit.client.getQueryData(crewdeckKey('a', 'room', 'r1'))).toBeUndefined();
    expect(view.getByTestId('room')).toHaveTextContent('-');
    view.unmount();
  });

  test('unpairing the active computer removes its queries; a first computer removes nothing', async () => {
    const kit = createTestKit();
    // Seeded before any computer is active. The step from none to a finds no previous host and
    // must leave it in place.
    kit.client.setQueryData(crewdeckKey('a', 'me'), { tenantId: 't' });
    const view = render(<kit.Providers link={{}} />);
    await flush();
    view.rerender(<kit.Providers link={{ hostId: 'a' }} />);
    await flush();
    expect(kit.client.getQueryData(crewdeckKey('a', 'me'))).toEqual({ tenantId: 't' });

    view.rerender(<kit.Providers link={{}} />);
    await flush();
    expect(kit.cachedHosts()).toEqual([]);
    view.unmount();
  });

  test('a new session of the same computer keeps the data on screen and refetches it', async () => {
    const kit = createTestKit();
    const first = roomSession('first');
    // The host stays the same even without a session, so a dropped link does not count as a
    // switch.
    const link = (session?: ScriptedSession): LinkState => ({ hostId: 'a', session });
    // Nothing observes this query, so invalidation does not refetch it and its stale mark is still
    // there to check.
    kit.client.setQueryData(crewdeckKey('a', 'rooms', 'unobserved'), ['kept']);
    const view = render(
      <kit.Providers link={link(first)}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush();
    expect(first.count('/v0/rooms/r1')).toBe(1);

    // The link drops, then a redial brings a new session whose answers hang for a while.
    view.rerender(
      <kit.Providers link={link()}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush();
    let release: (() => void) | undefined;
    const second = new ScriptedSession(() => undefined);
    // The answer is held back in release, so the test can look at the screen while the refetch is
    // under way.
    second.onOpen = (stream) => {
      second.requests.push(stream.head.path);
      release = () => stream.answer(200, JSON.stringify({ id: 'r1', kind: 'group', name: 'second' }));
    };
    view.rerender(
      <kit.Providers link={link(second)}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush();
    expect(second.count('/v0/rooms/r1')).toBe(1);
    expect(view.getByTestId('room')).toHaveTextContent('first');
    expect(kit.client.getQueryState(crewdeckKey('a', 'rooms', 'unobserved'))?.isInvalidated).toBe(true);
    expect(kit.client.getQueryData(crewdeckKey('a', 'rooms', 'unobserved'))).toEqual(['kept']);

    await act(async () => release!());
    await flush();
    expect(view.getByTestId('room')).toHaveTextContent('second');
    view.unmount();
  });
});

describe('the retry rule', () => {
  function Failing({ error, onAttempt }: { error: Error; onAttempt: () => void }) {
    // No retry option is set here, so the attempts counted come from the defaults of the kit's
    // client.
    const query = useQuery({
      queryKey: crewdeckKey('a', 'failing'),
      queryFn: () => {
        onAttempt();
        return Promise.reject(error);
      },
    });
    return <Text testID="state">{query.status}</Text>;
  }

  // Three attempts are the first one and two retries. The last row is a plain Error that merely
  // bears the name, so the rule cannot rest on the class.
  test.each([
    ['an HttpError of status 500', 3, new HttpError(500, 'INTERNAL', 'boom')],
    ['NotConnected', 1, new NotConnected()],
    ['an error named NotConnected', 1, Object.assign(new Error('no session'), { name: 'NotConnected' })],
  ])('%s: %d attempts in all', async (_, attempts, error) => {
    const kit = createTestKit();
    const onAttempt = jest.fn();
    const view = render(
      <kit.Providers link={{ hostId: 'a' }}>
        <Failing error={error} onAttempt={onAttempt} />
      </kit.Providers>,
    );
    // A minute of fake time outlasts the waits between attempts; the status becomes error after
    // the last one fails.
    await flush(60_000);
    expect(view.getByTestId('state')).toHaveTextContent('error');
    expect(onAttempt).toHaveBeenCalledTimes(attempts);
    view.unmount();
  });

  test('a query hook that meets a 500 asks three times', async () => {
    const kit = createTestKit();
    const session = new ScriptedSession(() => errorAnswer(500));
    const view = render(
      <kit.Providers link={{ hostId: 'a', session }}>
        <RoomName roomId="r1" />
      </kit.Providers>,
    );
    await flush(60_000);
    expect(session.count('/v0/rooms/r1')).toBe(3);
    view.unmount();
  });
});

describe('useCrewdeck', () => {
  // Every render adds its handle, and the list outlives a test, so it is emptied at the start.
  const handles: CrewdeckHandle[] = [];
  function Handle() {
    handles.push(useCrewdeck());
    return null;
  }

  test('the handle changes only with the computer or the session, and runs with the latest session', async () => {
    handles.length = 0;
    const kit = createTestKit();
    const first = new ScriptedSession(() => undefined);
    const view = render(
      <kit.Providers link={{ hostId: 'a', session: first }}>
        <Handle />
      </kit.Providers>,
    );
    view.rerender(
      <kit.Providers link={{ hostId: 'a', session: first }}>
        <Handle />
      </kit.Providers>,
    );
    // The link object is a new one on the second render, so the handle's identity must come from
    // the host and session in it.
    expect(handles[1]).toBe(handles[0]);
    expect(handles[0]).toMatchObject({ hostId: 'a', connected: true, session: first });

    const kept = handles[0];
    const second = new ScriptedSession(() => undefined);
    view.rerender(
      <kit.Providers link={{ hostId: 'a', session: second }}>
        <Handle />
      </kit.Providers>,
    );
    expect(handles.at(-1)).not.toBe(kept);
    // The handle was made under the first session, yet run looks up the session when called, so a
    // handle kept across a redial still works.
    await expect(kept.run(async (session) => session)).resolves.toBe(second);

    view.rerender(
      <kit.Providers link={{ hostId: 'a' }}>
        <Handle />
      </kit.Providers>,
    );
    const offline = handles.at(-1)!;
    expect(offline).toMatchObject({ hostId: 'a', connected: false, session: null });
    // Must stay uncalled: run rejects before starting the job, for the offline handle and for the
    // one made while connected.
    const call = jest.fn(async () => 1);
    await expect(offline.run(call)).rejects.toMatchObject({ name: 'NotConnected' });
    await expect(kept.run(call)).rejects.toMatchObject({ name: 'NotConnected' });
    expect(call).not.toHaveBeenCalled();
    view.unmount();
  });
});
