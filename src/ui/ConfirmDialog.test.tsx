/*
 * Renders ConfirmDialog with mock handlers and checks what a user or a screen reader would meet:
 * which presses get through, how the buttons are labelled, which icon and colours each look draws,
 * and how the card fades in. Each test builds its element with one helper, renders or rerenders
 * it, then finds the parts through queries on the shared `screen`. Colours and fonts are compared
 * as literal values, so a change to either look in the dialog has to be repeated here. The fade-in
 * tests run on fake timers, which lets them stop halfway through the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { Icon, type IconName } from './Icon';
import { advance, animatedStyle, animatedViews, transformOf } from '../../testing/support/render';

/**
 * Returns the props next to the element so that a test can assert on the very mocks the dialog
 * received. Each call makes new mocks, and the overrides are spread last, so they win even when a
 * value is undefined.
 */
function dialog(overrides: Partial<ConfirmDialogProps> = {}) {
  const props: ConfirmDialogProps = {
    visible: true,
    title: 'Delete this chat?',
    body: 'Its messages go for everyone.',
    confirmLabel: 'Delete',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...overrides,
  };
  return { props, element: <ConfirmDialog {...props} /> };
}

/**
 * The order is that of the rendered tree, and callers rely on it by position: index 2 is the
 * confirm button.
 */
function buttons() {
  // Backdrop, cancel, confirm: all three are buttons for screen readers.
  return screen.getAllByRole('button');
}

/**
 * Only host nodes, whose type is a string, are counted, because a component and the host view it
 * draws can carry the same style and one well would be found twice. The width of 36 is needed as
 * well as the fill: in the neutral look the cancel button has the same #f3f4f3 as the well.
 */
function wellOf(fill: string) {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === fill && StyleSheet.flatten(node.props.style)?.width === 36,
  );
}

/**
 * Serialises the icon drawn alone, at the size 20 the dialog uses, so that a test can look for the
 * same text inside the dialog's own output.
 */
function iconDrawing(name: IconName, color: string) {
  const { toJSON, unmount } = render(<Icon name={name} size={20} color={color} />);
  const json = JSON.stringify(toJSON());
  unmount();
  return json;
}

