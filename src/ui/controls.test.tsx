/*
 * Renders the shared controls one at a time and checks what a user sees and what assistive
 * technology is told: colours, sizes, roles, names, states and touch areas. Most tests render a
 * control, read its flattened style or accessibility props, then fire a press and count the
 * handler's calls. Colours are compared as literal values, so a change to the palette has to be
 * repeated here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { DeviceIcon } from './DeviceIcon';
import { EmptyState } from './EmptyState';
import { LibraryIcon } from './LibraryIcon';
import { Notice } from './Notice';
import { Row } from './Row';
import { animatedViews } from '../../testing/support/render';

// Jest lifts this call above the imports, so the controls already get the support module when they
// load. The factory fetches that module itself because it runs before the imports are ready.
jest.mock('../platform/reducedMotion', () => jest.requireActual('../../testing/support/reducedMotion'));

/**
 * A component and the host view it renders can both carry the alert role, so only nodes whose type
 * is a string, the host ones, are accepted. The first match is returned, which assumes one notice
 * on screen; with none the result is undefined.
 */
function noticeView() {
  // The notice is a live region around its parts, not one accessibility element, so that its
  // action stays reachable on its own.
  const [view] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert');
  return view;
}

/**
 * Reads the first animated view in the tree, so it suits tests that show a single button.
 * Flattening merges the style array into one object, where later entries win.
 */
function capsuleStyle() {
  return StyleSheet.flatten(animatedViews()[0].props.style);
}

