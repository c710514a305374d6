// The sign-in return link as the router sees it: the screen gives way at once.

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import OAuthReturnRoute from '../../routes/oauth/composio-complete';

/**
 * The real return route sits between two plain screens, whose texts show where the user ended up.
 */
const routes = {
  index: () => <Text>home</Text>,
  'work-accounts/index': () => <Text>work accounts</Text>,
  'oauth/composio-complete': OAuthReturnRoute,
};

test('arriving over a screen goes back to it', async () => {
  const shown = renderRouter(routes, { initialUrl: '/work-accounts' });
  // The async act lets the navigation that the screen itself starts finish before the path is
  // read.
  await act(async () => router.push('/oauth/composio-complete'));
  expect(shown.getPathname()).toBe('/work-accounts');
  expect(screen.getByText('work accounts')).toBeTruthy();
});

test('arriving first, as the app opens from the link, shows the home', async () => {
  const shown = renderRouter(routes, { initialUrl: '/oauth/composio-complete' });
  // Nothing is pressed here; the empty act only gives the screen time to leave by itself.
  await act(async () => {});
  expect(shown.getPathname()).toBe('/');
  expect(screen.getByText('home')).toBeTruthy();
});

test('arriving first over the home the app keeps below every route, the home is laid once', async () => {
  // Naming index as the initial route puts the home beneath the return screen from the start,
  // unlike in the test before.
  const shown = renderRouter(
    { ...routes, _layout: { default: () => <Stack screenOptions={{ animation: 'none' }} />, unstable_settings: { initialRouteName: 'index' } } },
    { initialUrl: '/oauth/composio-complete' },
  );
  await act(async () => {});
  expect(shown.getPathname()).toBe('/');
  // The path would be "/" even with two homes stacked, so the nested stack's route names are
  // compared: exactly one index, and no return screen left behind.
  expect(shown.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['index']);
});
