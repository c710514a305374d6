/*
 * Runs the top bar inside a real in-memory router, because its back button depends on the
 * navigation history and on its screen's focus. The first group presses Back and checks the path,
 * the haptic tick and the drawer opener; the second renders a single bar and compares its
 * flattened styles with tables of expected values. The drawer opener and the tick mock are shared
 * between tests, so both are reset after each one.
 */
import { router, Stack, useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerDrawerOpener } from './drawerOpener';
import { tick } from './haptics';
import { ScreenTopBar, type ScreenTopBarProps } from './ScreenTopBar';

const Home = () => <View testID="home" />;
/**
 * With no animation, a push or a back has settled by the time its `act` ends.
 */
const Layout = () => <Stack screenOptions={{ animation: 'none' }} />;

/**
 * Builds a route component with the props fixed in advance. They are spread after the default
 * title, so an explicit `title: undefined` really removes it.
 */
function barScreen(props: ScreenTopBarProps = {}) {
  return function BarScreen() {
    return <ScreenTopBar title="Settings" {...props} />;
  };
}

/**
 * Fails when more than one Back button matches, so it suits only tests where a single bar can be
 * found.
 */
function backButton() {
  return screen.getByRole('button', { name: 'Back' });
}

afterEach(() => {
  registerDrawerOpener(null);
  jest.mocked(tick).mockClear();
});

describe('ScreenTopBar back press', () => {
  test('two quick taps go back once, each playing the tick', () => {
    const result = renderRouter({ _layout: Layout, index: Home, a: barScreen(), b: barScreen() }, { initialUrl: '/' });
    act(() => router.push('/a'));
    act(() => router.push('/b'));
    // The bar of `/a` may still be mounted beneath, so the last match is the one on top, in `/b`.
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    // Both taps land before the screen has gone, as during the transition.
    act(() => {
      // Sharing one `act` keeps React from flushing between the taps, so the second reaches the
      // same, still mounted button.
      fireEvent.press(back);
      fireEvent.press(back);
    });
    // If both taps had navigated, the path would be `/`. The ignored tap still ticks, hence two
    // calls below.
    expect(result.getPathname()).toBe('/a');
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test('after its screen gains focus again, the back button works again', () => {
    // A screen that refuses to leave the first time keeps its bar marked as leaving.
    let refused = false;
    function Guarded() {
      const navigation = useNavigation();
      useEffect(
        () =>
          navigation.addListener('beforeRemove', (event) => {
            // Blocks only the first removal; from then on the screen lets itself be left.
            if (refused) return;
            refused = true;
            event.preventDefault();
          }),
        [navigation],
      );
      return <ScreenTopBar title="Draft" />;
    }
    const result = renderRouter({ _layout: Layout, index: Home, guarded: Guarded, other: Home }, { initialUrl: '/' });
    act(() => router.push('/guarded'));
    fireEvent.press(backButton());
    expect(result.getPathname()).toBe('/guarded');
    // The guard would allow this one, so the unchanged path shows that the bar itself is ignoring
    // presses after its first attempt.
    fireEvent.press(backButton());
    expect(result.getPathname()).toBe('/guarded');

    // Covering the screen and returning makes it lose and regain focus without removing it, so the
    // bar keeps its state and only the focus event can free the button.
    act(() => router.push('/other'));
    act(() => router.back());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(result.getPathname()).toBe('/');
  });

  test('with nowhere to go back to it navigates to "/"', () => {
    // Starts directly on `/settings`, so there is no earlier screen in the history.
    const result = renderRouter({ _layout: Layout, index: Home, settings: barScreen() }, { initialUrl: '/settings' });
    fireEvent.press(backButton());
    expect(result.getPathname()).toBe('/');
  });

  // The double-press guard must not apply to a custom handler: the screen may stay open, as here,
  // and need the button again.
  test('onBack replaces the navigation, every time it is pressed', () => {
    const onBack = jest.fn();
    const result = renderRouter({ _layout: Layout, index: Home, a: barScreen({ onBack }) }, { initialUrl: '/' });
    act(() => router.push('/a'));
    fireEvent.press(backButton());
    fireEvent.press(backButton());
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(result.getPathname()).toBe('/a');
  });

  describe('reopening the drawer', () => {
    // Installed before each render, so the frame the bar waits for is also under the test's
    // control.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('opens the conversations drawer one frame after going back', () => {
      const opener = jest.fn();
      registerDrawerOpener(opener);
      const result = renderRouter({ _layout: Layout, index: Home, a: barScreen({ reopenDrawerOnBack: true }) }, { initialUrl: '/' });
      act(() => router.push('/a'));
      fireEvent.press(backButton());
      expect(result.getPathname()).toBe('/');
      // The path has already changed at this point, which fixes the order: navigate first, open
      // the drawer later.
      expect(opener).not.toHaveBeenCalled();
      // 32 ms is enough to pass one frame of about 16 ms.
      act(() => jest.advanceTimersByTime(32));
      expect(opener).toHaveBeenCalledTimes(1);
    });

    test('without a registered drawer nothing opens and nothing fails', () => {
      const result = renderRouter({ _layout: Layout, index: Home, a: barScreen({ reopenDrawerOnBack: true }) }, { initialUrl: '/' });
      act(() => router.push('/a'));
      fireEvent.press(backButton());
      // The delayed step still runs when no opener is registered, so the timers have to advance
      // before this proves anything.
      expect(() => act(() => jest.advanceTimersByTime(32))).not.toThrow();
      expect(result.getPathname()).toBe('/');
    });
  });
});

