/*
 * Mounts the real root layout and not-found route in a small in-memory route table, then checks
 * when the app draws at all, how a failing screen is contained, where the ways back lead and when
 * update prompts wait. Fonts, start-up, the readiness of the texts, the computer link, the outbox
 * and the update checks are mocked; the other providers run as they are. Module-level objects
 * (`languageTexts`, `providerLife`, `brokenScreen`) steer the mocks and test screens or record
 * what they did, so a test that depends on one sets, resets or restores it.
 */
import { useFonts } from 'expo-font';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { setLanguageChoice } from '../i18n';
import { useComputer } from '../link/ComputerProvider';
import { setLogSink, type LogFields } from '../link/logEvents';
import * as notFoundRoute from '../routes/+not-found';
import * as rootRoute from '../routes/_layout';
import { startShell } from './startUp';
import { useLiveControls } from '../voice';

// A `mockReturnValue` set by one test stays for the next, so the tests that render set their own
// font result and don't count on this default.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
jest.mock('./startUp', () => ({ startShell: jest.fn() }));
// The interface language's texts, there unless a test holds them back.
const languageTexts = { ready: true };
jest.mock('../i18n/useTranslation', () => ({
  ...jest.requireActual('../i18n/useTranslation'),
  // The flag is read on each call, not when the mock is built, so a test can change it just before
  // rendering.
  useTranslationReady: () => languageTexts.ready,
}));
// The provider's life: a session to the computer lasts exactly as long as the provider is mounted.
const providerLife = { mounts: 0, unmounts: 0 };
// A connection that is up at once, so the tree can be looked at without a computer.
jest.mock('../link/ComputerProvider', () => {
  const actual = jest.requireActual('../link/ComputerProvider');
  const { useEffect } = jest.requireActual('react');
  const studio = { hostId: 'a'.repeat(32), name: 'Studio Mac' };
  // `getSnapshot` hands out this one object every time and `subscribe` never signals, so consumers
  // see a constant, already connected computer and nothing re-renders on its account.
  const value = {
    loaded: true,
    computers: [studio],
    active: studio,
    status: { kind: 'connected', route: 'lan' },
    unreachable: false,
    session: undefined,
    retryNow: () => undefined,
  };
  return {
    ...actual,
    // Only the provider is replaced. `useComputer` is still the real hook and gets its value
    // through the real context.
    ComputerProvider: function ComputerProvider({ children }: { children: ReactNode }) {
      // The empty dependency list makes this count mounts, not renders: a re-render leaves both
      // counters alone, while a remount would show as one more of each.
      useEffect(() => {
        providerLife.mounts += 1;
        return () => {
          providerLife.unmounts += 1;
        };
      }, []);
      return (
        <actual.ComputerSourceContext.Provider value={{ getSnapshot: () => value, subscribe: () => () => undefined }}>
          {children}
        </actual.ComputerSourceContext.Provider>
      );
    },
  };
});
// An outbox that never loads: nothing here sends a message.
jest.mock('../data/outbox/OutboxProvider', () => {
  const actual = jest.requireActual('../data/outbox/OutboxProvider');
  const idle = {
    outbox: undefined,
    send: () => Promise.reject(new Error('The outbox is not ready yet')),
    delivered: async () => false,
    settled: async () => false,
    retry: async () => undefined,
    discard: async () => undefined,
  };
  return {
    ...actual,
    OutboxProvider: ({ children }: { children: ReactNode }) => <actual.OutboxContext.Provider value={idle}>{children}</actual.OutboxContext.Provider>,
  };
});
// The update checks show what they were told about a running call.
jest.mock('../device', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../device'),
    // Turns the `liveActive` prop into text that a test can look up. `recordingActive` is not read
    // here, so a recording would change nothing on screen.
    UpdateController: ({ liveActive }: { liveActive: boolean }) => <Label>{liveActive ? 'updates held for the call' : 'updates may prompt'}</Label>,
  };
});

/**
 * With the mocked computer this reads "main Studio Mac connected", the text by which the tests
 * recognise that the main layout's first screen is showing.
 */
function MainScreen() {
  const { active, status } = useComputer();
  return (
    <Text>
      main {active?.name} {status?.kind}
    </Text>
  );
}

/**
 * Starts and ends a call through the real live provider's controls. It draws nothing about the
 * call, so the effect can only be seen in the update label rendered by the root layout.
 */
function CallScreen() {
  const controls = useLiveControls();
  return (
    <>
      <Pressable onPress={() => controls.start({ roomId: 'room-1' })}>
        <Text>call</Text>
      </Pressable>
      <Pressable onPress={() => void controls.end()}>
        <Text>hang up</Text>
      </Pressable>
    </>
  );
}

function TaskScreen() {
  return <Text>task {useComputer().active?.name}</Text>;
}

// A screen that fails to draw while `brokenScreen.failing` holds.
const brokenScreen = { failing: true };
function BrokenScreen() {
  if (brokenScreen.failing) throw new TypeError('item.bullets is undefined');
  return <Text>mended</Text>;
}

/**
 * The keys are route file paths. The `(main)` group adds nothing to the address, so `(main)/index`
 * answers "/", while "/work-accounts" matches no entry and falls to `+not-found`. The root and
 * not-found routes are passed as whole modules, so the router sees their other exports as well as
 * the default one.
 */
function routes() {
  return {
    'broken/[id]': BrokenScreen,
    _layout: rootRoute,
    '(main)/_layout': () => <Slot />,
    '(main)/index': MainScreen,
    'task/[taskId]': TaskScreen,
    '+not-found': notFoundRoute,
    'voice/[mode]': CallScreen,
  };
}

