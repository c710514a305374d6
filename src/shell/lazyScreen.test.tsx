/*
 * Checks that two lazy screens made from the same module each show their own component, and
 * nothing before that module has loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

jest.mock('./laterScreens', () => {
  // Jest lifts this mock above the imports, so the factory fetches its own Text instead of using
  // the imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  return { SettingsScreen: () => <MockText>the settings</MockText>, LibraryScreen: () => <MockText>the library</MockText> };
});

test('a later screen shows once the later screens have loaded, each route its own', async () => {
  const Settings = lazyScreen((screens) => screens.SettingsScreen);
  const Library = lazyScreen((screens) => screens.LibraryScreen);
  render(
    <>
      <Text>first</Text>
      <Settings />
      <Library />
    </>,
  );
  // Loading is asynchronous even for the mocked module, so the first render must be empty.
  expect(screen.queryByText('the settings')).toBeNull();
  expect(await screen.findByText('the settings')).toBeTruthy();
  expect(await screen.findByText('the library')).toBeTruthy();
});
