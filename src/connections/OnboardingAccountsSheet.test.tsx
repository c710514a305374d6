/*
 * Renders the onboarding sheet inside real query providers, with a scripted session in place of
 * the computer, and checks its rows, buttons, reads and spacing. showSheet builds that setting for
 * nearly every test and returns the callbacks, the session and a way to age the cached lists. The
 * clock is frozen at one instant before each test, so a list's age is exactly what the test
 * writes. Each test must await flush after rendering, before it looks at the screen. The router
 * and haptics mocks are shared by all tests and cleared before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestKit, flush, ScriptedSession } from '../../testing/support/queryKit';
import type { ExternalApp, ExternalConnection } from './connectorModel';
import { externalAppsKey, externalConnectionsKey } from './keys';
import { OnboardingAccountsSheet } from './OnboardingAccountsSheet';
import { tick } from '../ui/haptics';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The router is read inside useRouter, when the sheet renders,
 * and by then it is assigned.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../ui/haptics', () => ({ tick: jest.fn(), tap: jest.fn(), thud: jest.fn() }));

/**
 * The same id goes into the cache keys and the link, so the sheet finds the lists the tests put in
 * the cache.
 */
const HOST = 'd'.repeat(32);
/**
 * Both the fake clock and the cache times count from this instant.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');

/**
 * The cast lets a test give only the fields that matter to it.
 */
const app = (key: string, name: string, availability = 'available'): ExternalApp =>
  ({ key, display_name: name, availability, capabilities: [] }) as ExternalApp;
/**
 * The error code is part of the id, so two pending Gmail accounts in one case still get different
 * ids.
 */
const account = (provider: string, status: string, extra: Partial<ExternalConnection> = {}): ExternalConnection =>
  ({ id: `${provider}-${status}-${extra.status_error_code ?? ''}`, provider, status, ...extra }) as ExternalConnection;

const FEATURED = [app('gmail', 'Gmail'), app('slack', 'Slack'), app('notion', 'Notion'), app('google_calendar', 'Google Calendar'), app('outlook', 'Outlook')];

interface SheetSetup {
  apps?: ExternalApp[];
  connections?: ExternalConnection[];
  providerConfigured?: boolean;
  busy?: boolean;
  bottomInset?: number;
  /** Whether the lists are cached before the sheet mounts (a ready session marks them stale then). */
  cached?: boolean;
  /**
   * Without it the link has a host id but no session.
   */
  connected?: boolean;
  visible?: boolean;
}

/**
 * Mounts one sheet. With no arguments it has the five featured apps cached, no accounts, a ready
 * session and a visible sheet, so each test names only what differs.
 */
function showSheet({
  apps = FEATURED,
  connections = [],
  providerConfigured = true,
  busy,
  bottomInset = 34,
  cached = true,
  connected = true,
  visible = true,
}: SheetSetup = {}) {
  const kit = createTestKit();
  const reply = { apps, provider_configured: providerConfigured, provider_key: { can_save: true } };
  // Writes both lists as if they were read that many milliseconds ago; this age is what the stale
  // times are compared with. The accounts are cached as a bare list, while the session's reply
  // wraps them in an object.
  const cache = (agoMs: number) => {
    kit.client.setQueryData(externalAppsKey(HOST), reply, { updatedAt: NOW - agoMs });
    kit.client.setQueryData(externalConnectionsKey(HOST), connections, { updatedAt: NOW - agoMs });
  };
  // Must come before the render, so that the first render already has rows.
  if (cached) cache(0);
  const session = new ScriptedSession((_head, path) => {
    if (path === '/v0/external-apps') return { status: 200, body: reply };
    if (path === '/v0/external-connections') return { status: 200, body: { connections } };
    return { status: 404 };
  });
  const calls = { onClose: jest.fn(), onContinue: jest.fn(), onSkip: jest.fn() };
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 47, left: 0, right: 0, bottom: bottomInset } };
  const link = connected ? { hostId: HOST, session } : { hostId: HOST };
  const sheet = (shown: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <kit.Providers link={link}>
        <OnboardingAccountsSheet visible={shown} busy={busy} {...calls} />
      </kit.Providers>
    </SafeAreaProvider>
  );
  const view = render(sheet(visible));
  // Showing renders the same tree again with the same client and session, so the cache and the
  // request count carry over.
  return { ...calls, session, cache, show: () => view.rerender(sheet(true)) };
}