// There is no render here on purpose: the single call comes from importing the root route at the
// top.
test('the app log and the keyboard listener start when the layout loads, before any render', () => {
  expect(startShell).toHaveBeenCalledTimes(1);
});

test('nothing renders while the fonts load', () => {
  jest.mocked(useFonts).mockReturnValue([false, null]);
  renderRouter(routes(), { initialUrl: '/' });
  // Only the router's own safe-area root is there, with nothing inside it.
  expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
});

test('nothing renders until the texts of the interface language are there', () => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  languageTexts.ready = false;
  try {
    renderRouter(routes(), { initialUrl: '/' });
    expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  } finally {
    // The flag is shared by the whole file; left at false after a failed assertion, it would make
    // the later tests render nothing.
    languageTexts.ready = true;
  }
});

// Loaded is false here, but the error counts as an answer too: the layout waits only while it has
// neither.
test('a font that fails to load does not stop the app: the first screen shows', async () => {
  jest.mocked(useFonts).mockReturnValue([false, new Error('Geist-Bold.ttf: not found')]);
  renderRouter(routes(), { initialUrl: '/' });
  expect(await screen.findByText('main Studio Mac connected')).toBeTruthy();
});

test('opening a route outside the main group and going back lands in the main layout', async () => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  const result = renderRouter(routes(), { initialUrl: '/task/t-1' });
  expect(await screen.findByText('task Studio Mac')).toBeTruthy();
  // The task screen was the first address opened, yet there must already be a screen beneath it
  // for Back to reach.
  expect(router.canGoBack()).toBe(true);
  act(() => router.back());
  expect(result.getPathname()).toBe('/');
  expect(await screen.findByText('main Studio Mac connected')).toBeTruthy();
});

describe('a screen that fails to draw', () => {
  const events: { event: string; fields?: LogFields }[] = [];
  beforeEach(() => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    brokenScreen.failing = true;
    events.length = 0;
    // Other log events are dropped, so the exact comparison in the test below sees only render
    // failures and would fail on a second one.
    setLogSink((_level, event, fields) => {
      if (event === 'ui.render_failed') events.push({ event, fields });
    });
    // React tells the failure its boundary caught on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The sink is module state: without this, later tests would go on writing into `events`.
    setLogSink(() => undefined);
    jest.restoreAllMocks();
  });

  test('shows its error view in its own place, logs it once, and Back lands in the main layout', async () => {
    const result = renderRouter(routes(), { initialUrl: '/broken/1' });
    expect(await screen.findByText("This screen can't be shown")).toBeTruthy();
    // The component is named after the route pattern `broken/[id]`, not after the address
    // "/broken/1" that was opened.
    expect(events).toEqual([{ event: 'ui.render_failed', fields: { component: 'screen:broken/[id]', name: 'TypeError', message: 'item.bullets is undefined' } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(result.getPathname()).toBe('/');
    expect(await screen.findByText('main Studio Mac connected')).toBeTruthy();
  });

  test('Try again draws the screen anew', async () => {
    renderRouter(routes(), { initialUrl: '/broken/1' });
    expect(await screen.findByText("This screen can't be shown")).toBeTruthy();
    // The cause has to be gone before the press, because trying again renders the screen at once
    // and it would throw again.
    brokenScreen.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('mended')).toBeTruthy();
  });
});

describe('an address that no screen answers', () => {
  beforeEach(() => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    providerLife.mounts = 0;
    providerLife.unmounts = 0;
  });
  // The language choice outlives a test, so the Chinese of one would otherwise carry over into the
  // English lookups of another.
  afterEach(() => act(() => setLanguageChoice('system')));

  test('shows the app\'s own screen over the main layout, and the link to the computer stays up throughout', async () => {
    const result = renderRouter(routes(), { initialUrl: '/' });
    expect(await screen.findByText('main Studio Mac connected')).toBeTruthy();
    act(() => router.push('/work-accounts?from=drawer'));
    expect(await screen.findByText("This screen isn't here yet")).toBeTruthy();
    expect(result.getPathname()).toBe('/work-accounts');
    fireEvent.press(screen.getByRole('button', { name: 'Back to chat' }));
    expect(await screen.findByText('main Studio Mac connected')).toBeTruthy();
    expect(result.getPathname()).toBe('/');
    // One mount and no unmount across push and return show that the provider was never rebuilt,
    // which would have ended the session.
    expect(providerLife).toEqual({ mounts: 1, unmounts: 0 });
  });

  test('opened straight from a link, in Chinese, its way back still ends in the main layout', async () => {
    act(() => setLanguageChoice('zh-CN'));
    const result = renderRouter(routes(), { initialUrl: '/settings/notifications' });
    expect(await screen.findByText('这个页面还没有上线')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回聊天' }));
    expect(await screen.findByText('main Studio Mac connected')).toBeTruthy();
    expect(result.getPathname()).toBe('/');
    expect(providerLife.unmounts).toBe(0);
  });
});

// Follows the call state from the live provider through `UpdatePrompts` to the label, in both
// directions: false before the call, true after "call", false again after "hang up".
test('the update prompts hold back exactly while a live call exists', async () => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  renderRouter(routes(), { initialUrl: '/voice/live' });
  expect(await screen.findByText('updates may prompt')).toBeTruthy();
  fireEvent.press(screen.getByText('call'));
  expect(await screen.findByText('updates held for the call')).toBeTruthy();
  fireEvent.press(screen.getByText('hang up'));
  expect(await screen.findByText('updates may prompt')).toBeTruthy();
});
