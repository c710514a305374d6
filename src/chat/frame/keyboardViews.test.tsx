/*
 * Drives the two keyboard-following views with made-up keyboard events and reads the resulting
 * animated styles. `keyboard` finds the handlers a view registered with the mocked
 * `useKeyboardHandler`, calls one and advances a frame; only then do the styles hold the new
 * values. A view must therefore be rendered before an event is played.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { useKeyboardHandler } from 'react-native-keyboard-controller';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { advance, animatedStyle, animatedViews } from '../../../testing/support/render';
import { dismissKeyboard } from '../../platform/keyboard';
import { FloatingKeyboardDock } from './FloatingKeyboardDock';
import { KeyboardAvoid } from './KeyboardAvoid';

jest.mock('../../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

type KeyboardEvent = { height: number; progress: number; duration: number; target: number };
type Handlers = Record<'onMove' | 'onInteractive' | 'onEnd', (event: KeyboardEvent) => void>;

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops the recorded calls but keeps the mock's implementation, so the last
  // registration found by `keyboard` belongs to the current test.
  jest.mocked(useKeyboardHandler).mockClear();
  jest.mocked(dismissKeyboard).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * A rerender goes through the same provider, so the view is updated in place and keeps its state.
 * That is what lets a test switch `enabled` on a live view.
 */
function renderWithInset(bottom: number, ui: ReactElement) {
  const wrap = (element: ReactElement) => (
    <SafeAreaInsetsContext.Provider value={{ top: 47, bottom, left: 0, right: 0 }}>{element}</SafeAreaInsetsContext.Provider>
  );
  const result = render(wrap(ui));
  return { rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** Plays one keyboard event through the handlers the view registered last. */
function keyboard(kind: keyof Handlers, height: number) {
  const handlers = jest.mocked(useKeyboardHandler).mock.calls.at(-1)![0] as unknown as Handlers;
  act(() => handlers[kind]({ height, progress: height > 0 ? 1 : 0, duration: 250, target: 1 }));
  // The animation thread draws the new frame.
  advance(16);
}

/**
 * Relies on tree order: the outer view carries the lift, the inner one the padding.
 */
function dock() {
  const [outer, content] = animatedViews();
  return { bottom: animatedStyle(outer).bottom, padding: animatedStyle(content).paddingBottom };
}

describe('FloatingKeyboardDock', () => {
  // The padding is the inset less 14, but at least 10: 34 - 14 = 20, while 0 - 14 falls back to
  // 10.
  test('closed, it stays clear of the home indicator: 20 with a 34 inset, 10 without', () => {
    renderWithInset(34, <FloatingKeyboardDock><Text>dock</Text></FloatingKeyboardDock>);
    expect(dock()).toEqual({ bottom: 0, padding: 20 });
    renderWithInset(0, <FloatingKeyboardDock><Text>dock</Text></FloatingKeyboardDock>);
    expect(dock()).toEqual({ bottom: 0, padding: 10 });
  });

  test('it rides the keyboard through its moves, drags and end, close above it', () => {
    renderWithInset(34, <FloatingKeyboardDock above={<Text>chips</Text>}><Text>dock</Text></FloatingKeyboardDock>);
    keyboard('onMove', 120);
    expect(dock()).toEqual({ bottom: 120, padding: 8 });
    keyboard('onInteractive', 200);
    expect(dock()).toEqual({ bottom: 200, padding: 8 });
    // A height of 8 still lifts the dock but is not above the threshold of 10, so the closed
    // padding of 20 returns.
    keyboard('onEnd', 8);
    expect(dock()).toEqual({ bottom: 8, padding: 20 });
    expect(screen.getByText('chips')).toBeTruthy();
  });

  test('disabled, it goes down and ignores the keyboard, which it leaves open', () => {
    const { rerender } = renderWithInset(34, <FloatingKeyboardDock><Text>dock</Text></FloatingKeyboardDock>);
    keyboard('onEnd', 300);
    rerender(<FloatingKeyboardDock enabled={false}><Text>dock</Text></FloatingKeyboardDock>);
    expect(dock()).toEqual({ bottom: 0, padding: 20 });
    keyboard('onMove', 280);
    expect(dock()).toEqual({ bottom: 0, padding: 20 });
    // The dock gives `useFollowedKeyboard` no dismiss function, unlike KeyboardAvoid.
    expect(dismissKeyboard).not.toHaveBeenCalled();
  });
});

describe('KeyboardAvoid', () => {
  const padding = () => animatedStyle(animatedViews()[0]).paddingBottom;

  test('pads by the keyboard above the bottom inset, or by all of it with the inset included', () => {
    renderWithInset(34, <KeyboardAvoid><Text>chat</Text></KeyboardAvoid>);
    expect(padding()).toBe(0);
    keyboard('onMove', 300);
    // 300 less the inset of 34.
    expect(padding()).toBe(266);
    // 20 - 34 is negative, so the padding is held at 0.
    keyboard('onEnd', 20);
    expect(padding()).toBe(0);

    renderWithInset(34, <KeyboardAvoid includeBottomInset><Text>chat</Text></KeyboardAvoid>);
    keyboard('onEnd', 300);
    expect(padding()).toBe(300);
  });

  test('disabled, it drops its padding and closes the keyboard; an opening keyboard then moves nothing', () => {
    const { rerender } = renderWithInset(34, <KeyboardAvoid><Text>chat</Text></KeyboardAvoid>);
    keyboard('onEnd', 300);
    rerender(<KeyboardAvoid enabled={false}><Text>chat</Text></KeyboardAvoid>);
    expect(padding()).toBe(0);
    // Exactly one call: turning the view off closes the keyboard once.
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    keyboard('onMove', 300);
    expect(padding()).toBe(0);
  });

  // Closing belongs to the change from enabled to disabled, so mounting a covered chat must not
  // close a keyboard in use elsewhere.
  test('a view disabled from the start moves for no keyboard and closes none', () => {
    renderWithInset(34, <KeyboardAvoid enabled={false}><Text>chat</Text></KeyboardAvoid>);
    keyboard('onEnd', 300);
    expect(padding()).toBe(0);
    expect(dismissKeyboard).not.toHaveBeenCalled();
  });
});
