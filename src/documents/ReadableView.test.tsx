/*
 * Checks what ReadableView draws for an unsupported file, a plain text, an image and markdown
 * without a scroll watch. The tests look at visible text, flattened styles and host nodes. The
 * interface language is shared between tests, so it is set back to English after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { setLanguageChoice } from '../i18n';
import { ReadableView } from './ReadableView';

/**
 * The first View in tree order is the padded column when a text is shown; flattening merges its
 * styles so that the padding can be compared.
 */
const column = () => StyleSheet.flatten(screen.UNSAFE_root.findAll((node) => node.type === View)[0].props.style);

afterEach(() => act(() => setLanguageChoice('en')));

test('what the phone cannot show points to the computer, in the interface language', () => {
  render(<ReadableView content={{ kind: 'unsupported' }} />);
  expect(screen.getByText('Open on your computer')).toBeTruthy();
  expect(screen.getByText('This file cannot be shown on the phone. Open it in Morvel on your computer.')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  // The notice must follow a language change while it stays mounted.
  act(() => setLanguageChoice('zh-CN'));
  expect(screen.getByText('请在电脑上打开')).toBeTruthy();
});

// The code flag counts only within a preview: the last row sets it without one and expects the
// same result as the first.
test.each([
  ['a document text', false, false, { paddingHorizontal: 24, paddingVertical: 16 }, { fontFamily: 'Geist-Regular', fontSize: 16, lineHeight: 23 }],
  ['a preview', true, false, { paddingHorizontal: 22, paddingVertical: 24 }, { fontFamily: 'DMSans-Regular', fontSize: 16, lineHeight: 24 }],
  ['a code preview', true, true, { paddingHorizontal: 22, paddingVertical: 24 }, { fontFamily: 'Geist-Regular', fontSize: 14, lineHeight: 22 }],
  ['code outside a preview', false, true, { paddingHorizontal: 24, paddingVertical: 16 }, { fontFamily: 'Geist-Regular', fontSize: 16, lineHeight: 23 }],
])('%s: its column and face', (_name, preview, code, padding, face) => {
  render(<ReadableView content={{ kind: 'html', text: '<p>Hi</p>' }} preview={preview} code={code} />);
  const text = screen.getByText('<p>Hi</p>');
  expect(text).toHaveStyle({ ...face, color: '#292723' });
  expect(text.props.selectable).toBe(true);
  expect(column()).toMatchObject(padding);
});

test('an image shows zoomable, as one labelled image', () => {
  // Answers the size request at once, so no picture has to load.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found(480, 160));
  render(<ReadableView content={{ kind: 'image', uri: 'data:image/png;base64,AQID' }} />);
  expect(screen.getByLabelText('Image')).toBeTruthy();
  // Host nodes have a string as their type, so this finds the picture given to the platform, not a
  // component around it.
  const pictures = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.source?.uri === 'data:image/png;base64,AQID');
  expect(pictures.length).toBeGreaterThan(0);
});

test('markdown shows formatted, not as its source', () => {
  render(<ReadableView content={{ kind: 'markdown', text: '# Plan\n\nShip **it**' }} preview />);
  expect(screen.queryByText('# Plan')).toBeNull();
  expect(screen.getByText('Plan')).toBeTruthy();
});
