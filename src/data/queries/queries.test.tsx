/*
 * Runs the query hooks against a scripted session under a fake clock, and checks their requests,
 * their cache entries and the values they derive. `workspace` supplies the answers by path, and
 * `renderHook` mounts a hook over them with a new query client. A test then moves time on with
 * `flush` or `wait` so that answers, retries and polls happen, and reads `result()` and the
 * session's recorded requests. Most tests follow the chain of the hooks: the identity gives tenant
 * "t1", and the tenant-scoped queries start after it.
 */
import { act, render } from '@testing-library/react-native';

import type { AgentAvailability, MeResponse, TenantAgent } from '../../link/api/core';
import { crewdeckKey } from '../queryKeys';
import {
  canRunTasks,
  computerIsDown,
  identityFrom,
  NO_WORKSPACE,
  useAgentAvailability,
  useAgentAvailabilityMap,
  useAgentDirectory,
  useAgentLooks,
  useAgentNames,
  useAgentUpdatedAt,
  useCanRunTasks,
  useDeletableAgentIds,
  useDirectAgent,
  useIdentity,
  useRoom,
  useRoomMembers,
  useRooms,
  useRunningRoomIds,
  useSelflingCanRunTasks,
  useSelfling,
  useSelflingName,
  useVoiceMediaPolicy,
  useWorkspaceAgentIds,
  voiceMediaPolicyKey,
} from './index';
import { createTestKit, errorAnswer, flush, pagedAnswer, ScriptedSession, type Answer } from '../../../testing/support/queryKit';

// The fake clock must be in place before a hook mounts, because stale times, polls and retries
// take their timers from it. Minutes then pass at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ids tie the fixtures together: the tenant-scoped default routes carry `t1`, and agents
 * created by `me` count as the user's own.
 */
const ME: MeResponse = { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }], account: { email: 'ann@example.com' } };

/**
 * `extra` is spread last, so it replaces whole fields such as `created_by`. The id at the end of
 * `updated_at` makes the value differ per agent, so a mix-up between agents shows.
 */
const agent = (id: string, extra: Partial<TenantAgent> = {}): TenantAgent => ({
  actor: { id, kind: 'agent', display_name: `Agent ${id}` },
  updated_at: `2025-01-01T00:00:00Z#${id}`,
  created_by: { id: 'someone', kind: 'human' },
  ...extra,
});

/**
 * The three agents differ in what the derived views filter on: `self` and `mine` were created by
 * the user, and `mine` alone has the workspace scope. Fields left out here test the defaults.
 */
const AGENTS: TenantAgent[] = [
  agent('self', { agent_type: 'selfling', created_by: { id: 'me', kind: 'human' }, avatar_key: 'fox' }),
  agent('mine', { created_by: { id: 'me', kind: 'human' }, visibility_scope: 'workspace', avatar_image_url: 'https://img/mine' }),
  agent('theirs', { visibility_scope: 'private' }),
];

/**
 * The agent's own status and the state of its computer are separate arguments, since `canRunTasks`
 * looks at both. By default nothing is known about the computer.
 */
const availability = (actor_id: string, status: string, runtime: AgentAvailability['local_runtime_status'] = {}) => ({
  actor_id,
  availability: { status },
  local_runtime_status: runtime,
});

/**
 * The key is the path without its query string; the query comes as the argument, so a route can
 * answer by cursor.
 */
type Routes = Record<string, (query: URLSearchParams) => Answer>;

