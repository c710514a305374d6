/*
 * Renders PushSync with the notification source, the router and the computer context mocked, and
 * checks where a tap leads. A test puts a tap into the mocked source, whose listeners make the
 * component read it again and run its effects. The assertions then look at the navigation and
 * switch calls, and at whether the tap was consumed. The mocks share module-level variables, so
 * they are put back before each test.
 */
import { act, render } from '@testing-library/react-native';

import type { NotificationRequest } from '../../platform/notifications/types';

const HOST_A = '0123456789abcdef0123456789abcdef';
const HOST_B = 'fedcba9876543210fedcba9876543210';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock". The arrow functions read those variables when called, by which time
 * they are initialised.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ router: { navigate: (...args: unknown[]) => mockNavigate(...args) } }));

let mockTapped: NotificationRequest | undefined;
const mockListeners = new Set<() => void>();
jest.mock('../../platform/notifications', () => ({
  notifications: {
    lastResponse: () => mockTapped,
    subscribeResponses: (listener: () => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    clearLastResponse: () => {
      mockTapped = undefined;
      // Clearing has to notify as well, or useSyncExternalStore would not re-render the component
      // with the tap gone.
      for (const listener of mockListeners) listener();
    },
    // Importing PushSync loads push.ts, which calls this at module level, so the mock must have
    // it.
    presentInForeground: () => {},
  },
}));

const mockSwitchTo = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
let mockComputer = { loaded: true, computers: [{ hostId: HOST_A }, { hostId: HOST_B }], active: { hostId: HOST_A }, session: undefined, switchTo: mockSwitchTo };
jest.mock('../../link/ComputerProvider', () => ({ useComputer: () => mockComputer }));

// eslint-disable-next-line import/first
import { PushSync } from './PushSync';

function tap(data: unknown) {
  mockTapped = { identifier: `n-${Math.random()}`, contentData: data };
  act(() => {
    for (const listener of mockListeners) listener();
  });
}

beforeEach(() => {
  mockNavigate.mockClear();
  mockSwitchTo.mockClear();
  mockTapped = undefined;
  mockComputer = { ...mockComputer, active: { hostId: HOST_A } };
});

describe('opening a tapped notification', () => {
  it('opens the room of the active computer, with a verification mark for a web verification', () => {
    const view = render(<PushSync />);
    tap({ host_id: HOST_A, room_id: 'room-1', kind: 'reply' });
    expect(mockNavigate).toHaveBeenLastCalledWith({ pathname: '/rooms/[roomId]', params: { roomId: 'room-1' } });
    tap({ host_id: HOST_A, room_id: 'room-2', kind: 'verification' });
    expect(mockNavigate).toHaveBeenLastCalledWith({ pathname: '/rooms/[roomId]', params: { roomId: 'room-2', verification: expect.stringMatching(/^\d+$/) } });
    expect(mockTapped).toBeUndefined();
    view.unmount();
  });

  it('switches to another paired computer first, then opens the room once it is active', () => {
    const view = render(<PushSync />);
    tap({ host_id: HOST_B, room_id: 'room-9' });
    expect(mockSwitchTo).toHaveBeenCalledWith(HOST_B);
    expect(mockNavigate).not.toHaveBeenCalled();
    // The mocked hook cannot trigger a render itself, so the new active computer is seen at the
    // rerender below. The tap was not cleared by the switch, and the changed host id runs the
    // effect again.
    mockComputer = { ...mockComputer, active: { hostId: HOST_B } };
    view.rerender(<PushSync />);
    expect(mockNavigate).toHaveBeenCalledWith({ pathname: '/rooms/[roomId]', params: { roomId: 'room-9' } });
    view.unmount();
  });

  it('drops a tap for a computer that is not paired', () => {
    const view = render(<PushSync />);
    tap({ host_id: '00000000000000000000000000000000', room_id: 'room-1' });
    expect(mockSwitchTo).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    // A tap that leads nowhere is still consumed, so it does not linger as the last response.
    expect(mockTapped).toBeUndefined();
    view.unmount();
  });
});
