import { act } from '@testing-library/react-native';

import { reducedMotion } from '../../../testing/support/reducedMotion';
import { advance, animatedViews, renderSettled, transformOf } from '../../../testing/support/render';
import { HarmonicWave } from './HarmonicWave';

jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The setting outlives a test, so it is put back here; left on, it would hold the next test's
  // bars at their still values.
  act(() => reducedMotion.set(false));
  jest.useRealTimers();
});

/**
 * The scales come in drawing order, so a position in the array is the bar's index.
 */
function barScales(): number[] {
  return animatedViews().map((bar) => transformOf(bar, 'scaleY'));
}

describe('HarmonicWave', () => {
  test('inactive, it is a still wave with a taller middle bar, whatever the time', async () => {
    await renderSettled(<HarmonicWave active={false} height={12} color="#e89635" />);
    advance(16);
    expect(barScales()).toEqual([0.45, 0.85, 0.45]);
    advance(3000);
    expect(barScales()).toEqual([0.45, 0.85, 0.45]);
    expect(animatedViews()[1]).toHaveStyle({ height: 12, width: 2.5, backgroundColor: '#e89635' });
  });

  test('running, each bar waits 140 ms per index and moves over 560 + 110 ms per index, forever', async () => {
    await renderSettled(<HarmonicWave />);
    let now = 0;
    // Takes a time since the first render and advances by the difference: at(810) after at(560)
    // moves the clock 250 ms. Times must therefore be asked for in ascending order.
    const at = (ms: number) => {
      advance(ms - now);
      now = ms;
      return barScales();
    };
    // First passes: bar 0 peaks at 560 ms, bar 1 at 140 + 670 = 810 ms, bar 2 at 280 + 780 = 1060 ms.
    expect(at(560)[0]).toBeCloseTo(1, 2);
    expect(at(810)[1]).toBeCloseTo(1, 2);
    expect(at(1060)[2]).toBeCloseTo(1, 2);
    // Bar 0 has no wait: trough at 1120 ms, next peak at 1680 ms.
    expect(at(1120)[0]).toBeCloseTo(0.28, 2);
    // Bar 1 reaches its trough at 1480 ms and waits there again until 1620 ms.
    expect(at(1480)[1]).toBeCloseTo(0.28, 2);
    expect(at(1600)[1]).toBeCloseTo(0.28, 2);
    expect(at(1680)[0]).toBeCloseTo(1, 2);
    // Its second pass peaks at 1620 + 670 = 2290 ms; bar 2's second at 1840 + 280 + 780 = 2900 ms.
    expect(at(2290)[1]).toBeCloseTo(1, 2);
    expect(at(2900)[2]).toBeCloseTo(1, 2);
  });

  test('turning it on runs from the still values; reduce motion freezes it back to them', async () => {
    const { rerender } = await renderSettled(<HarmonicWave active={false} />);
    rerender(<HarmonicWave active />);
    advance(100);
    const [first, second] = barScales();
    // Bar 0 has no wait, so after 100 ms it is already rising from its still 0.45.
    expect(first).toBeGreaterThan(0.45);
    // The middle bar is still waiting out its 140 ms.
    expect(second).toBeCloseTo(0.85, 5);

    // This brings the run to 500 ms, past the longest wait of 280 ms, so the three bars are all in
    // motion when the setting changes.
    advance(400);
    act(() => reducedMotion.set(true));
    advance(16);
    // Exact equality after one frame holds because the still values are assigned directly, without
    // a timing that leads back to them.
    expect(barScales()).toEqual([0.45, 0.85, 0.45]);
    advance(2000);
    expect(barScales()).toEqual([0.45, 0.85, 0.45]);
  });

  test('is hidden from screen readers', async () => {
    const { toJSON } = await renderSettled(<HarmonicWave />);
    const root = toJSON() as { props: Record<string, unknown> };
    expect(root.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
  });
});
