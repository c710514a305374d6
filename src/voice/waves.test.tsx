/*
 * Renders the two level waves and reads their bars and dots back from the tree, on fake timers
 * advanced in whole wave steps. The expected heights come from the shapes in waveBars, so a
 * changed base or cap shows up here too. The reduced motion switch is shared between tests and is
 * put back after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LiveWave } from './LiveWave';
import { RecordWave } from './RecordWave';
import { LIVE_WAVE, RECORD_WAVE, WAVE_STEP_MS } from './waveBars';
import { reducedMotion } from '../../testing/support/reducedMotion';
import { renderSettled } from '../../testing/support/render';

// The platform module is replaced by the support one, whose switch the tests set directly.
jest.mock('../platform/reducedMotion', () => jest.requireActual('../../testing/support/reducedMotion'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The switch is reset inside act because a wave that listens to it may still be mounted.
  act(() => reducedMotion.set(false));
  jest.useRealTimers();
});

// The waves are hidden from assistive technology.
const HIDDEN = { includeHiddenElements: true };
const barHeights = () => screen.queryAllByTestId('wave-bar', HIDDEN).map((bar) => StyleSheet.flatten(bar.props.style).height as number);
const dots = () => screen.queryAllByTestId('wave-dot', HIDDEN).length;
const step = (steps = 1) => act(() => jest.advanceTimersByTime(WAVE_STEP_MS * steps));

test('an inactive wave is a row of dots whatever the level; active again, it resumes from the history it kept', async () => {
  const view = await renderSettled(<LiveWave level={1} active />);
  // Sixteen steps fill the live wave's sixteen samples, so every bar stands at its capped height
  // and the phase no longer matters.
  step(16);
  const loud = barHeights();
  expect(loud[8]).toBe(45);
  view.rerender(<LiveWave level={1} active={false} />);
  expect(barHeights()).toEqual([]);
  expect(dots()).toBe(16);
  step(40);
  view.rerender(<LiveWave level={0} active />);
  // No step while inactive: the loud history is still there.
  expect(barHeights()).toEqual(loud);
  step();
  // The silence enters at the right end; the bar beside it still holds the loud sample.
  const resumed = barHeights();
  // A silent bar of base 7 reaches at most 7 * 0.92 = 6.44. Its neighbour of base 16 would stay
  // within 14.72 if silent, but the loud sample holds it at 16 * 1.08 = 17.28.
  expect(resumed[15]).toBeLessThan(7);
  expect(resumed[14]).toBeGreaterThan(16 * 0.92);
});

test('under reduce motion the live wave stands at its base heights while the record wave keeps moving', async () => {
  act(() => reducedMotion.set(true));
  await renderSettled(
    <>
      <LiveWave level={0.8} active />
      <RecordWave level={0.8} active align="center" />
    </>,
  );
  const before = barHeights();
  step(5);
  const after = barHeights();
  // The live wave is rendered first, so its sixteen bars lead the list and the record wave's
  // follow.
  expect(after.slice(0, 16)).toEqual([...LIVE_WAVE.bases]);
  expect(before.slice(0, 16)).toEqual([...LIVE_WAVE.bases]);
  expect(after.slice(16)).not.toEqual(before.slice(16));
  expect(after.slice(16)).toHaveLength(RECORD_WAVE.bases.length);
});

test('the record wave colours every fifth bar muted and sets its bars at the start of the row on request', async () => {
  await renderSettled(<RecordWave level={0.5} active align="flex-start" />);
  const colours = screen.getAllByTestId('wave-bar', HIDDEN).map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
  // The filter keeps a bar when its position and its colour disagree, so an empty result proves
  // both directions: bars 0, 5, 10 and so on are muted, and no other bar is.
  expect(colours.filter((colour, index) => (index % 5 === 0) !== (colour === '#69645c'))).toEqual([]);
  expect(StyleSheet.flatten(screen.getByTestId('level-wave', HIDDEN).props.style).justifyContent).toBe('flex-start');
});
