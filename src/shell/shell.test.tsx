/*
 * Checks the once-only start-up sequence and the options each route gets. Start-up runs against
 * recording services: every call lands in one ordered list, so a test can compare order and count
 * together. Language and app state are driven by hand after the start to show that the
 * subscriptions made there stay live. The route cases compare whole option objects, so an extra
 * option fails as surely as a missing one.
 */
import { createManualAppState } from '../platform/appState/types';
import { colors } from '../ui/theme';
import { screenOptionsFor } from './routeTable';
import { createShellStart } from './startUp';

describe('start-up', () => {
  function setUp() {
    // One list for all services, because the order between them is part of what is checked.
    const calls: string[] = [];
    const appState = createManualAppState('active');
    // Mutable on purpose: start-up reads the tag again on each notification instead of receiving
    // it as an argument.
    const language = { tag: 'en', listeners: new Set<() => void>() };
    const start = createShellStart({
      startTranslation: () => calls.push('translation'),
      interfaceLanguage: () => language.tag,
      subscribeLanguage: (listener) => {
        language.listeners.add(listener);
        return () => language.listeners.delete(listener);
      },
      showLanguage: (tag) => calls.push(`lang ${tag}`),
      startAppLog: () => calls.push('appLog'),
      appState,
      dismissKeyboard: () => calls.push('dismiss'),
      notifyPerFrame: () => calls.push('notifyPerFrame'),
    });
    // The tag changes before the listeners run; the other way round they would read the old tag
    // and label the page with it.
    const switchLanguage = (tag: string) => {
      language.tag = tag;
      for (const listener of language.listeners) listener();
    };
    return { calls, appState, start, switchLanguage };
  }

  test('resolves the language and labels the page with it, then starts the app log and the notifications per frame, once however often it is called', () => {
    const { calls, start } = setUp();
    start();
    // The second call returns at the started flag, so the list holds four entries and not eight.
    start();
    expect(calls).toEqual(['translation', 'lang en', 'appLog', 'notifyPerFrame']);
  });

  test('the page follows every later change of the interface language', () => {
    const { calls, start, switchLanguage } = setUp();
    start();
    switchLanguage('zh-CN');
    switchLanguage('en');
    expect(calls.filter((call) => call.startsWith('lang'))).toEqual(['lang en', 'lang zh-CN', 'lang en']);
  });

  test('the keyboard is dismissed on every move to the background and at no other change', () => {
    const { calls, appState, start } = setUp();
    start();
    // A second subscription from this repeated start would double the count below, to four
    // dismissals.
    start();
    appState.set('inactive');
    appState.set('background');
    appState.set('active');
    appState.set('background');
    // Of the four changes, only the two to "background" count; "inactive" and "active" add
    // nothing.
    expect(calls.filter((call) => call === 'dismiss')).toHaveLength(2);
  });
});

describe('screen options', () => {
  const defaults = { headerShown: false, orientation: 'portrait', contentStyle: { backgroundColor: colors.canvas } };

  // Routes without a rule expect no extras. The voice route without parameters falls to the modal
  // form, since only the "live" mode is a card. "toString" exists on every plain object's
  // prototype, so it shows that the rule lookup accepts own keys only.
  test.each([
    ['(main)', undefined, {}],
    ['settings/index', undefined, {}],
    ['+not-found', undefined, {}],
    ['pair', { d: 'x' }, { gestureEnabled: false }],
    ['voice/[mode]', { mode: 'live' }, { presentation: 'card', gestureEnabled: true, fullScreenGestureEnabled: true }],
    ['voice/[mode]', { mode: 'dictate' }, { presentation: 'fullScreenModal', gestureEnabled: false }],
    ['voice/[mode]', undefined, { presentation: 'fullScreenModal', gestureEnabled: false }],
    ['update', { kind: 'install' }, { presentation: 'fullScreenModal', gestureEnabled: false }],
    ['task/[taskId]', { taskId: 't1' }, { animation: 'slide_from_right' }],
    ['toString', undefined, {}],
  ])('%s %j', (name, params, extra) => {
    expect(screenOptionsFor(name, params)).toEqual({ ...defaults, ...extra });
  });
});
