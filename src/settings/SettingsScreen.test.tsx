/*
 * Renders the settings page in an in-memory router, with stub pages at the other routes, and
 * checks what each press does to the path and to the mocked functions. The computers and their
 * link come from a ManualComputer, so a test sets the link state instead of making a connection.
 * Elements are found by accessibility label, which ties the tests to the English texts. The
 * translation runtime is created once and shared by the tests, so a language chosen in one of them
 * stays for the next unless it is put back.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { computerContext, computerRecord, ManualComputer, renderRoutesWith } from '../../testing/support/computerContext';
import { getTranslation } from '../i18n';
import { setLanguageChoice } from '../i18n/translation';
import type { ComputerContext } from '../link/ComputerProvider';
import { registerDrawerOpener } from '../ui/drawerOpener';
import { tick } from '../ui/haptics';
import { SettingsScreen } from './SettingsScreen';

// The app's translation runtime on an in-memory store, on a phone set to English.
jest.mock('../i18n/translation', () => {
  // Jest hoists this call above the imports, so the factory loads what it needs itself with
  // requireActual and cannot use the imported bindings.
  const { createTranslationRuntime } = jest.requireActual('../i18n/runtime');
  const { createManualAppState } = jest.requireActual('../platform/appState/types');
  const { zhCatalog } = jest.requireActual('../i18n/zh');
  // This map lives as long as the mocked module: a stored language choice outlasts the test that
  // made it.
  const items = new Map<string, string>();
  const runtime = createTranslationRuntime({
    store: { getItemSync: (key: string) => items.get(key) ?? null, setItemSync: (key: string, value: string) => items.set(key, value) },
    preferredLocales: () => [{ languageCode: 'en', scriptCode: null, regionCode: 'US' }],
    appState: createManualAppState('active'),
    catalogs: { 'zh-CN': zhCatalog },
  });
  // The spy still calls the real function, so a test can count the calls and also see the page
  // change language.
  return { ...runtime, setLanguageChoice: jest.fn(runtime.setLanguageChoice), startTranslation: () => {} };
});

const STUDIO = computerRecord('a'.repeat(32), 'Studio Mac');
const LAPTOP = computerRecord('b'.repeat(32), 'Travel Laptop');
const ATTIC = computerRecord('c'.repeat(32), 'Attic Mini');

const Stub = ({ id }: { id: string }) => <View testID={id} />;

/**
 * Overrides are spread last. The status and the route are separate fields, so a test that changes
 * the link has to give both.
 */
function open(overrides: Partial<ComputerContext> = {}, initialUrl = '/settings') {
  const computer = new ManualComputer(
    computerContext({ computers: [STUDIO], active: STUDIO, status: { kind: 'connected', route: 'lan' }, route: 'lan', ...overrides }),
  );
  const result = renderRoutesWith(
    computer,
    {
      index: () => <Stub id="home" />,
      'settings/index': SettingsScreen,
      'settings/connection': () => <Stub id="connection" />,
      'settings/notifications': () => <Stub id="notifications" />,
      'settings/diagnostics': () => <Stub id="diagnostics" />,
      'work-accounts': () => <Stub id="work-accounts" />,
      pair: () => <Stub id="pair" />,
      update: () => <Stub id="update" />,
    },
    initialUrl,
  );
  return { computer, result };
}

afterEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so setLanguageChoice goes on
  // reaching the runtime in the next test.
  jest.mocked(tick).mockClear();
  jest.mocked(setLanguageChoice).mockClear();
  // The opener is registered outside the rendered tree, so it would otherwise outlive the test
  // that set it.
  registerDrawerOpener(null);
});

