import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

/** Renders and lets the answers that components ask for on mount (such as reduce motion) arrive. */
export async function renderSettled(ui: ReactElement) {
  const result = render(ui);
  await act(async () => {});
  return result;
}

/** The host views that carry an animated style, in drawing order. */
export function animatedViews(root: ReactTestInstance = screen.UNSAFE_root): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string' && node.props.jestAnimatedStyle !== undefined);
}

export interface DrawnStyle {
  opacity?: number;
  transform?: Record<string, number>[];
  [key: string]: unknown;
}

/** The style an animated view draws at this moment. */
export function animatedStyle(view: ReactTestInstance): DrawnStyle {
  return getAnimatedStyle(view) as DrawnStyle;
}

/** One transform of a drawn style, such as its scale; 1 (or 0 for translations) when absent. */
export function transformOf(view: ReactTestInstance, key: string): number {
  const entry = animatedStyle(view).transform?.find((part) => key in part);
  return entry ? entry[key] : key.startsWith('translate') ? 0 : 1;
}

export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