describe('ScreenTopBar layout', () => {
  // Finds the bar's row by climbing from the Back button to the nearest host node laid out as a
  // row. A new row wrapped closely around the button would be picked up instead and break the
  // layout tests.
  function barRow() {
    let node = backButton().parent;
    while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flexDirection === 'row')) {
      node = node.parent;
    }
    return node!;
  }

  // Style of the row's last child, where either the right slot or the balancing blank ends up.
  function lastInRow() {
    const last = barRow().children.at(-1);
    return typeof last === 'object' ? StyleSheet.flatten(last.props.style) : undefined;
  }

  function barStyle() {
    return StyleSheet.flatten(barRow().props.style);
  }

  function renderBar(props: ScreenTopBarProps) {
    renderRouter({ _layout: Layout, index: barScreen(props) }, { initialUrl: '/' });
  }

  // Each case lists only the values it cares about. The large size needs a title to take effect:
  // without one the bar keeps the plain 54 and 12. With `cover`, a large title still raises the
  // height from 54 to 58 and the gap from 8 to 16.
  test.each<[string, ScreenTopBarProps, object]>([
    ['plain', { title: 'Settings' }, { height: 54, paddingLeft: 12, paddingRight: 20, gap: 8 }],
    ['a large title', { title: 'Library', titleSize: 'large' }, { height: 58, paddingLeft: 16, gap: 16 }],
    ['size large but no title', { title: undefined, titleSize: 'large' }, { height: 54, paddingLeft: 12, gap: 8 }],
    ['library', { title: 'Meetings', library: true }, { height: 58, paddingLeft: 15, paddingRight: 21, gap: 9 }],
    ['library cover', { title: 'Project', library: 'cover' }, { height: 54, paddingLeft: 16, gap: 8 }],
    ['library cover with a large title', { title: 'Project', library: 'cover', titleSize: 'large' }, { height: 58, gap: 16 }],
  ])('%s', (_name, props, expected) => {
    renderBar(props);
    expect(barStyle()).toMatchObject(expected);
  });

  // The library look changes the medium and centred titles, both to 26 points, but leaves the
  // compact one at 17.
  test.each<[string, ScreenTopBarProps, object]>([
    ['compact', { titleSize: 'compact' }, { fontFamily: 'Geist-SemiBold', fontSize: 17, lineHeight: 23 }],
    ['large', { titleSize: 'large' }, { fontFamily: 'DMSans-Bold', fontSize: 26, lineHeight: 34 }],
    ['center', { titleSize: 'center' }, { fontFamily: 'DMSans-SemiBold', fontSize: 15, textAlign: 'center' }],
    ['medium', {}, { fontFamily: 'Geist-SemiBold', fontSize: 19, lineHeight: 26 }],
    ['library medium', { library: true }, { fontFamily: 'DMSans-SemiBold', fontSize: 26, lineHeight: 34, marginTop: 5 }],
    ['library center', { library: true, titleSize: 'center' }, { fontFamily: 'DMSans-SemiBold', fontSize: 26, textAlign: 'center' }],
    ['library compact', { library: 'cover', titleSize: 'compact' }, { fontFamily: 'Geist-SemiBold', fontSize: 17 }],
  ])('a %s title', (_name, props, expected) => {
    renderBar({ title: 'Notes', ...props });
    expect(screen.getByRole('header')).toHaveStyle(expected);
  });

  test('a centred title without a right slot is balanced by a 40-point blank', () => {
    renderBar({ title: 'Notes', titleSize: 'center' });
    expect(lastInRow()).toEqual({ width: 40 });

    // The first bar has to go before the second is rendered, or the queries could find either.
    screen.unmount();
    renderBar({ title: 'Notes', titleSize: 'center', right: <View testID="share" /> });
    // Content in the right slot takes the blank's place rather than being added next to it.
    expect(lastInRow()).not.toEqual({ width: 40 });
  });

  test('a compact title lets touches through and leaves the row to a blank', () => {
    renderBar({ title: 'Notes', titleSize: 'compact', leftExtra: <View testID="badge" /> });
    // Climbs past component wrappers to the first host node, the layer holding the title. It is
    // inset by 68 on both sides, which keeps the title centred, and takes no touches, so controls
    // under it stay reachable.
    let layer = screen.getByRole('header').parent;
    while (layer && typeof layer.type !== 'string') layer = layer.parent;
    expect(layer).toHaveStyle({ left: 68, right: 68, pointerEvents: 'none' });
    expect(screen.getByTestId('badge')).toBeTruthy();
  });
});
