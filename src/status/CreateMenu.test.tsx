/*
 * Follows the menu through opening, fading out, being reopened halfway, reduced motion and its
 * ways to be dismissed. Fake timers move the animations on by set amounts, and styles are read
 * between the steps. Most tests render once, then rerender with the anchor set or cleared, just as
 * an owner would drive it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { advance, animatedStyle, animatedViews, renderSettled, transformOf } from '../../testing/support/render';
import { reducedMotion } from '../../testing/support/reducedMotion';
import { CreateMenu, type CreateMenuItem } from './CreateMenu';
import type { WindowRect } from './createMenuLayout';

// Puts the settable support module in place of the platform one, so a test can switch the
// preference.
jest.mock('../platform/reducedMotion', () => jest.requireActual('../../testing/support/reducedMotion'));

/**
 * Its identity matters as well as its numbers: passing the same object again is no new opening.
 */
const ANCHOR: WindowRect = { x: 300, y: 40, width: 44, height: 44 };

/**
 * Fresh mocks on each call, so that no press count carries over between tests.
 */
function items(): CreateMenuItem[] {
  return [
    { icon: 'agent', title: 'Create Agent', detail: 'Give an agent a name and role', onPress: jest.fn() },
    { icon: 'users', title: 'Create Room', detail: 'Start a topic with your agents', onPress: jest.fn() },
  ];
}

function shown() {
  return screen.UNSAFE_getByType(Modal).props.visible as boolean;
}

/**
 * The fading layer encloses the menu, so it comes first among the animated views.
 */
function layer() {
  return animatedViews()[0];
}

function menu() {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true)[0];
}

/** The scrim: a button, though beside the modal menu iOS readers skip it. */
function scrim() {
  return screen.getByLabelText('Cancel', { includeHiddenElements: true });
}

// The preference is shared module state; setting it here undoes the reduced motion test.
beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion.set(false);
});

afterEach(() => jest.useRealTimers());

describe('CreateMenu', () => {
  test('opening: the layer fades in over 140 ms while the menu drops 6 pt into place and grows from 0.94 over 160 ms', async () => {
    const list = items();
    // Mounted closed first, so that the rerender shows a real opening.
    await renderSettled(<CreateMenu anchor={undefined} onClose={jest.fn()} items={list} />);
    expect(shown()).toBe(false);
    screen.rerender(<CreateMenu anchor={ANCHOR} onClose={jest.fn()} items={list} />);
    expect(shown()).toBe(true);
    expect(animatedStyle(layer()).opacity).toBeCloseTo(0);
    expect(transformOf(menu(), 'translateY')).toBeCloseTo(-6);
    expect(transformOf(menu(), 'scale')).toBeCloseTo(0.94);
    // Halfway through 160 ms the cubic ease-out has reached 1 - 0.5³ = 0.875, a scale of about
    // 0.99: past the start but not yet 1.
    advance(80);
    expect(transformOf(menu(), 'scale')).toBeGreaterThan(0.94);
    expect(transformOf(menu(), 'scale')).toBeLessThan(1);
    // 180 ms in all, beyond both the 140 ms fade and the 160 ms growth.
    advance(100);
    expect(animatedStyle(layer()).opacity).toBeCloseTo(1);
    expect(transformOf(menu(), 'translateY')).toBeCloseTo(0);
    expect(transformOf(menu(), 'scale')).toBeCloseTo(1);
    expect(StyleSheet.flatten(menu().props.style)).toMatchObject({ transformOrigin: 'top right' });
  });

  test('closing: the layer fades out in 80 ms where it was shown, taking no touches, and only then hides', async () => {
    const list = items();
    await renderSettled(<CreateMenu anchor={ANCHOR} onClose={jest.fn()} items={list} />);
    advance(200);
    // Taken while open, because the anchor that gave this place is gone during the fade.
    const { left, top } = StyleSheet.flatten(menu().props.style);
    screen.rerender(<CreateMenu anchor={undefined} onClose={jest.fn()} items={list} />);
    expect(shown()).toBe(true);
    // Stops a second tap from reaching an item or the scrim while the menu fades.
    expect(layer().props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(menu().props.style)).toMatchObject({ left, top });
    advance(40);
    expect(shown()).toBe(true);
    expect(animatedStyle(layer()).opacity).toBeLessThan(1);
    // 100 ms after closing, past the 80 ms fade, so the hide has run.
    advance(60);
    expect(shown()).toBe(false);
  });

  test('a new anchor while closing stops the fade and opens again', async () => {
    const list = items();
    await renderSettled(<CreateMenu anchor={ANCHOR} onClose={jest.fn()} items={list} />);
    advance(200);
    screen.rerender(<CreateMenu anchor={undefined} onClose={jest.fn()} items={list} />);
    advance(40);
    // A copy with equal numbers but a new identity, which counts as a new opening. It comes 40 ms
    // into the 80 ms fade.
    screen.rerender(<CreateMenu anchor={{ ...ANCHOR }} onClose={jest.fn()} items={list} />);
    // Long enough for the overtaken fade to have ended too; had its hide still counted, the menu
    // would be gone.
    advance(200);
    expect(shown()).toBe(true);
    expect(layer().props.pointerEvents).toBe('box-none');
    expect(animatedStyle(layer()).opacity).toBeCloseTo(1);
  });

  test('under reduced motion the menu stands in place at once; the layer keeps its fade', async () => {
    reducedMotion.set(true);
    const list = items();
    await renderSettled(<CreateMenu anchor={undefined} onClose={jest.fn()} items={list} />);
    screen.rerender(<CreateMenu anchor={ANCHOR} onClose={jest.fn()} items={list} />);
    // At 16 of 140 ms the fade has reached only about 0.3, while the menu already stands at full
    // size.
    advance(16);
    expect(transformOf(menu(), 'scale')).toBeCloseTo(1);
    expect(transformOf(menu(), 'translateY')).toBeCloseTo(0);
    expect(animatedStyle(layer()).opacity).toBeLessThan(0.5);
    advance(150);
    expect(animatedStyle(layer()).opacity).toBeCloseTo(1);
  });

  test('the scrim and the system back ask to close; an item runs its own action only', async () => {
    const list = items();
    const onClose = jest.fn();
    await renderSettled(<CreateMenu anchor={ANCHOR} onClose={onClose} items={list} />);
    fireEvent.press(scrim());
    // Stands for the system back, which the modal reports through this callback.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Create Room' }));
    expect(list[1].onPress).toHaveBeenCalledTimes(1);
    expect(list[0].onPress).not.toHaveBeenCalled();
    // Still two: the menu does not close itself after a choice, so the item's own action has to
    // clear the anchor.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('items are menu items at least 60 pt high whose detail is only spoken', async () => {
    await renderSettled(<CreateMenu anchor={ANCHOR} onClose={jest.fn()} items={items()} />);
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((item) => [item.props.accessibilityLabel, item.props.accessibilityHint])).toEqual([
      ['Create Agent', 'Give an agent a name and role'],
      ['Create Room', 'Start a topic with your agents'],
    ]);
    expect(screen.getByText('Create Agent')).toBeTruthy();
    // The detail reaches readers through the hint alone and must not appear as drawn text.
    expect(screen.queryByText('Give an agent a name and role')).toBeNull();
    expect(StyleSheet.flatten(entries[0].props.style)).toMatchObject({ minHeight: 60 });
  });
});