/** The host views around an element, from it up to the screen. */
function around(element: ReactTestInstance): ReactTestInstance[] {
  const hosts: ReactTestInstance[] = [];
  // A string type marks a host view; component wrappers are passed over.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) if (typeof node.type === 'string') hosts.push(node);
  return hosts;
}
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Queried rather than got, so a missing Skip gives null instead of throwing.
 */
const skipButton = () => screen.queryByRole('button', { name: 'Skip for now' });
/**
 * The row is the nearest view around the name with a minimum height of 44, so a change to the
 * sheet's row style must be made here too.
 */
const rowOf = (name: string) => around(screen.getByText(name)).find((node) => styleOf(node).minHeight === 44)!;

beforeEach(() => {
  // The clock has to be set before anything renders or is cached, or the ages would be measured
  // from the real time.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the rows', () => {
  // The columns are the accounts, whether the provider key is set, Gmail's availability and the
  // text at the end of its row. An active account wins over a failed one, and an identity check
  // over an open sign-in.
  test.each<[string, ExternalConnection[], boolean, string, string]>([
    ['one active and one failed account', [account('gmail', 'active'), account('gmail', 'failed')], true, 'available', 'Linked'],
    ['only a failed account', [account('gmail', 'failed')], true, 'available', 'Connect'],
    ['a failed account and an open sign-in', [account('gmail', 'failed'), account('gmail', 'pending')], true, 'available', 'Continue'],
    [
      'an account held for its identity, beside an open sign-in',
      [account('gmail', 'pending', { status_error_code: 'provider_identity_unavailable' }), account('gmail', 'pending')],
      true,
      'available',
      'Verifying…',
    ],
    ['an app not available while the provider key is set', [], true, 'unavailable', 'Unavailable'],
    ['an app not available without the provider key', [], false, 'unavailable', 'Connect'],
  ])('%s', async (_case, connections, providerConfigured, availability, shown) => {
    showSheet({ apps: [app('gmail', 'Gmail', availability), app('slack', 'Slack')], connections, providerConfigured });
    await flush();
    within(rowOf('Gmail')).getByText(shown);
    // Slack has no account and is available, so it must read Connect whatever happens to Gmail.
    within(rowOf('Slack')).getByText('Connect');
    // The button keeps the label "Connect Gmail" even when its text is Continue, so one query
    // covers both states.
    const offered = shown === 'Connect' || shown === 'Continue';
    expect(screen.queryByRole('button', { name: 'Connect Gmail' }) !== null).toBe(offered);
  });

  test('without any featured key listed, the first five listed apps are shown and Continue follows their accounts', async () => {
    const listed = ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => app(key, `App ${key.toUpperCase()}`));
    // The account belongs to the fifth app, the last one shown, so Continue must look at the
    // fallback list and not at the featured keys.
    showSheet({ apps: listed, connections: [account('e', 'active')] });
    await flush();
    expect(['App A', 'App B', 'App C', 'App D', 'App E'].every((name) => screen.queryByText(name))).toBe(true);
    expect(screen.queryByText('App F')).toBeNull();
    expect(continueButton()).toBeEnabled();
  });

  test('pressing Connect closes the sheet, then opens the connect screen that returns to it', async () => {
    // Busy is set to show that it does not hold back the rows.
    const { onClose } = showSheet({ busy: true });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Notion' }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so the two can be compared directly.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.push.mock.invocationCallOrder[0]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/work-accounts/connect', params: { appKey: 'notion', returnTo: 'onboarding' } });
  });
});

