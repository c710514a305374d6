/*
 * Runs the create button inside a small in-memory router, from the press that measures it to the
 * screen its menu opens. Native measuring has no result in a test, so each press is given a
 * rectangle by hand, and the menu's place is read back from its flattened style. Window width is
 * set per test and put back afterwards, because the frame depends on both.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { tick } from '../ui/haptics';
import { CreateButton } from './CreateButton';


/**
 * Kept so that every test can hand back the window it found.
 */
const originalWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  Dimensions.set({ window: { ...originalWindow, width }, screen: { ...originalWindow, width } });
}

const Blank = () => <View />;

function renderButton(onNavigate?: () => void) {
  return renderRouter(
    {
      // Without a transition animation, the pathname and the screens can be checked right after a
      // press.
      _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
      index: () => <CreateButton onNavigate={onNavigate} />,
      'agent/new': Blank,
      'room/new': Blank,
    },
    { initialUrl: '/' },
  );
}

/** Presses the button as if it stood at `rect` in the window. */
function pressAt(rect: { x: number; y: number; width: number; height: number }) {
  // The button's outer view is recognised by collapsable being false, the prop that keeps it
  // measurable; dropping that prop there breaks this lookup too.
  const wrapper = screen.UNSAFE_getAllByType(View).find((node) => node.props.collapsable === false)!;
  // Answers one measurement only and calls back at once, so the anchor is set by the time the
  // press returns. It has to be in place before the press.
  jest.mocked(wrapper.instance.measureInWindow).mockImplementationOnce((done: (...args: number[]) => void) =>
    done(rect.x, rect.y, rect.width, rect.height),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
}

function menuFrame() {
  // Both the component and the host element below it carry the prop; a string type picks the host
  // element.
  const menu = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true)[0];
  const { left, top, width } = StyleSheet.flatten(menu.props.style);
  return { left, top, width };
}

beforeEach(() => jest.mocked(tick).mockClear());
afterEach(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));

describe('CreateButton', () => {
  test('on a 300 pt window the menu is 276 pt wide, 12 pt from the left, 9 pt under the button', () => {
    setWindowWidth(300);
    renderButton();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    pressAt({ x: 244, y: 40, width: 44, height: 44 });
    expect(tick).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByRole('button', { name: 'Create' }).props.accessibilityState).toMatchObject({ expanded: true });
    // The width is 300 - 2 × 12 = 276. One point past the button's right edge would put the left
    // at 289 - 276 = 13, but the right margin allows only 300 - 12 - 276 = 12. The top is 40 + 44
    // + 9 = 93.
    expect(menuFrame()).toEqual({ left: 12, top: 93, width: 276 });
  });

  // First case: the right edge is 340 + 40 + 1 = 381, so the left is 381 - 290 = 91. Second: 431 -
  // 290 = 141 would leave the window, so the margin holds it at 430 - 12 - 290 = 128.
  test.each([
    ['ends 1 pt past a button near the right edge', { x: 340, y: 60, width: 40, height: 40 }, 91],
    ['keeps 12 pt to the right side for a button flush with it', { x: 386, y: 60, width: 44, height: 44 }, 128],
  ])('on a 430 pt window the menu %s', (_case, rect, left) => {
    setWindowWidth(430);
    renderButton();
    pressAt(rect);
    expect(menuFrame()).toEqual({ left, top: rect.y + rect.height + 9, width: 290 });
  });

  test('choosing an item closes the menu and runs onNavigate before its screen opens', () => {
    const order: string[] = [];
    // The callback reads `result` only when an item is pressed, after the assignment is done.
    // Recording the pathname proves that it still ran on the home screen.
    const result = renderButton(() => order.push(`navigate from ${result.getPathname()}`));
    pressAt({ x: 300, y: 40, width: 44, height: 44 });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Create Room' }));
    expect(order).toEqual(['navigate from /']);
    expect(result.getPathname()).toBe('/room/new');
    // One tick for opening the menu and one for choosing the item.
    expect(tick).toHaveBeenCalledTimes(2);
    // The home screen now lies under the new one, hidden from readers.
    expect(screen.getByLabelText('Create', { includeHiddenElements: true }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  test('Create Agent leads to the new agent screen', () => {
    const result = renderButton();
    pressAt({ x: 300, y: 40, width: 44, height: 44 });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Create Agent' }));
    expect(result.getPathname()).toBe('/agent/new');
  });

  test('dismissing the menu navigates nowhere', () => {
    const onNavigate = jest.fn();
    const result = renderButton(onNavigate);
    pressAt({ x: 300, y: 40, width: 44, height: 44 });
    // The scrim lies beside a modal view and so counts as hidden from readers; the query has to
    // include such elements.
    fireEvent.press(screen.getByLabelText('Cancel', { includeHiddenElements: true }));
    expect(screen.getByRole('button', { name: 'Create' }).props.accessibilityState).toMatchObject({ expanded: false });
    expect(onNavigate).not.toHaveBeenCalled();
    expect(result.getPathname()).toBe('/');
  });
});
