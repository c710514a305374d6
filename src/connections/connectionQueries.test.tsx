/*
 * Renders the two connector list hooks against a scripted session and checks what they show, cache
 * and request. `computer` answers the two list paths, `Lists` prints both results as one string,
 * and the test kit supplies the providers and the query client. Replies arrive only when time is
 * flushed, so each test flushes after rendering and before it asserts.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestKit, flush, ScriptedSession, type Answer, type LinkState } from '../../testing/support/queryKit';
import { useExternalApps, useExternalConnections } from './connectionQueries';
import { externalAppsKey, externalConnectionsKey } from './keys';

const HOST = 'b'.repeat(32);

// Fake timers let the freshness test pass five minutes without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The fields beside `apps` are there to show that the cache keeps the whole reply.
 */
const APPS = {
  apps: [{ key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: ['agent_tools'] }],
  provider_configured: true,
  provider_key: { can_save: true },
};

/**
 * Either reply can be replaced by a test; any other path gets a 404.
 */
function computer(connections: Answer = { status: 200, body: { connections: [{ id: 'c1', provider: 'gmail', status: 'active', revision: 2 }] } }, apps: unknown = APPS) {
  return new ScriptedSession((_head, path) => {
    if (path === '/v0/external-apps') return { status: 200, body: apps };
    if (path === '/v0/external-connections') return connections;
    return { status: 404 };
  });
}

/**
 * A dash means that no data has arrived, while a loaded but empty list prints as nothing, so " | "
 * stands for two empty lists.
 */
function Lists({ apps = true, connections = true }: { apps?: boolean; connections?: boolean }) {
  const appList = useExternalApps(apps);
  const connectionList = useExternalConnections(connections);
  return (
    <Text testID="lists">
      {`${appList.data?.apps.map((app) => app.key).join(',') ?? '-'} | ${connectionList.data?.map((c) => c.id).join(',') ?? '-'}`}
    </Text>
  );
}

describe('the connector lists', () => {
  // The same value is served as both lists. In the last case null, the string, the number and the
  // inner array are dropped, and the one record left has both a `key` and an `id`, so it shows up
  // on both sides.
  it.each<[string, unknown, string]>([
    ['no list', 'gmail', ' | '],
    ['an object', { 0: { key: 'gmail', id: 'c1' } }, ' | '],
    ['a list holding more than records', [null, 'gmail', 5, ['x'], { key: 'gmail', id: 'c1', provider: 'gmail', status: 'active' }], 'gmail | c1'],
  ])('read apps and connections held as %s as the records they hold', async (_case, held, shown) => {
    const kit = createTestKit();
    const session = computer({ status: 200, body: { connections: held } }, { ...APPS, apps: held });
    const view = render(
      <kit.Providers link={{ hostId: HOST, session }}>
        <Lists />
      </kit.Providers>,
    );
    await flush();
    // The raw children are compared because the spaces around the bar are part of the expected
    // text.
    expect(view.getByTestId('lists').props.children).toBe(shown);
  });

  it('cache the whole app reply and the bare connection list under one key each', async () => {
    const kit = createTestKit();
    const session = computer();
    const link: LinkState = { hostId: HOST, session };
    const view = render(
      <kit.Providers link={link}>
        <Lists />
      </kit.Providers>,
    );
    await flush();
    expect(view.getByTestId('lists')).toHaveTextContent('gmail | c1');
    expect(kit.client.getQueryData(externalAppsKey(HOST))).toEqual(APPS);
    expect(kit.client.getQueryData(externalConnectionsKey(HOST))).toEqual([{ id: 'c1', provider: 'gmail', status: 'active', revision: 2 }]);
    // The host id is part of each key, which keeps the lists of different computers apart.
    expect(externalAppsKey(HOST)).toEqual(['crewdeck', HOST, 'external-apps']);
    expect(externalConnectionsKey(HOST)).toEqual(['crewdeck', HOST, 'external-connections']);
  });

  it('keep the app list fresh for five minutes, the connections for the default time', async () => {
    const kit = createTestKit();
    const session = computer();
    const screenWith = (shown: boolean) => (
      <kit.Providers link={{ hostId: HOST, session }}>{shown ? <Lists /> : null}</kit.Providers>
    );
    const view = render(screenWith(true));
    await flush();
    // Only the lists are unmounted; the providers and the client stay, so mounting again fetches
    // just what has gone stale.
    view.rerender(screenWith(false));
    await flush(60_000);
    view.rerender(screenWith(true));
    await flush();
    expect(session.count('/v0/external-apps')).toBe(1);
    expect(session.count('/v0/external-connections')).toBe(2);

    view.rerender(screenWith(false));
    // The earlier 60 seconds and these 240 add up to the 300 at which the app list goes stale, so
    // the next mount fetches it a second time.
    await flush(240_000);
    view.rerender(screenWith(true));
    await flush();
    expect(session.count('/v0/external-apps')).toBe(2);
  });

  it.each([
    ['while disabled', true, false],
    ['without a ready session', false, true],
  ])('fetch nothing %s', async (_case, ready, enabled) => {
    const kit = createTestKit();
    const session = computer();
    // Each case removes one condition and keeps the other, so either one alone must be enough to
    // stop the fetch.
    const view = render(
      <kit.Providers link={{ hostId: HOST, session: ready ? session : undefined }}>
        <Lists apps={enabled} connections={enabled} />
      </kit.Providers>,
    );
    await flush();
    expect(session.requests).toEqual([]);
    expect(view.getByTestId('lists')).toHaveTextContent('- | -');
    // Nothing was even tried: a try without a session would have failed and counted.
    for (const key of [externalAppsKey(HOST), externalConnectionsKey(HOST)]) {
      expect(kit.client.getQueryState(key)).toMatchObject({ status: 'pending', fetchStatus: 'idle', fetchFailureCount: 0 });
    }
  });

  it('hold no connections for a reply without a list', async () => {
    const kit = createTestKit();
    // The body has no `connections` field and must be cached as an empty list, not as missing
    // data. The app list is switched off to keep it out of the case.
    render(
      <kit.Providers link={{ hostId: HOST, session: computer({ status: 200, body: {} }) }}>
        <Lists apps={false} />
      </kit.Providers>,
    );
    await flush();
    expect(kit.client.getQueryData(externalConnectionsKey(HOST))).toEqual([]);
  });
});