describe('Continue and Skip', () => {
  test('an account of a shown app enables Continue and takes Skip away; one of an app not shown does not', async () => {
    // GitHub is not among the five shown apps, so its active account must not count.
    showSheet({ connections: [account('github', 'active')] });
    await flush();
    expect(continueButton()).toBeDisabled();
    expect(skipButton()).toBeEnabled();
  });

  test('linked: Continue plays the tick and continues; Skip is gone', async () => {
    const { onContinue } = showSheet({ connections: [account('slack', 'active')] });
    await flush();
    expect(skipButton()).toBeNull();
    fireEvent.press(continueButton());
    expect(tick).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test('while busy Continue and Skip wait, but the rows and the close button still work', async () => {
    const { onClose, onContinue, onSkip } = showSheet({ busy: true, connections: [account('gmail', 'active')] });
    await flush();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    expect(onContinue).not.toHaveBeenCalled();
    // The header's button comes after the scrim in the tree, so the last match is the header's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close connectors' }).at(-1)!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Connect Slack' })).toBeEnabled();

    // Skip exists only while nothing is linked, so this half needs a second sheet without
    // accounts; screen then refers to the newer one.
    showSheet({ busy: true });
    await flush();
    expect(skipButton()).toBeDisabled();
    fireEvent.press(skipButton()!);
    expect(onSkip).not.toHaveBeenCalled();
  });

  test('Skip skips; the scrim closes without a haptic', async () => {
    const { onClose, onSkip } = showSheet();
    await flush();
    fireEvent.press(skipButton()!);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(1);
    // The sheet is the modal part for accessibility, so the scrim beside it is out of its reach.
    const scrim = screen
      .getAllByLabelText('Close connectors', { includeHiddenElements: true })
      .find((node) => styleOf(node).position === 'absolute');
    fireEvent.press(scrim!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still the one tick from Skip, so the scrim played none.
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('the lists behind it', () => {
  test('a spinner while the apps are pending with nothing cached; a failed first load leaves no rows but Skip', async () => {
    showSheet({ cached: false, connected: false });
    await flush();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);

    const kit = createTestKit();
    const failing = new ScriptedSession(() => ({ status: 500, body: { error: { code: 'FAILED', message: 'no' } } }));
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <kit.Providers link={{ hostId: HOST, session: failing }}>
          <OnboardingAccountsSheet visible onClose={jest.fn()} onContinue={jest.fn()} onSkip={jest.fn()} />
        </kit.Providers>
      </SafeAreaProvider>,
    );
    // A query stays pending while it retries, and the spinner with it, so the failure has to
    // settle first.
    await flush(60_000, 1000);
    expect(screen.queryByText('Gmail')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Continue' }).at(-1)).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Skip for now' }).at(-1)).toBeEnabled();
  });

  // The last two columns are the expected reads of apps and accounts. At 59 s the apps are within
  // their 60 s but the accounts are past their 30 s, giving 0 and 1.
  test.each([
    ['59 s ago', 59_000, 0, 1],
    ['61 s ago', 61_000, 1, 1],
    ['20 s ago', 20_000, 0, 0],
  ])('on showing, lists cached %s are read again only once older than theirs (apps 60 s, accounts 30 s)', async (_case, ago, apps, accounts) => {
    const { session, show, cache } = showSheet({ cached: false, visible: false });
    await flush();
    // Cached after the hidden sheet has mounted and settled, so the lists' age decides, not the
    // stale mark a ready session sets at mount.
    cache(ago);
    // A hidden sheet reads nothing, so the counts below come from showing it.
    expect(session.requests).toEqual([]);
    show();
    await flush();
    expect([session.count('/v0/external-apps'), session.count('/v0/external-connections')]).toEqual([apps, accounts]);
  });
});

// The padding is the larger of the inset and 16, plus 8: 34 gives 42, and 0 gives 16 + 8 = 24.
test.each([
  [34, 42],
  [0, 24],
])('with a bottom inset of %i the sheet keeps %i points below its last control, and at most 82 %% of the height', async (inset, padding) => {
  showSheet({ bottomInset: inset });
  await flush();
  const sheet = around(screen.getByText('Connectors')).find((node) => node.props.accessibilityViewIsModal)!;
  expect(styleOf(sheet)).toMatchObject({ paddingBottom: padding, maxHeight: Dimensions.get('window').height * 0.82 });
});
