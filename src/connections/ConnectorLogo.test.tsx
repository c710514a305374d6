/*
 * Checks which of three forms a connector's logo takes: a built-in drawing, a remote image, or a
 * badge with a monogram or an icon. The forms are told apart by what is rendered, an `Svg`, an
 * `Image` or the badge's test ID, and most cases also check that no `Image` is there. Sizes,
 * corner radii and colours are read from the flattened styles. The address rule behind the remote
 * form is tested by itself at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { colors } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { ConnectorLogo, isRemoteLogo } from './ConnectorLogo';

// The logo is hidden from accessibility: the row that shows it names the app.
const hidden = { includeHiddenElements: true };
const byTestId = (testID: string) => screen.getByTestId(testID, hidden);
const byText = (text: string) => screen.getByText(text, hidden);
/**
 * Flattens the style first, since a component may pass it as a nested array.
 */
const style = (testID: string) => StyleSheet.flatten(byTestId(testID).props.style);

describe('ConnectorLogo', () => {
  it.each([
    [34, 7],
    [26, 6],
    [42, 9],
  ])('draws the built-in image for a key in any letter case, at %i with radius %i', (size, radius) => {
    // A usable remote address is given as well, so the missing `Image` below shows that the
    // built-in drawing wins over it.
    render(<ConnectorLogo appKey="Gmail" name="Gmail" logoUrl="https://cdn.example.com/gmail.png" size={size} />);
    expect(style('connector-logo-image')).toMatchObject({ width: size, height: size, borderRadius: radius });
    expect(byTestId('connector-logo-image').props.accessibilityIgnoresInvertColors).toBe(true);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: size, height: size });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('draws the Outlook image for the Outlook calendar', () => {
    render(<ConnectorLogo appKey="outlook_calendar" name="Outlook Calendar" size={34} />);
    // Kept before the unmount, so that `toBe` can compare the two drawings by identity and not
    // just by likeness.
    const calendar = screen.UNSAFE_getByType(Svg).props.children;
    screen.unmount();
    render(<ConnectorLogo appKey="outlook" name="Outlook" size={34} />);
    expect(screen.UNSAFE_getByType(Svg).props.children).toBe(calendar);
  });

  it('draws a remote logo fitted in its frame, and the monogram from its first failure on, whatever address comes next', () => {
    // The scheme in capitals and the query must not rule the address out, and the address must
    // reach the image unchanged.
    const view = render(<ConnectorLogo appKey="airtable" name="airtable" logoUrl="HTTPS://cdn.example.com/a.png?v=2" size={42} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'HTTPS://cdn.example.com/a.png?v=2' });
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 42, height: 42, borderRadius: 9 });

    fireEvent(image, 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(byText('A')).toBeTruthy();

    // A rerender keeps the mounted component and its state, so the earlier failure still counts
    // and the new address is not tried.
    view.rerender(<ConnectorLogo appKey="airtable" name="airtable" logoUrl="https://cdn.example.com/b.png" size={42} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(byText('A')).toBeTruthy();
  });

  it.each([
    [26, 7, 12],
    [34, 9, 15],
    [42, 11, 18],
  ])('badges an app without a usable logo at %i: radius %i, monogram %i', (size, radius, fontSize) => {
    // The name is trimmed and its first letter raised, so `  zoom  ` gives Z. The address ends in
    // `.SVG`, which makes it unusable in spite of its https scheme.
    render(<ConnectorLogo appKey="mystery" name="  zoom  " logoUrl="https://cdn.example.com/LOGO.SVG" size={size} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(style('connector-logo-badge')).toMatchObject({ width: size, height: size, borderRadius: radius, backgroundColor: colors.badgeLilac });
    expect(StyleSheet.flatten(byText('Z').props.style)).toMatchObject({ fontSize, color: colors.badgeInk });
  });

  it('holds the fallback icon for a blank name, in its own colours when given', () => {
    const view = render(<ConnectorLogo appKey="mystery" name="   " size={32} fallbackBg="#e0f0ff" fallbackIcon="mail" />);
    // The icon's size moves in a step: 20 in a badge of 32, but 16 in one of 31 below.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'mail', size: 20, color: colors.badgeInk });
    expect(style('connector-logo-badge').backgroundColor).toBe('#e0f0ff');
    view.rerender(<ConnectorLogo appKey="mystery" name="" size={31} />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'plug', size: 16 });
  });

  it('takes the first character whole, even outside the basic plane', () => {
    // This letter takes two UTF-16 units, so taking `name[0]` would give half a character.
    render(<ConnectorLogo appKey="mystery" name="𝒳ylo" size={34} />);
    expect(byText('𝒳')).toBeTruthy();
  });
});

describe('isRemoteLogo', () => {
  // The scheme must be http or https in any letter case, so an address without one is refused. The
  // `.svg` ending counts in any case and also before a query, but only as the whole ending:
  // `.svgz` and `.svg.png` pass.
  it.each([
    ['https://cdn.example.com/logo.png', true],
    ['Http://cdn.example.com/logo', true],
    ['https://cdn.example.com/logo.svg', false],
    ['https://cdn.example.com/logo.Svg?size=64', false],
    ['https://cdn.example.com/logo.svgz', true],
    ['https://cdn.example.com/logo.svg.png', true],
    ['ftp://cdn.example.com/logo.png', false],
    ['data:image/png;base64,AAAA', false],
    ['//cdn.example.com/logo.png', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (url, expected) => {
    expect(isRemoteLogo(url)).toBe(expected);
  });
});
