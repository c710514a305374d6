/*
 * Tests the unpair page inside a small router whose other pages are stubs, so each way out can be
 * checked by the path it ends on. open() builds the navigation stack and a controllable computer
 * context; the cases then cover a successful unpair, one that hangs and fails, and an unknown host
 * id.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { computerContext, computerRecord, ManualComputer, renderRoutesWith } from '../../../testing/support/computerContext';
import type { ComputerContext } from '../../link/ComputerProvider';
import { tick } from '../../ui/haptics';
import { UnpairScreen } from './UnpairScreen';

/**
 * Host ids of 32 equal characters; the last test uses 32 times "f", which matches neither
 * computer.
 */
const STUDIO = computerRecord('a'.repeat(32), 'Studio Mac');
const LAPTOP = computerRecord('b'.repeat(32), 'Travel Laptop');

const Stub = ({ id }: { id: string }) => <View testID={id} />;

/**
 * The overrides are spread last, so a test can swap in its own unpair function.
 */
function open(hostId: string, overrides: Partial<ComputerContext> = {}) {
  const computer = new ManualComputer(computerContext({ computers: [STUDIO, LAPTOP], active: STUDIO, ...overrides }));
  const result = renderRoutesWith(
    computer,
    {
      'settings/index': () => <Stub id="settings" />,
      'settings/connection': () => <Stub id="connection" />,
      'settings/unpair': UnpairScreen,
      pair: () => <Stub id="pair" />,
    },
    '/settings',
  );
  // The connection page is pushed first so that it lies under the unpair page, as it would when a
  // user gets there.
  act(() => router.push('/settings/connection'));
  act(() => router.push({ pathname: '/settings/unpair', params: { hostId } }));
  return { computer, result };
}

// The mocked tick is shared by the tests, so its calls are cleared to keep each count independent
// of test order.
afterEach(() => jest.mocked(tick).mockClear());

describe('the unpair page', () => {
  test('names the computer; unpairing it with others left returns to the settings home', async () => {
    const { computer, result } = open(STUDIO.hostId);
    expect(screen.getByText('Unpair computer?')).toBeTruthy();
    expect(screen.getByText('You’ll need to pair again to use this workspace on this phone.')).toBeTruthy();
    // The async act lets the promise of the unpair settle, so the navigation has happened before
    // the path is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unpair Studio Mac' })));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(computer.value.unpair).toHaveBeenCalledWith(STUDIO.hostId);
    expect(result.getPathname()).toBe('/settings');
  });

  test('while the unpair runs neither way out works; a failure shows its alert', async () => {
    // Assigned only once the press has called unpair, hence the definite assignment mark.
    let fail!: (error: Error) => void;
    const unpair = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const { result } = open(STUDIO.hostId, { unpair });
    // The promise stays pending from here, which holds the page in its busy state.
    fireEvent.press(screen.getByRole('button', { name: 'Unpair Studio Mac' }));
    expect(screen.getByRole('button', { name: 'Keep paired' })).toBeDisabled();
    // The back button is still pressable; it is the busy check in the page's close that keeps the
    // path unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(result.getPathname()).toBe('/settings/unpair');

    // The rejection ends the busy state as well, so "Keep paired" works again below.
    await act(async () => fail(new Error('disk full')));
    expect(screen.getByRole('alert').props.children).toBe("Couldn't unpair this computer. Try again.");
    fireEvent.press(screen.getByRole('button', { name: 'Keep paired' }));
    expect(result.getPathname()).toBe('/settings/connection');
    expect(unpair).toHaveBeenCalledTimes(1);
  });

  test('a host id that no paired computer has: only the title and "Keep paired"', () => {
    const { computer, result } = open('f'.repeat(32));
    expect(screen.getByText('Unpair computer?')).toBeTruthy();
    expect(screen.queryByText(/pair again to use this workspace/)).toBeNull();
    // Comparing the full list of labels proves that no unpair button is drawn.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back', 'Keep paired']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(result.getPathname()).toBe('/settings/connection');
    expect(computer.value.unpair).not.toHaveBeenCalled();
  });
});