/** A small workspace: the answers per path, which a test may replace. */
function workspace(overrides: Routes = {}): ScriptedSession {
  // Overrides are spread last and replace an answer by its exact path. The room list has no
  // default answer, so a test that needs its data must pass one.
  const routes: Routes = {
    '/v0/me': () => ({ status: 200, body: ME }),
    '/v0/tenants/t1/selfling': () => ({ status: 200, body: { room_id: 'r-self', agent_actor_id: 'self' } }),
    '/v0/tenants/t1/agents': () => ({ status: 200, body: { items: AGENTS, page: { has_more: false, next_cursor: '' } } }),
    '/v0/tenants/t1/agent-availability': () => ({
      status: 200,
      body: { items: [availability('self', 'idle'), availability('mine', 'error')] },
    }),
    '/v0/tenants/t1/room-activity': () => ({ status: 200, body: { running_room_ids: ['r-self'] } }),
    '/v0/tenants/t1/voice-media-policy': () => ({ status: 200, body: { realtime: true } }),
    '/v0/rooms/r-self': () => ({
      status: 200,
      body: { id: 'r-self', kind: 'direct', direct_peer: { id: 'self', kind: 'agent', display_name: 'Fox' } },
    }),
    '/v0/rooms/r-human': () => ({
      status: 200,
      body: { id: 'r-human', kind: 'direct', direct_peer: { id: 'bob', kind: 'human', display_name: 'Bob' } },
    }),
    '/v0/rooms/r-self/members': () => ({ status: 200, body: { items: [{ id: 'me' }, { id: 'self' }] } }),
    ...overrides,
  };
  // A path without a route answers 404 instead of throwing, so a mistyped route shows up as a
  // failed query or a missing value.
  return new ScriptedSession((_, path, query) => routes[path]?.(query) ?? errorAnswer(404, 'NOT_FOUND'));
}

/** Renders `useHook` under a connected computer "h"; `result()` is its latest value. */
function renderHook<T>(useHook: () => T, session: ScriptedSession) {
  // A new kit per call keeps cached answers of one test out of the next.
  const kit = createTestKit();
  let latest: T;
  // Hooks need a component to run in. It is defined once per call, so a rerender keeps the same
  // component and its query observers instead of mounting new ones.
  function Probe() {
    latest = useHook();
    return null;
  }
  // A function, because React skips a child whose element is unchanged. A new element makes
  // `Probe` run again and read variables that the test has changed since.
  const tree = () => (
    <kit.Providers link={{ hostId: 'h', session }}>
      <Probe />
    </kit.Providers>
  );
  const view = render(tree());
  // `latest` is reassigned on each render, so `result` reads it when called; a value returned here
  // would stay that of the first render.
  return { kit, view, result: () => latest, rerender: () => view.rerender(tree()) };
}

describe('identity', () => {
  // The name falls back from `display_name` to the e-mail address to the empty text. An empty name
  // counts as missing, because the code uses `||` and not `??`.
  test.each([
    ['the display name', ME, { tenantId: 't1', actorId: 'me', displayName: 'Ann' }],
    [
      'the e-mail address when the name is empty',
      { ...ME, actors: [{ id: 'me', tenant_id: 't1', display_name: '' }] },
      { tenantId: 't1', actorId: 'me', displayName: 'ann@example.com' },
    ],
    [
      'the empty text with neither',
      { actors: [{ id: 'me', tenant_id: 't1', display_name: '' }], account: {} } as unknown as MeResponse,
      { tenantId: 't1', actorId: 'me', displayName: '' },
    ],
    [
      'the first actor only',
      { ...ME, actors: [...ME.actors, { id: 'second', tenant_id: 't2', display_name: 'Other' }] },
      { tenantId: 't1', actorId: 'me', displayName: 'Ann' },
    ],
  ])('takes %s', (_, me, expected) => {
    expect(identityFrom(me)).toEqual(expected);
  });

  test('an account without actors fails the identity, and tenant queries never run', async () => {
    const session = workspace({ '/v0/me': () => ({ status: 200, body: { actors: [], account: { email: 'x@y' } } }) });
    const hook = renderHook(() => ({ identity: useIdentity(), rooms: useRooms() }), session);
    // A query reports its error after its last retry, so the test leaves ten seconds for any
    // retries to finish.
    await flush(10_000);
    expect(hook.result().identity.error?.message).toBe(NO_WORKSPACE);
    // The rooms query stays disabled without a tenant id, so it is idle and not failed.
    expect(hook.result().rooms.fetchStatus).toBe('idle');
    expect(session.requests.filter((path) => path !== '/v0/me')).toEqual([]);
    hook.view.unmount();
  });

  test('nothing is asked without a ready session', async () => {
    const kit = createTestKit();
    let status = '';
    function Probe() {
      status = useIdentity().fetchStatus;
      return null;
    }
    const view = render(
      <kit.Providers link={{ hostId: 'h' }}>
        <Probe />
      </kit.Providers>,
    );
    await flush(1_000);
    expect(status).toBe('idle');
    // A disabled query still gets its cache entry. The single 0 shows that the entry exists and
    // that no fetch of it failed.
    expect(kit.client.getQueryCache().getAll().map((query) => query.state.fetchFailureCount)).toEqual([0]);
    view.unmount();
  });
});