describe('ConfirmDialog', () => {
  test('while busy both buttons ignore presses, but the backdrop and the system back still cancel', () => {
    const { props, element } = dialog({ busy: true, tone: 'danger' });
    render(element);
    const [backdrop, cancel, confirm] = buttons();
    fireEvent.press(cancel);
    fireEvent.press(confirm);
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(props.onCancel).not.toHaveBeenCalled();
    // Only confirm reports `busy` to screen readers; cancel reports just that it is disabled.
    expect(confirm.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(cancel.props.accessibilityState).toMatchObject({ disabled: true });
    expect(cancel).toHaveStyle({ opacity: 0.5 });
    expect(confirm).toHaveStyle({ opacity: 0.5 });

    fireEvent.press(backdrop);
    // The system back action has no element to press, so the modal's handler is called directly.
    // Together with the backdrop press it makes the two cancels expected below.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onCancel).toHaveBeenCalledTimes(2);
  });

  test('the buttons call their handlers; cancel stands left of confirm', () => {
    const { props, element } = dialog();
    render(element);
    const [, cancel, confirm] = buttons();
    expect(cancel.props.accessibilityLabel).toBe('Cancel');
    expect(confirm.props.accessibilityLabel).toBe('Delete');
    fireEvent.press(confirm);
    fireEvent.press(cancel);
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  test('without a cancel label the cancel button and the backdrop are labelled "Cancel"', () => {
    render(dialog().element);
    // The two matches are the backdrop and the cancel button, which share one text; a custom label
    // must reach both.
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(2);
    screen.rerender(dialog({ cancelLabel: 'Keep it' }).element);
    expect(screen.getAllByRole('button', { name: 'Keep it' })).toHaveLength(2);
  });

  // The columns are the test name, tone, given icon, well fill, icon colour and the icon expected
  // in the well, with null meaning no well at all.
  test.each<[string, string | undefined, IconName | undefined, string, string, IconName | null]>([
    ['a danger dialog without an icon', 'danger', undefined, '#f9edea', '#943e39', 'link'],
    ['a neutral dialog without an icon', 'primary', undefined, '#f3f4f3', '#383b39', null],
    ['a danger dialog given trash', 'danger', 'trash', '#f9edea', '#943e39', 'trash'],
    ['a neutral dialog given trash', undefined, 'trash', '#f3f4f3', '#383b39', 'trash'],
  ])('%s', (_name, tone, icon, well, ink, expected) => {
    // Drawn before the dialog, since each render points `screen` at its own tree and a later one
    // would take the dialog's place there.
    const trashOrLink = expected ? iconDrawing(expected, ink) : null;
    render(dialog({ tone, icon }).element);
    const wells = wellOf(well);
    if (!expected) {
      expect(wells).toHaveLength(0);
      return;
    }
    expect(wells).toHaveLength(1);
    // The well holds the only icon of the dialog.
    expect(JSON.stringify(screen.toJSON())).toContain(trashOrLink!);
  });

  test('the two looks draw their title and confirm fill', () => {
    render(dialog({ tone: 'danger' }).element);
    expect(screen.getByRole('header')).toHaveStyle({ fontFamily: 'Geist-SemiBold', fontSize: 23, color: '#292723' });
    expect(buttons()[2]).toHaveStyle({ backgroundColor: '#943e39' });
    screen.rerender(dialog({ tone: 'primary' }).element);
    expect(screen.getByRole('header')).toHaveStyle({ fontFamily: 'DMSans-SemiBold', lineHeight: 31, color: '#242624' });
    expect(screen.getByText('Its messages go for everyone.')).toHaveStyle({ fontFamily: 'DMSans-Regular', lineHeight: 22 });
    expect(buttons()[2]).toHaveStyle({ backgroundColor: '#212321' });
  });

  test('hidden: an inline dialog draws nothing and a modal one keeps its window closed', () => {
    // One mounted tree is switched from inline to modal and back to inline, so the last step also
    // shows that no modal window is left behind.
    const { toJSON, rerender } = render(dialog({ visible: false, inline: true }).element);
    expect(toJSON()).toBeNull();
    rerender(dialog({ visible: false }).element);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByText('Delete this chat?')).toBeNull();
    rerender(dialog({ visible: true, inline: true }).element);
    expect(screen.queryByText('Delete this chat?')).not.toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  describe('fade-in', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('each showing fades and grows the card in over 100 ms from opacity 0 and scale 0.95', () => {
      const { rerender } = render(dialog({ visible: true, inline: true }).element);
      // The second pass checks that the animation starts over. The dialog stays mounted while
      // hidden, so without a reset its progress would still be 1 and the card would appear at full
      // opacity.
      for (let showing = 0; showing < 2; showing += 1) {
        const [card] = animatedViews();
        expect(animatedStyle(card).opacity).toBe(0);
        expect(transformOf(card, 'scale')).toBeCloseTo(0.95, 5);
        advance(50);
        expect(animatedStyle(card).opacity).toBeGreaterThan(0);
        expect(animatedStyle(card).opacity).toBeLessThan(1);
        // 50 + 60 = 110 ms, just past the 100 ms fade, so the card must have reached its exact end
        // values.
        advance(60);
        expect(animatedStyle(card).opacity).toBe(1);
        expect(transformOf(card, 'scale')).toBe(1);

        rerender(dialog({ visible: false, inline: true }).element);
        rerender(dialog({ visible: true, inline: true }).element);
      }
    });

    test('plays even while the system asks for reduced motion', () => {
      // The animation library's own copy of the system setting, which its animations obey unless
      // told otherwise.
      const { ReducedMotionManager } = jest.requireActual('react-native-reanimated/lib/module/ReducedMotion');
      // Set before the render, because the animation starts when the dialog shows. An animation
      // that obeyed the setting would jump to its end, and the opacity at 50 ms would not lie
      // below 1.
      ReducedMotionManager.setEnabled(true);
      try {
        render(dialog({ inline: true }).element);
        const [card] = animatedViews();
        advance(50);
        expect(animatedStyle(card).opacity).toBeGreaterThan(0);
        expect(animatedStyle(card).opacity).toBeLessThan(1);
      } finally {
        // The flag belongs to the library module and outlives this render, so it is put back even
        // when an assertion fails.
        ReducedMotionManager.setEnabled(false);
      }
    });
  });
});
