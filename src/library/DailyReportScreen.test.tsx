// The daily report screen over the real query layer and a scripted computer, on a clock the test
// drives: what it shows when the report does not load, while the computer is out of reach with or
// without a cached report, and while the link is still coming up.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { errorAnswer, flush, screenProviders, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { createQueryClient } from '../data/queryClient';
import type { ConnectionStatus } from '../link/connection';
import type { ComputerContext as ComputerContextValue } from '../link/connectionController';
import { DailyReportScreen } from './DailyReportScreen';

// Time moves only when a test flushes it, so retry delays pass at once in real time. The date is
// pinned to the day the report was updated.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-09T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

const HOST = '0123456789abcdef0123456789abcdef';
const ENTRY = '/v0/tenants/t1/memory/r1';
const REPORT = { id: 'r1', kind: 'daily', title: 'Monday', content: '## Shipped\n- The pricing page', updated_at: '2026-03-09T08:00:00Z' };
const CONNECTED: ConnectionStatus = { kind: 'connected', route: 'lan' };
const OFFLINE: ConnectionStatus = { kind: 'offline', retryAt: Date.now() + 60_000 };

/**
 * The handler reads control on each request, so a test can flip failing after the session is built
 * and the next request sees the change.
 */
function computer(control = { failing: false }): ScriptedSession {
  return new ScriptedSession((_head, path): Answer => {
    // The tenant id given here, t1, is the one in ENTRY. Without it the screen's query would stay
    // disabled and never ask for the report.
    if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } };
    if (path === ENTRY) return control.failing ? errorAnswer(500) : { status: 200, body: REPORT };
    return { status: 404 };
  });
}

/**
 * Only a subset of the context is filled in, hence the cast through unknown. unreachable follows
 * from the status, so the two can't disagree.
 */
function linkState(status: ConnectionStatus, session?: ScriptedSession): ComputerContextValue {
  return {
    loaded: true,
    active: { hostId: HOST, name: 'Studio' },
    computers: [{ hostId: HOST, name: 'Studio' }],
    status,
    unreachable: status.kind === 'offline',
    session: session?.asPhoneSession(),
    retryNow: jest.fn(),
  } as unknown as ComputerContextValue;
}

/**
 * Passing the same client to two renders carries the cache from one to the other; by default each
 * render starts with an empty one.
 */
function renderReport(link: ComputerContextValue, client = createQueryClient()) {
  const result = renderRouter({ 'library/reports/[entryId]': DailyReportScreen }, { initialUrl: '/library/reports/r1', wrapper: screenProviders(link, client) });
  return { ...result, client };
}

const FAILED = 'This daily report did not load';
const UNREACHABLE = "Can't reach Studio";

describe('a daily report that is not shown', () => {
  test('a report that failed the retries says so, and Try again loads it', async () => {
    const control = { failing: true };
    const session = computer(control);
    renderReport(linkState(CONNECTED, session));
    // By now the first request has failed but its retries are still to come, so the failure must
    // not show yet.
    await flush(500);
    expect(screen.queryByText(FAILED)).toBeNull();
    // The cache's two retries, a second and two apart.
    await flush(5_000);
    // One first attempt plus two retries makes three. The waits of one and two seconds fit well
    // inside the 5.5 seconds flushed.
    expect(session.count(ENTRY)).toBe(3);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    // The computer has to recover before the press, or the refetch would meet the same error.
    control.failing = false;
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await flush(500);
    expect(screen.getByText('The pricing page')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    // Loaded, the report can be shared.
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  test('out of reach with nothing cached, the connection state stands in its place; with the report cached, the report stays', async () => {
    const first = renderReport(linkState(OFFLINE));
    await flush();
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    first.unmount();

    // This client outlives the first screen, so the second render finds the report in the cache
    // although it has no session to load from.
    const client = createQueryClient();
    const online = renderReport(linkState(CONNECTED, computer()), client);
    await flush(500);
    expect(screen.getByText('The pricing page')).toBeTruthy();
    online.unmount();
    renderReport(linkState(OFFLINE), client);
    await flush();
    expect(screen.getByText('The pricing page')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });

  test('while the link is still coming up, a spinner and no failure', async () => {
    renderReport(linkState({ kind: 'connecting' }));
    // Ten seconds is longer than the whole retry span in the first test, so a failure would have
    // had time to appear.
    await flush(10_000);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.queryByText('The pricing page')).toBeNull();
  });
});