describe('keys and cache times', () => {
  // `act` lets React apply the updates that the timers cause before the test goes on.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const ROOMS = { '/v0/tenants/t1/rooms': () => ({ status: 200, body: { items: [], page: { has_more: false, next_cursor: '' } } }) };

  // The columns are the hook, the parts of its key after the host, and its stale time. The
  // invalidations of room events match on these keys, so a changed part would leave old data on
  // screen.
  test.each<[string, string[], number, () => unknown]>([
    ['useIdentity', ['me'], 600_000, () => useIdentity()],
    ['useSelfling', ['selfling', 't1'], 30_000, () => useSelfling()],
    ['useAgentDirectory', ['agents', 't1'], 300_000, () => useAgentDirectory()],
    ['useAgentAvailabilityMap', ['agent-availability', 't1'], 30_000, () => useAgentAvailabilityMap()],
    ['useRooms', ['rooms', 't1'], 30_000, () => useRooms()],
    ['useRoom', ['room', 'r-self'], 30_000, () => useRoom('r-self')],
    ['useRoomMembers', ['room-members', 'r-self'], 30_000, () => useRoomMembers('r-self')],
    ['useVoiceMediaPolicy', ['voice-media-policy', 't1'], 30_000, () => useVoiceMediaPolicy()],
  ])('%s is cached under %j and goes stale after %i ms', async (_, parts, staleMs, useHook) => {
    const hook = renderHook(useHook, workspace(ROOMS));
    await flush(100);
    // `exact` requires the whole key. A match by prefix would also accept an entry with further
    // parts.
    const query = hook.kit.client.getQueryCache().find({ queryKey: crewdeckKey('h', ...parts), exact: true })!;
    expect(query.state.status).toBe('success');
    // Stops 100 ms before the data goes stale, whatever time has passed since it arrived. With
    // 30,000 ms and data 100 ms old, it waits 29,800 ms, to an age of 29,900; the next 200 ms lead
    // to 30,100.
    await wait(query.state.dataUpdatedAt + staleMs - Date.now() - 100);
    expect(query.isStale()).toBe(false);
    await wait(200);
    expect(query.isStale()).toBe(true);
    hook.view.unmount();
  });

  test('a query that nothing observes is dropped 10 min later', async () => {
    const hook = renderHook(() => useRoom('r-self'), workspace());
    await flush(100);
    const key = crewdeckKey('h', 'room', 'r-self');
    // The countdown starts when the last observer leaves, so the unmount comes before the waits:
    // 599,900 ms is just short of ten minutes, and 200 ms more is past it.
    hook.view.unmount();
    await wait(599_900);
    // Reading through `getQueryData` adds no observer, so it does not restart the countdown.
    expect(hook.kit.client.getQueryData(key)).toBeDefined();
    await wait(200);
    expect(hook.kit.client.getQueryCache().find({ queryKey: key })).toBeUndefined();
  });
});

