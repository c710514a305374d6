/*
 * Checks how the hook merges two sources of one setting: a single asynchronous read and a stream
 * of change events. The mocked platform module leaves both in the test's hands, so their order can
 * be chosen freely, including an event that overtakes the read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ReducedMotionSource } from '../../platform/reducedMotion/types';
import { useReducedMotion } from './useReducedMotion';

type Listener = (reduced: boolean) => void;

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with mock, so the prefix must stay.
 */
const mockSource = {
  answer: null as null | ((reduced: boolean) => void),
  listeners: new Set<Listener>(),
};

jest.mock('../../platform/reducedMotion', () => {
  const reducedMotion: ReducedMotionSource = {
    // Keeps the resolve function, so the read stays pending until a test calls answer.
    read: () => new Promise<boolean>((resolve) => (mockSource.answer = resolve)),
    subscribe(listener) {
      mockSource.listeners.add(listener);
      return () => mockSource.listeners.delete(listener);
    },
  };
  return { reducedMotion };
});

/**
 * Records the value of every render, which keeps the first one visible even after later redraws.
 */
const draws: boolean[] = [];

function Probe() {
  const reduced = useReducedMotion();
  draws.push(reduced);
  return <Text testID="probe">{reduced ? 'reduced' : 'full'}</Text>;
}

function emit(reduced: boolean) {
  act(() => {
    // Iterates over a copy, so a listener that unsubscribes or is added during the loop does not
    // alter it.
    for (const listener of [...mockSource.listeners]) listener(reduced);
  });
}

beforeEach(() => {
  draws.length = 0;
  mockSource.answer = null;
  mockSource.listeners.clear();
});

describe('useReducedMotion', () => {
  test('answers no on the first draw and the platform setting right after', async () => {
    render(<Probe />);
    expect(draws).toEqual([false]);
    await act(async () => mockSource.answer?.(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('reduced');
  });

  test('follows every change event and stops listening when it goes away', async () => {
    const { unmount } = render(<Probe />);
    await act(async () => mockSource.answer?.(false));
    emit(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('reduced');
    emit(false);
    expect(screen.getByTestId('probe')).toHaveTextContent('full');
    unmount();
    expect(mockSource.listeners.size).toBe(0);
  });

  test('a change that arrives before the first answer is not overwritten by that older answer', async () => {
    render(<Probe />);
    emit(true);
    // The read answers false after the event said true; the event is the newer news, so the probe
    // must stay reduced.
    await act(async () => mockSource.answer?.(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('reduced');
  });
});
