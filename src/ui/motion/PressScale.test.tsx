/*
 * Presses the component through simulated touch events and reads the scale of its inner view as
 * the fake clock advances. Besides the shrink and return, the cases check that the caller's
 * handlers survive the component's own press handling, that reduced motion and disabled keep the
 * scale at 1, and that the two style props land on different views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reducedMotion } from '../../../testing/support/reducedMotion';
import { advance, animatedViews, renderSettled, transformOf } from '../../../testing/support/render';
import { PressScale } from './PressScale';

jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => reducedMotion.set(false));
  jest.useRealTimers();
});

/**
 * PressScale draws a single animated view, the inner one that holds the children, so the first
 * match is the view that scales.
 */
function contentScale() {
  return transformOf(animatedViews()[0], 'scale');
}

describe('PressScale', () => {
  // Passing undefined lets the default parameter apply, so the first row tests 0.97 through the
  // same markup as the explicit 0.9.
  test.each([
    ['the default', undefined, 0.97],
    ['a given scale', 0.9, 0.9],
  ])('shrinks to %s over 120 ms and returns over 120 ms', async (_name, scale, expected) => {
    await renderSettled(
      <PressScale scale={scale} accessibilityLabel="card">
        <Text>content</Text>
      </PressScale>,
    );
    const target = screen.getByLabelText('card');
    expect(contentScale()).toBe(1);

    fireEvent(target, 'pressIn');
    // Half of the 120 ms. The scale need only lie strictly between the two ends, so the test does
    // not depend on the shape of the easing curve.
    advance(60);
    expect(contentScale()).toBeLessThan(1);
    expect(contentScale()).toBeGreaterThan(expected);
    advance(60);
    expect(contentScale()).toBeCloseTo(expected, 5);

    fireEvent(target, 'pressOut');
    advance(60);
    expect(contentScale()).toBeGreaterThan(expected);
    expect(contentScale()).toBeLessThan(1);
    advance(60);
    expect(contentScale()).toBeCloseTo(1, 5);
  });

  test('under reduced motion stays at scale 1 while its handlers still run', async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const onPress = jest.fn();
    await renderSettled(
      <PressScale accessibilityLabel="card" onPressIn={onPressIn} onPressOut={onPressOut} onPress={onPress}>
        <Text>content</Text>
      </PressScale>,
    );
    // The setting changes after mounting and before the press, so this also shows that a mounted
    // component follows it.
    act(() => reducedMotion.set(true));

    fireEvent(screen.getByLabelText('card'), 'pressIn');
    advance(200);
    expect(contentScale()).toBe(1);
    fireEvent(screen.getByLabelText('card'), 'pressOut');
    // This event calls the press handler alone and does not simulate a press in or out, which is
    // why those two counts stay at 1.
    fireEvent.press(screen.getByLabelText('card'));
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('when disabled it never scales and calls none of its handlers', async () => {
    const onPressIn = jest.fn();
    const onPress = jest.fn();
    await renderSettled(
      <PressScale disabled accessibilityLabel="card" onPressIn={onPressIn} onPress={onPress}>
        <Text>content</Text>
      </PressScale>,
    );
    // PressScale has no check of its own for disabled; the prop travels to Pressable with the
    // rest. This guards that path: were the press to get through, the scale would have moved well
    // within the 200 ms.
    fireEvent(screen.getByLabelText('card'), 'pressIn');
    fireEvent.press(screen.getByLabelText('card'));
    advance(200);
    expect(contentScale()).toBe(1);
    expect(onPressIn).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('passes the pressable properties to the touch area and its style to the scaling view', async () => {
    await renderSettled(
      <PressScale
        accessibilityRole="button"
        accessibilityLabel="card"
        accessibilityState={{ selected: true }}
        containerStyle={{ margin: 3 }}
        style={{ padding: 5 }}
      >
        <Text>content</Text>
      </PressScale>,
    );
    const target = screen.getByRole('button', { name: 'card' });
    // The margin belongs to the touch area and the padding to the scaling view, so swapping the
    // two style props would fail here.
    expect(target).toHaveStyle({ margin: 3 });
    expect(target.props.accessibilityState).toMatchObject({ selected: true });
    expect(animatedViews()[0]).toHaveStyle({ padding: 5 });
  });
});