describe('paged lists', () => {
  // Pages hold 100 items. 650 agents are cut at 5 pages, giving 500; 350 rooms at 3 pages, giving
  // 300; 120 rooms fit in 2 pages and come whole.
  test.each([
    ['agents', 650, 500, 5, '/v0/tenants/t1/agents'],
    ['rooms', 350, 300, 3, '/v0/tenants/t1/rooms'],
    ['rooms', 120, 120, 2, '/v0/tenants/t1/rooms'],
  ])('%s: %d on the computer give %d in %d pages', async (kind, total, expected, pages, path) => {
    const session = workspace({
      [path]: (query) =>
        pagedAnswer(kind, total, query, (name) => (kind === 'agents' ? agent(name) : { id: name, kind: 'group' })),
    });
    const hook = renderHook(() => (kind === 'agents' ? useAgentDirectory() : useRooms()), session);
    await flush(1_000);
    const items = hook.result().data as { id?: string; actorId?: string }[];
    expect(items).toHaveLength(expected);
    // Items are numbered from 0, so the last of 500 agents is `agents-499`. This shows that the
    // cut drops the end of the list. Rooms carry `id`, directory agents `actorId`.
    expect(items.map((item) => item.id ?? item.actorId).slice(-1)).toEqual([`${kind}-${expected - 1}`]);
    expect(session.count(path)).toBe(pages);
    hook.view.unmount();
  });

  test('a page that says more but gives no cursor ends the list', async () => {
    const session = workspace({
      '/v0/tenants/t1/rooms': () => ({ status: 200, body: { items: [{ id: 'a', kind: 'group' }], page: { has_more: true, next_cursor: '' } } }),
    });
    const hook = renderHook(() => useRooms(), session);
    await flush(1_000);
    expect(hook.result().data?.map((room) => room.id)).toEqual(['a']);
    // Without the check for an empty cursor, `collectPages` would ask for further pages up to its
    // limit and could add the same room again.
    expect(session.count('/v0/tenants/t1/rooms')).toBe(1);
    hook.view.unmount();
  });

  test('a failed page fails the fetch, whose retry starts again from the first page', async () => {
    let failures = 1;
    const session = workspace({
      '/v0/tenants/t1/rooms': (query) => {
        // `&&` reads the counter only at the second page, so that page fails once and the first
        // page does not use up the failure.
        if (query.get('cursor') === '100' && failures-- > 0) return errorAnswer(503);
        return pagedAnswer('rooms', 150, query, (name) => ({ id: name, kind: 'group' }));
      },
    });
    const hook = renderHook(() => useRooms(), session);
    await flush(5_000);
    // Each attempt of `collectPages` gathers into its own array, so the first page of the failed
    // attempt is not counted twice: 150 rooms, not 250.
    expect(hook.result().data).toHaveLength(150);
    expect(session.requests.filter((path) => path.includes('/rooms'))).toEqual([
      '/v0/tenants/t1/rooms?limit=100',
      '/v0/tenants/t1/rooms?cursor=100&limit=100',
      '/v0/tenants/t1/rooms?limit=100',
      '/v0/tenants/t1/rooms?cursor=100&limit=100',
    ]);
    hook.view.unmount();
  });
});

