/*
 * Renders icons and reads the stroke width, colour and size from the host SVG element they draw.
 * The tests cover the switch of weight at size 20, the icons with a single weight, the default
 * tint, and that each listed name draws something. Tests that render more than once unmount in
 * between, so each reading comes from a fresh tree.
 */
import { render, screen } from '@testing-library/react-native';

import { ICON_IMAGES, ICON_NAMES, Icon, type IconName } from './Icon';
import { colors } from './theme';

function drawnSvg() {
  // The outermost host element that carries the icon's stroke settings.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.strokeWidth !== undefined)[0];
}

function renderIcon(name: IconName, size?: number, color?: string) {
  render(<Icon name={name} size={size} color={color} />);
  return drawnSvg();
}

describe('Icon', () => {
  // Sizes 19 and 20 sit on either side of the switch, and leaving the size out must match 20.
  test('draws the bold image below size 20 and the regular one from 20 and by default', () => {
    const bold = Number(renderIcon('search', 19).props.strokeWidth);
    screen.unmount();
    const atTwenty = Number(renderIcon('search', 20).props.strokeWidth);
    screen.unmount();
    const byDefault = Number(renderIcon('search').props.strokeWidth);
    expect(bold).toBe(ICON_IMAGES.search.bold.strokeWidth);
    expect(atTwenty).toBe(ICON_IMAGES.search.regular.strokeWidth);
    expect(byDefault).toBe(atTwenty);
    expect(bold).toBeGreaterThan(atTwenty);
  });

  // 12 and 28 lie on opposite sides of the switch, so an ordinary icon would give two widths here.
  test.each(['meetingNotes', 'liveCallPhone'] as const)('%s draws the same image at every size', (name) => {
    const small = renderIcon(name, 12).props.strokeWidth;
    screen.unmount();
    const large = renderIcon(name, 28).props.strokeWidth;
    expect(small).toBe(large);
  });

  test('is tinted in ink by default and in the given colour otherwise, hidden from screen readers', () => {
    const inked = renderIcon('check', 24);
    expect(inked.props.stroke).toBe(colors.ink);
    expect(inked.props).toMatchObject({ width: 24, height: 24, accessibilityElementsHidden: true });
    screen.unmount();
    expect(renderIcon('check', 24, '#943e39').props.stroke).toBe('#943e39');
  });

  test('every name of the table draws a picture', () => {
    for (const name of ICON_NAMES) {
      const { unmount } = render(<Icon name={name} size={16} />);
      const svg = drawnSvg();
      // The name is part of the compared object so that a failure says which icon drew nothing.
      expect({ name, drawn: svg !== undefined && svg.children.length > 0 }).toEqual({ name, drawn: true });
      unmount();
    }
  });
});
