/*
 * Drives the waiting indicator on a fake clock and checks which dot is lit after each beat, and
 * that reduced motion holds the first dot lit with no timer left. Every test renders it, advances
 * the clock and reads the dots back as a list of opacities.
 */
import { act, screen } from '@testing-library/react-native';

import { reducedMotion } from '../../../testing/support/reducedMotion';
import { advance, renderSettled } from '../../../testing/support/render';
import { WaitingBeat } from './WaitingBeat';

jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => reducedMotion.set(false));
  jest.useRealTimers();
});

function opacities(): number[] {
  // The row is hidden from accessibility, so the query has to ask for hidden elements. In the
  // flattened style list the last opacity wins, and a dot without one counts as 1.
  return screen
    .getAllByTestId('waiting-beat-dot', { includeHiddenElements: true })
    .map((dot) => [dot.props.style].flat().reduce((opacity, part) => part?.opacity ?? opacity, 1));
}

describe('WaitingBeat', () => {
  test('the lit dot moves on every 480 ms and wraps around; the others are dimmed', async () => {
    await renderSettled(<WaitingBeat />);
    expect(opacities()).toEqual([1, 0.22, 0.22]);
    advance(479);
    expect(opacities()).toEqual([1, 0.22, 0.22]);
    advance(1);
    expect(opacities()).toEqual([0.22, 1, 0.22]);
    advance(480);
    expect(opacities()).toEqual([0.22, 0.22, 1]);
    advance(480);
    expect(opacities()).toEqual([1, 0.22, 0.22]);
  });

  test('under reduced motion the first dot stays lit, also when the setting comes on mid-beat', async () => {
    await renderSettled(<WaitingBeat />);
    advance(480);
    act(() => reducedMotion.set(true));
    expect(opacities()).toEqual([1, 0.22, 0.22]);
    advance(5000);
    expect(opacities()).toEqual([1, 0.22, 0.22]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
