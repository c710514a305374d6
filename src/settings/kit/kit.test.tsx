/*
 * Checks the status line's dot and the settings switch as they are drawn, with fake timers so that
 * motion advances only when a test says so. Some switch tests use a fixed value to show that a
 * press alone moves nothing; the others go through a small stateful wrapper that passes the asked
 * value back. Positions are read from the knob's animated transform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { reducedMotion } from '../../../testing/support/reducedMotion';
import { advance, animatedViews, renderSettled, transformOf } from '../../../testing/support/render';
import { tick } from '../../ui/haptics';
import { colors } from '../../ui/theme';
import { SettingsSwitch, SWITCH_TRAVEL } from './SettingsSwitch';
import { StatusLine } from './StatusLine';

// The platform module is replaced by the same support module that is imported above, so setting
// reducedMotion in a test reaches the rendered switch.
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the tests of this file, and the exact count of ticks below needs a fresh
  // start.
  jest.mocked(tick).mockClear();
});
afterEach(() => {
  // The setting outlives a single test, so it is turned off again here; otherwise later tests
  // would see jumps instead of motion.
  act(() => reducedMotion.set(false));
  jest.useRealTimers();
});

/**
 * Gives the horizontal offset from the knob's resting place: 0 when off, SWITCH_TRAVEL when on.
 */
function knobOffset(): number {
  const knob = animatedViews().find((view) => view.props.testID === 'settings-switch-knob')!;
  return transformOf(knob, 'translateX');
}

/**
 * The caller's half of the switch: it stores what was asked for and passes it back. The start
 * value counts only on mount.
 */
function Controlled({ neutral = false, start = false }: { neutral?: boolean; start?: boolean }) {
  const [value, setValue] = useState(start);
  return <SettingsSwitch value={value} onValueChange={setValue} neutral={neutral} accessibilityLabel="Agent replies" />;
}

describe('StatusLine', () => {
  test.each([
    ['success', colors.success, true],
    ['warning', colors.warning, false],
    ['muted', colors.borderStrong, false],
  ] as const)('%s: its dot colour, and a ring only for success', async (tone, color, rings) => {
    await renderSettled(<StatusLine tone={tone} text="In use" />);
    expect(screen.getByText('In use').props.numberOfLines).toBe(1);
    // Only host elements have a string as type. Without that test, a component passing the same
    // style down would be counted along with the view it draws.
    const dot = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.style?.backgroundColor === color);
    expect(dot).toHaveLength(1);
    // The ring is the line's only animated view, so counting animated views tells whether it is
    // there.
    expect(animatedViews()).toHaveLength(rings ? 1 : 0);
  });
});

describe('SettingsSwitch', () => {
  test('a press ticks and asks for the opposite; it moves only when the caller passes the new value', async () => {
    const asked: boolean[] = [];
    await renderSettled(<SettingsSwitch value={false} onValueChange={(next) => asked.push(next)} accessibilityLabel="Agent replies" />);
    const control = screen.getByRole('switch', { name: 'Agent replies' });
    fireEvent.press(control);
    fireEvent.press(control);
    // The value stays false between the presses, so both ask for true instead of alternating.
    expect(asked).toEqual([true, true]);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(control).not.toBeChecked();
    expect(control).toBeEnabled();
    // Far longer than the 160 ms of the motion, so a knob that had started to move would show it
    // by now.
    advance(500);
    expect(knobOffset()).toBe(0);
  });

  test('a disabled switch ignores presses and says so', async () => {
    const onValueChange = jest.fn();
    await renderSettled(<SettingsSwitch value onValueChange={onValueChange} disabled />);
    const control = screen.getByRole('switch');
    fireEvent.press(control);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(control).toBeChecked();
    expect(control).toBeDisabled();
    expect(screen.getByTestId('settings-switch-track')).toHaveStyle({ opacity: 0.5 });
  });

  test('the touch area is at least 46 by 36 points and reaches 6 points further', async () => {
    await renderSettled(<Controlled />);
    const control = screen.getByRole('switch');
    expect(control).toHaveStyle({ minWidth: 46, minHeight: 36 });
    expect(control.props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
  });

  test('starts in place, then moves over 160 ms; under reduced motion it jumps', async () => {
    await renderSettled(<Controlled start />);
    expect(knobOffset()).toBe(SWITCH_TRAVEL);
    fireEvent.press(screen.getByRole('switch'));
    // At half the time the ease-out has covered 1 - 0.5 * 0.5 = 0.75 of the way, so the knob going
    // from 19 to 0 is near 4.75, below the 9.5 of the middle.
    advance(80);
    const midway = knobOffset();
    expect(midway).toBeGreaterThan(0);
    // Quadratic ease-out: more than half of the way is behind it at half the time.
    expect(midway).toBeLessThan(SWITCH_TRAVEL / 2);
    advance(80);
    expect(knobOffset()).toBe(0);

    act(() => reducedMotion.set(true));
    fireEvent.press(screen.getByRole('switch'));
    // No time is advanced after the press, so only a jump can have brought the knob here.
    expect(knobOffset()).toBe(SWITCH_TRAVEL);
  });

  test('neutral changes only the on look: off it is drawn exactly like a plain switch', async () => {
    // The drawn tree without its handlers, which are new functions in every render.
    const plainOff = JSON.stringify((await renderSettled(<Controlled />)).toJSON());
    const neutralOff = JSON.stringify((await renderSettled(<Controlled neutral />)).toJSON());
    expect(neutralOff).toBe(plainOff);

    await renderSettled(<Controlled neutral start />);
    expect(screen.getByTestId('settings-switch-tint')).toHaveStyle({ backgroundColor: '#30332f', opacity: 0.64 });
    expect(screen.getByTestId('settings-switch-knob')).toHaveStyle({ backgroundColor: colors.action, opacity: 0.78 });
    await renderSettled(<Controlled start />);
    expect(screen.getByTestId('settings-switch-tint')).toHaveStyle({ backgroundColor: colors.moss });
  });
});
