// The record address: it opens the recording sheet over the screen it came from and leaves the
// route, back to that screen, or, opened as the first page, to the home kept below every route;
// the home is never laid twice in the stack.

import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { flush } from '../../testing/support/queryKit';
import { RecordScreen } from './RecordScreen';

const mockOpenSheet = jest.fn();
jest.mock('./MeetingRecordingProvider', () => ({ useMeetingRecording: () => ({ openSheet: mockOpenSheet }) }));

beforeEach(() => mockOpenSheet.mockClear());

function routes(anchor: boolean) {
  return {
    _layout: anchor ? { default: () => <Stack screenOptions={{ animation: 'none' }} />, unstable_settings: { initialRouteName: 'index' } } : () => <Stack screenOptions={{ animation: 'none' }} />,
    index: () => <Text>home</Text>,
    'rooms/[roomId]': () => <Text>room</Text>,
    'voice/record': RecordScreen,
  };
}

test.each([
  ['opened first, over the home kept below it', true, ['/voice/record']],
  ['opened first, with nothing below it', false, ['/voice/record']],
  ['opened from a room', true, ['/rooms/r1', '/voice/record']],
])('%s: the sheet opens once and the route gives way to the screen below', async (_case, anchor, visits) => {
  const app = renderRouter(routes(anchor), { initialUrl: visits[0] });
  await flush(100);
  if (visits.length > 1) {
    act(() => router.push(visits[1]));
    await flush(100);
  }
  expect(mockOpenSheet).toHaveBeenCalledTimes(1);
  const below = visits.length > 1 ? visits[0] : '/';
  expect(app.getPathname()).toBe(below);
  expect(screen.getByText(below === '/' ? 'home' : 'room')).toBeTruthy();
  // One screen for each visit before the record address, the home under a room.
  const stack = app.getRouterState()?.routes[0].state?.routes.map((route) => route.name);
  expect(stack).toEqual(visits.length > 1 ? ['index', 'rooms/[roomId]'] : ['index']);
});