describe('Button', () => {
  // Each row holds the enabled fill and label colour. The disabled colours are not in the table
  // because they are the same for every variant.
  test.each<[ButtonVariant, string, string]>([
    ['primary', '#1a1a16', '#ffffff'],
    ['accent', '#1a1a16', '#ffffff'],
    ['secondary', '#303030', '#ffffff'],
    ['quiet', 'transparent', '#292723'],
    ['danger', '#f3f4f3', '#943e39'],
  ])('%s: its own capsule when enabled, the disabled fill and muted label when disabled', (variant, fill, ink) => {
    const { rerender } = render(<Button variant={variant} label="Save" />);
    expect(capsuleStyle().backgroundColor).toBe(fill);
    expect(screen.getByText('Save')).toHaveStyle({ color: ink, fontFamily: 'Geist-Bold' });

    // Rerendering the same element keeps the button mounted, so this also shows that the fill
    // follows a change of the disabled prop.
    rerender(<Button variant={variant} label="Save" disabled />);
    expect(capsuleStyle().backgroundColor).toBe('#dde1db');
    expect(screen.getByText('Save')).toHaveStyle({ color: '#69645c' });
  });

  test('busy and disabled: the spinner in the variant colour on the disabled fill, and no press', () => {
    const onPress = jest.fn();
    render(<Button variant="danger" label="Delete" busy disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The visible label is gone while busy, yet the button was found by the name Delete, so that
    // name has to come from its accessibility label.
    expect(screen.queryByText('Delete')).toBeNull();
    // The spinner keeps the danger label colour; the muted #69645c of a disabled label does not
    // apply to it.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#943e39');
    expect(capsuleStyle().backgroundColor).toBe('#dde1db');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('busy alone disables it too', () => {
    const onPress = jest.fn();
    // The disabled prop is left out on purpose: busy by itself has to block the press and be
    // announced as disabled, or a double tap could send twice.
    render(<Button label="Send" busy onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  test('is announced by its label unless given a label of its own, and presses call the handler', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The given label replaces the visible one as the accessible name, so the button is now looked
    // up as Continue to pairing although it reads Go.
    rerender(<Button label="Go" accessibilityLabel="Continue to pairing" accessibilityHint="Opens the camera" />);
    const button = screen.getByRole('button', { name: 'Continue to pairing' });
    expect(button.props.accessibilityHint).toBe('Opens the camera');
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  test('compact takes touches 6 points outside a 32-point capsule; regular is 48 with no slop', () => {
    const { rerender } = render(<Button label="Retry" compact />);
    // 32 points of capsule plus 6 above and 6 below make a touch height of 44. The regular capsule
    // is 48 high by itself and needs no slop.
    expect(screen.getByRole('button').props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
    expect(capsuleStyle()).toMatchObject({ minHeight: 32, paddingHorizontal: 12, borderRadius: 999 });
    rerender(<Button label="Retry" />);
    expect(screen.getByRole('button').props.hitSlop).toBeUndefined();
    expect(capsuleStyle()).toMatchObject({ minHeight: 48, paddingHorizontal: 20 });
  });
});

describe('Row', () => {
  test('without a handler it is a plain view, with no selection background even when selected', () => {
    render(<Row title="Relay" subtitle="Through the relay" detail="42 ms" selected />);
    expect(screen.queryByRole('button')).toBeNull();
    // Climbs from the title text to the row's outer view. The three steps depend on how Row nests
    // its title, so a wrapper added or removed there means changing this line.
    const row = screen.getByText('Relay').parent!.parent!.parent!;
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBeUndefined();
    expect(screen.getByText('42 ms')).toBeTruthy();
  });

  test('with a handler: selected shows its background, a press in shows the pressed one over it', () => {
    const onPress = jest.fn();
    render(<Row title="Office Mac" onPress={onPress} selected trailing={<View testID="check" />} />);
    const row = screen.getByRole('button', { name: 'Office Mac' });
    expect(row.props.accessibilityState).toMatchObject({ selected: true });
    expect(row).toHaveStyle({ backgroundColor: '#eceeed', borderRadius: 8 });
    // The row is still selected here, so the pressed colour has to win over the selected one;
    // letting go brings the selected colour back.
    fireEvent(row, 'pressIn');
    expect(row).toHaveStyle({ backgroundColor: '#f5f6f5' });
    fireEvent(row, 'pressOut');
    expect(row).toHaveStyle({ backgroundColor: '#eceeed' });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('check')).toBeTruthy();
  });

  test('its accessibility label defaults to the title and can be given', () => {
    render(<Row title="Notifications" accessibilityLabel="Notification settings" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Notification settings' })).toBeTruthy();
  });
});

describe('Notice', () => {
  test('announces itself politely as an alert and has no button without an action', () => {
    render(<Notice tone="warning" text="Reconnecting…" />);
    // Found by role through the helper, since the notice is not an accessibility element of its
    // own.
    const notice = noticeView();
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(notice).toHaveStyle({ paddingVertical: 12 });
    expect(screen.getByText('Reconnecting…')).toHaveStyle({ color: '#755824', fontSize: 13, lineHeight: 18 });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with an icon its insets shrink to 5, its text grows, and the action fills a touch target', () => {
    const onPress = jest.fn();
    render(
      <Notice
        tone="danger"
        text="Offline"
        icon={<View testID="icon" />}
        action={{ label: 'Retry', onPress }}
      />,
    );
    // The padding drops from 12 to 5 because the action is already 44 high: 44 + 2 * 5 gives 54,
    // where 12 on each side would give 68.
    expect(noticeView()).toHaveStyle({ paddingVertical: 5 });
    expect(screen.getByText('Offline')).toHaveStyle({ fontSize: 14, lineHeight: 19, fontFamily: 'Geist-Medium', color: '#a43e49' });
    const action = screen.getByRole('button', { name: 'Retry' });
    expect(action).toHaveStyle({ minHeight: 44 });
    expect(action.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect(screen.getByText('Retry')).toHaveStyle({ color: '#a43e49', fontFamily: 'Geist-SemiBold' });
    fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  test('busy: the spinner stands above the title; no body and no action means only those', () => {
    const { toJSON } = render(<EmptyState busy title="Loading rooms" />);
    const column = toJSON() as { children: { type: string }[] };
    // Two children are the spinner and the title, which proves that a missing body or action
    // leaves no empty wrapper behind.
    expect(column.children).toHaveLength(2);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#69645c');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Loading rooms')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
  });

  test('a body and a secondary action button under the title', () => {
    const onPress = jest.fn();
    // The title style is given by the caller and must override the default title colour.
    render(<EmptyState title="Could not load" titleStyle={{ color: '#943e39' }} body="Check the connection." action={{ label: 'Try again', onPress }} />);
    expect(screen.getByText('Could not load')).toHaveStyle({ color: '#943e39' });
    expect(screen.getByText('Check the connection.')).toHaveStyle({ fontSize: 13 });
    // #303030 is the enabled fill of the secondary variant in the Button table above, which is how
    // the test recognises the variant.
    expect(capsuleStyle().backgroundColor).toBe('#303030');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('artwork icons', () => {
  test('a DeviceIcon without a size is 24 by 24; a LibraryIcon takes the size it is given', () => {
    const { toJSON, rerender } = render(<DeviceIcon name="relay" />);
    // The root of the rendered tree must itself carry the size. It is also hidden from
    // accessibility, so an icon is not announced beside the text it decorates.
    expect((toJSON() as { props: object }).props).toMatchObject({ width: 24, height: 24, accessibilityElementsHidden: true });
    rerender(<LibraryIcon name="next" size={16} />);
    expect((toJSON() as { props: object }).props).toMatchObject({ width: 16, height: 16 });
  });
});
