/*
 * Checks two ring animations against simulated time: a dot whose ring pulses for as long as it is
 * active, and a ring that ripples once when its trigger changes. Both are read through the same
 * helper, which reports the scale and opacity of the animated view, or null when no ring is drawn.
 * Flipping the reduced motion setting while they are mounted shows that the ring leaves the tree
 * and, for the ripple, comes back playing.
 */
import { act } from '@testing-library/react-native';

import { reducedMotion } from '../../../testing/support/reducedMotion';
import { advance, animatedStyle, animatedViews, renderSettled, transformOf } from '../../../testing/support/render';
import { ResonanceDot } from './ResonanceDot';
import { ResonanceRing } from './ResonanceRing';

jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => reducedMotion.set(false));
  jest.useRealTimers();
});

/**
 * The dot itself is a plain view, so it never appears among the animated ones and null really
 * means that there is no ring.
 */
function ring() {
  const [view] = animatedViews();
  return view ? { scale: transformOf(view, 'scale'), opacity: animatedStyle(view).opacity as number } : null;
}

describe('ResonanceDot', () => {
  test('inactive, it draws only the dot in a box twice its size', async () => {
    const { toJSON } = await renderSettled(<ResonanceDot active={false} color="#556b52" />);
    expect(ring()).toBeNull();
    const box = toJSON() as { children: object[] };
    expect(box.children).toHaveLength(1);
    expect(box).toHaveStyle({ width: 14, height: 14 });
    expect(box.children[0]).toHaveStyle({ width: 7, height: 7, backgroundColor: '#556b52' });
  });

  test('active, the ring swells to 2.5 and fades over 1,900 ms, pauses 900 ms, and again', async () => {
    await renderSettled(<ResonanceDot active color="#556b52" size={10} />);
    expect(ring()).toEqual({ scale: 1, opacity: 0.55 });
    advance(1900);
    expect(ring()!.scale).toBeCloseTo(2.5, 2);
    expect(ring()!.opacity).toBeCloseTo(0, 2);
    // Back to rest at once, where it waits out the pause.
    advance(100);
    // At 2,000 ms the ring is 100 ms into its pause, which lasts until 2,800 ms; the next check,
    // at 2,700 ms, is still inside it.
    expect(ring()).toEqual({ scale: 1, opacity: 0.55 });
    advance(700);
    expect(ring()).toEqual({ scale: 1, opacity: 0.55 });
    advance(400);
    // At 3,100 ms the second swell is about 300 ms old. The cubic easing puts progress near 0.4,
    // for a scale of about 1.6.
    expect(ring()!.scale).toBeGreaterThan(1.2);
  });

  test('under reduced motion the ring goes and only the dot shows', async () => {
    await renderSettled(<ResonanceDot active color="#556b52" />);
    advance(500);
    act(() => reducedMotion.set(true));
    expect(ring()).toBeNull();
  });
});

describe('ResonanceRing', () => {
  test('draws nothing while the trigger is 0', async () => {
    const { toJSON } = await renderSettled(<ResonanceRing trigger={0} size={38} />);
    expect(toJSON()).toBeNull();
  });

  test('each change of the trigger plays the 650 ms ripple once and leaves a spent ring', async () => {
    const { rerender } = await renderSettled(<ResonanceRing trigger={0} size={38} />);
    rerender(<ResonanceRing trigger={1} size={38} />);
    advance(16);
    // Opacity falls to 0.42 at progress 0.2. One frame of 16 ms reaches about 0.07 at most, so a
    // ripple that has just begun is still above it.
    expect(ring()!.opacity).toBeGreaterThan(0.42);
    expect(ring()!.scale).toBeLessThan(1.2);
    advance(650);
    expect(ring()).toEqual({ scale: 1.85, opacity: 0 });
    advance(1000);
    expect(ring()).toEqual({ scale: 1.85, opacity: 0 });

    rerender(<ResonanceRing trigger={2} size={38} />);
    advance(16);
    expect(ring()!.opacity).toBeGreaterThan(0.42);
    advance(650);
    expect(ring()).toEqual({ scale: 1.85, opacity: 0 });
  });

  test('a change during a ripple restarts it from the beginning', async () => {
    const { rerender } = await renderSettled(<ResonanceRing trigger={1} size={38} />);
    rerender(<ResonanceRing trigger={2} size={38} />);
    advance(500);
    rerender(<ResonanceRing trigger={3} size={38} />);
    advance(16);
    // 500 ms into a ripple the scale is already about 1.84, so a value under 1.2 can only come
    // from a restart.
    expect(ring()!.scale).toBeLessThan(1.2);
    // With the 16 ms above this makes 656 ms since the restart, just past the ripple's 650 ms.
    advance(640);
    expect(ring()).toEqual({ scale: 1.85, opacity: 0 });
  });

  test('a mounted ring with a count already above 0 stays spent until the count changes', async () => {
    // The ring remembers the trigger it was mounted with, so its first effect sees no change and
    // progress stays at 1.
    await renderSettled(<ResonanceRing trigger={4} size={38} />);
    advance(16);
    expect(ring()).toEqual({ scale: 1.85, opacity: 0 });
  });

  test('under reduced motion it draws nothing at all, and plays again once motion is back', async () => {
    const { rerender, toJSON } = await renderSettled(<ResonanceRing trigger={1} size={38} />);
    act(() => reducedMotion.set(true));
    // This change falls while motion is reduced and plays nothing. The ripple seen below is
    // started by the setting going back to full motion.
    rerender(<ResonanceRing trigger={2} size={38} />);
    expect(toJSON()).toBeNull();
    act(() => reducedMotion.set(false));
    advance(16);
    expect(ring()!.opacity).toBeGreaterThan(0.42);
  });
});
