import { dmSansFace, geistFace, resolveTextFontFamily, weightClass } from './fontFamily';

describe('weightClass', () => {
  test.each([
    [undefined, 'Regular'],
    ['normal', 'Regular'],
    ['bold', 'Bold'],
    ['100', 'Regular'],
    ['449', 'Regular'],
    ['450', 'Medium'],
    ['549', 'Medium'],
    ['550', 'SemiBold'],
    ['649', 'SemiBold'],
    ['650', 'Bold'],
    ['900', 'Bold'],
    [500, 'Medium'],
    ['heavy', 'Regular'],
    [Number.NaN, 'Regular'],
    [Number.POSITIVE_INFINITY, 'Regular'],
  ])('weight %p is %s', (weight, expected) => {
    expect(weightClass(weight)).toBe(expected);
  });

  test('each typeface names its faces by class', () => {
    expect(geistFace()).toBe('Geist-Regular');
    expect(geistFace('600')).toBe('Geist-SemiBold');
    expect(dmSansFace('bold')).toBe('DMSans-Bold');
    expect(dmSansFace(500)).toBe('DMSans-Medium');
  });
});

describe('resolveTextFontFamily', () => {
  test.each<[string | undefined, string | number | undefined, boolean, string]>([
    // No family: Geist by weight, serif only supplies a default weight.
    [undefined, undefined, false, 'Geist-Regular'],
    [undefined, 'bold', false, 'Geist-Bold'],
    [undefined, undefined, true, 'Geist-SemiBold'],
    [undefined, '400', true, 'Geist-Regular'],
    [undefined, 'normal', true, 'Geist-Regular'],
    // A family DM Sans by name.
    ['DM Sans', undefined, true, 'DMSans-SemiBold'],
    ['DMSans', '700', false, 'DMSans-Bold'],
    ['DMSans', undefined, false, 'DMSans-Regular'],
    // A named DM Sans face is pinned by a neutral weight and re-weighted by any other.
    ['DMSans-SemiBold', 'normal', false, 'DMSans-SemiBold'],
    ['DMSans-SemiBold', '400', false, 'DMSans-SemiBold'],
    ['DMSans-SemiBold', 400, false, 'DMSans-SemiBold'],
    ['DMSans-SemiBold', undefined, false, 'DMSans-SemiBold'],
    ['DMSans-SemiBold', undefined, true, 'DMSans-SemiBold'],
    ['DMSans-SemiBold', '700', false, 'DMSans-Bold'],
    ['DMSans-SemiBold', '500', false, 'DMSans-Medium'],
    // A named Geist face is kept the same way, not swallowed by the catch-all.
    ['Geist-Medium', undefined, true, 'Geist-Medium'],
    ['Geist-Medium', 'normal', false, 'Geist-Medium'],
    ['Geist-Medium', '700', false, 'Geist-Bold'],
    // Monospace passes through whatever the weight.
    ['monospace', '600', false, 'monospace'],
    ['Menlo', undefined, true, 'Menlo'],
    // Any other family is replaced by Geist.
    ['System', '500', false, 'Geist-Medium'],
    ['sans-serif', undefined, false, 'Geist-Regular'],
    ['Geist', 'bold', false, 'Geist-Bold'],
  ])('family %p, weight %p, serif %p gives %s', (family, weight, serif, expected) => {
    expect(resolveTextFontFamily(family, weight, serif)).toBe(expected);
  });
});