describe('running rooms', () => {
  const ACTIVITY = '/v0/tenants/t1/room-activity';

  test('polled every 5 s only while enabled and in the foreground', async () => {
    const session = workspace();
    let enabled = false;
    const hook = renderHook(() => useRunningRoomIds(enabled), session);
    // Longer than two intervals, so a poll that ignored `enabled` would show.
    await flush(12_000);
    expect(session.count(ACTIVITY)).toBe(0);
    expect(hook.result().size).toBe(0);

    // The hook's closure reads this variable when it renders, so the change takes effect with the
    // rerender.
    enabled = true;
    hook.rerender();
    await flush(1_000);
    expect(session.count(ACTIVITY)).toBe(1);
    // One request came on enabling, then one after about 5 s and one after about 10 s, which makes
    // 3.
    await flush(10_000);
    expect(session.count(ACTIVITY)).toBe(3);

    hook.kit.appState.set('background');
    // Four intervals pass in the background without a request, and none of them is made up for
    // later.
    await flush(20_000);
    expect(session.count(ACTIVITY)).toBe(3);

    // The return itself fetches nothing; the next interval does.
    hook.kit.appState.set('active');
    await flush(1_000);
    expect(session.count(ACTIVITY)).toBe(3);
    await flush(5_000);
    expect(session.count(ACTIVITY)).toBe(4);
    hook.view.unmount();
  });

  test('a failed poll is not retried; the next interval tries again', async () => {
    let fail = true;
    const session = workspace({
      '/v0/tenants/t1/room-activity': () => (fail ? errorAnswer(500) : { status: 200, body: { running_room_ids: ['a', 'b'] } }),
    });
    const hook = renderHook(() => useRunningRoomIds(true), session);
    // Stops short of the 5 s interval, so a second request here could only be a retry.
    await flush(4_000);
    expect(session.count(ACTIVITY)).toBe(1);
    fail = false;
    // Brings the time to 5.5 s, just past the first interval.
    await flush(1_500);
    expect(session.count(ACTIVITY)).toBe(2);
    expect([...hook.result()]).toEqual(['a', 'b']);
    hook.view.unmount();
  });
});

describe('voice media policy', () => {
  // A 404 means that there is no policy, which is a valid answer and is cached as `null`. Other
  // failures stay errors with `undefined` data, so a caller can tell the two apart.
  test.each([
    ['a policy', { status: 200, body: { realtime: true } }, 'success', { realtime: true }, 1],
    ['none (404)', errorAnswer(404, 'NOT_FOUND'), 'success', null, 1],
    ['a failure (500), not retried', errorAnswer(500), 'error', undefined, 1],
  ])('%s', async (_, answer, status, data, requests) => {
    const session = workspace({ '/v0/tenants/t1/voice-media-policy': () => answer });
    const hook = renderHook(() => useVoiceMediaPolicy(), session);
    await flush(10_000);
    expect(hook.result().status).toBe(status);
    expect(hook.result().data).toEqual(data);
    expect(session.count('/v0/tenants/t1/voice-media-policy')).toBe(requests);
    // Reads the state through the exported key as well, so the hook and the code that invalidates
    // by this key cannot drift apart.
    expect(hook.kit.client.getQueryState(voiceMediaPolicyKey('h', 't1'))?.status).toBe(status);
    hook.view.unmount();
  });
});

