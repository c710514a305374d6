/*
 * Renders Text and TextInput and checks the style and properties that reach the platform
 * component. The cases cover how family, weight and the serif flag settle the face, how nested
 * styles merge, and which properties are passed on.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from './Text';
import { type } from './theme';

/**
 * The components hand down a nested style list, so it is flattened here, later entries winning,
 * before single keys can be compared.
 */
function drawnStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Text', () => {
  // Each row holds a name, a style, the serif flag and the expected keys. toMatchObject ignores
  // keys that a row leaves out. The monospace row at 600 keeps its weight because no separate face
  // carries it, while the other faces expect a neutral weight.
  test.each([
    ['no style', undefined, false, { fontFamily: 'Geist-Regular', fontWeight: 'normal' }],
    ['bold weight', { fontWeight: 'bold' as const }, false, { fontFamily: 'Geist-Bold', fontWeight: 'normal' }],
    ['serif alone', undefined, true, { fontFamily: 'Geist-SemiBold', fontWeight: 'normal' }],
    ['text style title', type.title, false, { fontFamily: 'Geist-SemiBold', fontWeight: 'normal', fontSize: 24 }],
    ['text style mono', type.mono, false, { fontFamily: 'monospace', fontSize: 13 }],
    ['monospace at 600', { fontFamily: 'monospace', fontWeight: '600' as const }, false, { fontFamily: 'monospace', fontWeight: '600' }],
    ['a system family', { fontFamily: 'Roboto', fontWeight: '500' as const }, false, { fontFamily: 'Geist-Medium' }],
  ])('%s', (_name, style, serif, expected) => {
    render(
      <Text testID="t" style={style} serif={serif}>
        hello
      </Text>,
    );
    expect(drawnStyle('t')).toMatchObject(expected);
  });

  // Family and weight sit in different entries, so the face comes out right only if the whole list
  // is merged first; size 13 and line height 18 come from type.small.
  test('reads the family and weight through a nested style list, later entries winning', () => {
    render(
      <Text testID="t" style={[type.small, [{ fontFamily: 'DM Sans' }, { fontWeight: '700' }], { color: '#123456' }]}>
        hello
      </Text>,
    );
    expect(drawnStyle('t')).toMatchObject({
      fontFamily: 'DMSans-Bold',
      fontWeight: 'normal',
      fontSize: 13,
      lineHeight: 18,
      color: '#123456',
    });
  });

  test('italic slants the text; serif and italic are not passed on', () => {
    render(
      <Text testID="t" italic serif numberOfLines={2} accessibilityRole="header">
        hello
      </Text>,
    );
    const node = screen.getByTestId('t');
    expect(drawnStyle('t')).toMatchObject({ fontStyle: 'italic', fontFamily: 'Geist-SemiBold' });
    expect(node.props.numberOfLines).toBe(2);
    expect(node.props.accessibilityRole).toBe('header');
    // Both flags steer the choice of style and must not reach the platform component as unknown
    // properties.
    expect(node.props.serif).toBeUndefined();
    expect(node.props.italic).toBeUndefined();
  });
});

describe('TextInput', () => {
  test('draws in the face of its weight and passes its field properties on', () => {
    render(<TextInput testID="field" placeholder="Name" style={{ fontWeight: '600', fontSize: 15 }} />);
    expect(drawnStyle('field')).toMatchObject({ fontFamily: 'Geist-SemiBold', fontWeight: 'normal', fontSize: 15 });
    expect(screen.getByPlaceholderText('Name')).toBeTruthy();
  });
});
