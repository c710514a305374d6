/*
 * Pins the theme against accidental edits. One group checks the number and order of the colour
 * tokens, the other runs each text preset through the font resolver and checks which presets carry
 * no line height.
 */
import { resolveTextFontFamily } from './fontFamily';
import { colors, type } from './theme';

describe('colors', () => {
  test('holds 61 tokens, the left column of the palette first and then the right one', () => {
    const names = Object.keys(colors);
    expect(names).toHaveLength(61);
    expect(names.slice(0, 2)).toEqual(['canvas', 'surface']);
    // Key order counts here: index 29 is `onAction`, so a token added or removed above it shifts
    // this slice even if the total is kept at 61.
    expect(names.slice(29, 33)).toEqual(['onAction', 'link', 'danger', 'dangerSoft']);
    expect(names.at(-1)).toBe('disabledFill');
  });
});

describe('type', () => {
  // What `Text` draws for each style alone, with nothing laid over it.
  test.each([
    ['title', 'Geist-SemiBold'],
    ['heading', 'Geist-SemiBold'],
    ['headline', 'Geist-SemiBold'],
    ['ui', 'Geist-Regular'],
    ['sectionLabel', 'Geist-Medium'],
    ['chat', 'Geist-Regular'],
    ['chatMeta', 'Geist-Regular'],
    ['body', 'Geist-Regular'],
    ['label', 'Geist-Medium'],
    ['small', 'Geist-Regular'],
    ['caption', 'Geist-Regular'],
    ['mono', 'monospace'],
  ] as const)('%s is drawn in %s', (style, face) => {
    const preset = type[style];
    // Both fields are needed: `title` has only a weight, '600', and gives the semi-bold face,
    // while `mono` has only a family.
    expect(resolveTextFontFamily(preset.fontFamily, preset.fontWeight)).toBe(face);
  });

  test('heading, label and caption leave the line height to the platform', () => {
    const withoutLineHeight = Object.entries(type)
      .filter(([, preset]) => preset.lineHeight === undefined)
      .map(([name]) => name);
    expect(withoutLineHeight).toEqual(['heading', 'label', 'caption']);
  });
});