describe('the settings home', () => {
  test('the active computer card tells the link and opens the connection details', () => {
    const { result } = open({ status: { kind: 'connected', route: 'relay' }, route: 'relay' });
    fireEvent.press(screen.getByRole('button', { name: 'Studio Mac, Connected over Relay' }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(result.getPathname()).toBe('/settings/connection');
  });

  test('one paired computer: no list of others; without an active one no card, the other rows stay', () => {
    open();
    expect(screen.queryByText('Tap to switch')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pair another computer' })).toBeTruthy();

    // A second render in the same test; the queries on screen now read this one. With no status
    // the link text would be "Connecting…", so the missing label shows that the card itself is
    // gone.
    open({ computers: [], active: undefined, status: undefined, route: undefined });
    expect(screen.queryByRole('button', { name: /Connecting…$/ })).toBeNull();
    for (const row of ['Pair another computer', 'Notifications', 'Connectors', 'Save diagnostics']) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
  });

  test('the other computers in the store order; a switch finishes before the home of the new computer replaces the page', async () => {
    // Set when switchTo is called, which lets the test hold the switch open and look at the page
    // before it ends.
    let finish!: () => void;
    const switchTo = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = open({ computers: [LAPTOP, STUDIO, ATTIC], switchTo });
    // Studio Mac is active and sits in the middle of the stored list; taking it out must leave the
    // other two in their order.
    const rows = screen.getAllByRole('button', { name: /^Switch to / }).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Switch to Travel Laptop', 'Switch to Attic Mini']);
    expect(screen.getAllByText('Tap to switch')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Switch to Attic Mini' }));
    expect(switchTo).toHaveBeenCalledWith(ATTIC.hostId);
    // The promise is still pending here, so the page must not have moved yet.
    expect(result.getPathname()).toBe('/settings');
    // The async act also runs what follows the await in the page, so the navigation is done before
    // the next line reads the path.
    await act(async () => finish());
    expect(result.getPathname()).toBe('/');
    // Settings was the only entry in the history and was replaced, so nothing is left to go back
    // to.
    expect(router.canGoBack()).toBe(false);
  });

  test('a failed switch leaves the page as it was', async () => {
    // Being async, this gives a rejected promise instead of throwing during the press, as a failed
    // store write would.
    const switchTo = jest.fn(async () => {
      throw new Error('store failed');
    });
    const { result } = open({ computers: [STUDIO, LAPTOP], switchTo });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch to Travel Laptop' })));
    expect(result.getPathname()).toBe('/settings');
    expect(screen.getByRole('button', { name: 'Studio Mac, Connected over Wi-Fi' })).toBeTruthy();
  });

  test.each([
    ['Pair another computer', '/pair'],
    ['Notifications', '/settings/notifications'],
    ['Connectors', '/work-accounts'],
  ])('%s opens %s', (row, path) => {
    const { result } = open();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(result.getPathname()).toBe(path);
  });

  test.each([
    ['Save diagnostics', 'save'],
    ['Send diagnostics', 'send'],
  ])('%s opens the diagnostics in the mode %s', (row, mode) => {
    const { result } = open();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(result.getPathname()).toBe('/settings/diagnostics');
    // The whole set of parameters is compared, so an extra one would fail the test too.
    expect(result.getSearchParams()).toEqual({ mode });
  });

  test('opened from the drawer, its back button opens the drawer again', () => {
    jest.useFakeTimers();
    try {
      const opener = jest.fn();
      registerDrawerOpener(opener);
      // Starting at the home page gives the back button a page to return to.
      const { result } = open({}, '/');
      act(() => router.push({ pathname: '/settings', params: { from: 'drawer' } }));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Gives deferred work 32 ms of fake time, so an opener that is not called within the press
      // itself still runs before the check.
      act(() => jest.advanceTimersByTime(32));
      expect(result.getPathname()).toBe('/');
      expect(opener).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  test('the language rows: the language in use is checked; the stored choice changes nothing; another redraws the page', () => {
    open();
    // The phone's language is followed: English is the one in use, not the stored choice.
    expect(getTranslation().choice).toBe('system');
    const english = screen.getByRole('button', { name: 'English' });
    expect(english).toBeSelected();
    expect(screen.getByRole('button', { name: '简体中文' })).not.toBeSelected();

    // English is already in use, but the stored choice is "system", so this press still has
    // something to store. The next press finds "en" stored and must not call again: the count
    // stays at 1.
    fireEvent.press(english);
    expect(setLanguageChoice).toHaveBeenCalledWith('en');
    expect(getTranslation().choice).toBe('en');
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(setLanguageChoice).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '简体中文' }));
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByRole('button', { name: '简体中文' })).toBeSelected();
    // The runtime is shared, so Chinese would break the English labels of a later test. This
    // leaves the choice at "en", not at "system". It needs act because the page is still mounted
    // and redraws.
    act(() => setLanguageChoice('en'));
  });
});