describe('agents', () => {
  test('the directory views', async () => {
    const session = workspace();
    const hook = renderHook(
      () => ({
        looks: useAgentLooks(),
        names: useAgentNames(),
        workspace: useWorkspaceAgentIds(),
        deletable: useDeletableAgentIds(),
        updatedAt: useAgentUpdatedAt(),
      }),
      session,
    );
    await flush(1_000);
    const { looks, names, workspace: shared, deletable, updatedAt } = hook.result();
    // Fields that the agent records leave out appear as `null` in the looks, not as missing.
    expect(Object.fromEntries(looks)).toEqual({
      self: { avatarKey: 'fox', avatarImageUrl: null },
      mine: { avatarKey: null, avatarImageUrl: 'https://img/mine' },
      theirs: { avatarKey: null, avatarImageUrl: null },
    });
    expect([...names.values()]).toEqual(['Agent self', 'Agent mine', 'Agent theirs']);
    // `self` has no visibility scope and `theirs` is private, so neither counts as shared.
    expect([...shared]).toEqual(['mine']);
    // The user made the Selfling too, but it is never deletable.
    expect([...deletable]).toEqual(['mine']);
    expect(updatedAt.get('theirs')).toBe('2025-01-01T00:00:00Z#theirs');
    // The five views derive from one cached directory, so together they cost one request.
    expect(session.count('/v0/tenants/t1/agents')).toBe(1);
    hook.view.unmount();
  });

  test('derived views keep their identity until the data changes', async () => {
    const session = workspace();
    const hook = renderHook(() => useAgentNames(), session);
    await flush(1_000);
    const first = hook.result();
    // Writes to an unrelated key. The same Map must come back, since a new one would make its
    // consumers render or run effects again for nothing.
    hook.kit.client.setQueryData(crewdeckKey('h', 'tenant-unrelated'), 1);
    await flush();
    expect(hook.result()).toBe(first);
    hook.kit.client.setQueryData(crewdeckKey('h', 'agents', 't1'), []);
    await flush();
    expect(hook.result()).not.toBe(first);
    expect(hook.result().size).toBe(0);
    hook.view.unmount();
  });

  // The last two columns are the results of `canRunTasks` and `computerIsDown`. An agent that is
  // itself offline or in error cannot run tasks, yet its computer is not down; a lost or
  // reconnecting link counts as down even while the agent is busy.
  test.each([
    ['no record', undefined, undefined, false],
    ['available', availability('a', 'idle'), true, false],
    ['offline', availability('a', 'offline'), false, false],
    ['in error', availability('a', 'error'), false, false],
    ['its computer offline', availability('a', 'idle', { computer_status: 'offline' }), false, true],
    ['its link offline', availability('a', 'busy', { connection_status: 'offline' }), false, true],
    ['its link reconnecting', availability('a', 'busy', { connection_status: 'reconnecting' }), false, true],
    ['its link connected', availability('a', 'busy', { connection_status: 'connected', computer_status: 'online' }), true, false],
  ])('an agent with %s', (_, record, can, down) => {
    expect(canRunTasks(record)).toBe(can);
    if (record) expect(computerIsDown(record)).toBe(down);
  });

  test('availability is polled every minute and read per agent', async () => {
    const session = workspace();
    const hook = renderHook(
      () => ({
        self: useAgentAvailability('self'),
        none: useAgentAvailability(),
        mine: useCanRunTasks('mine'),
        selfling: useSelflingCanRunTasks(),
      }),
      session,
    );
    await flush(1_000);
    // `mine` is in error and so cannot run tasks. The Selfling's answer comes from the idle agent
    // `self`, which its record names as `agent_actor_id`.
    expect(hook.result()).toEqual({ self: availability('self', 'idle'), none: undefined, mine: false, selfling: true });
    const path = '/v0/tenants/t1/agent-availability';
    // The four hooks share one request for the whole tenant instead of asking per agent.
    expect(session.requests.filter((request) => request.startsWith(path))).toEqual([`${path}?limit=200`]);
    await flush(60_000);
    expect(session.count(path)).toBe(2);
    hook.view.unmount();
  });
});

describe('rooms', () => {
  test('the direct agent, the Selfling name and members', async () => {
    const session = workspace();
    const hook = renderHook(
      () => ({
        agent: useDirectAgent('r-self'),
        human: useDirectAgent('r-human'),
        none: useDirectAgent(),
        selflingName: useSelflingName(),
        members: useRoomMembers('r-self').data,
      }),
      session,
    );
    // The name needs the identity, then the Selfling, then its room, so it is undefined on the
    // first render.
    expect(hook.result().selflingName).toBeUndefined();
    await flush(1_000);
    // `r-human` is a direct room too, but its peer is a human, so it has no direct agent. The name
    // "Fox" comes from the room's peer; the directory calls the same agent "Agent self".
    expect(hook.result()).toEqual({
      agent: { id: 'self', kind: 'agent', display_name: 'Fox' },
      human: undefined,
      none: undefined,
      selflingName: 'Fox',
      members: [{ id: 'me' }, { id: 'self' }],
    });
    expect(session.requests).toContain('/v0/rooms/r-self/members?limit=200');
    hook.view.unmount();
  });
});
