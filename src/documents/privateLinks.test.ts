/*
 * Runs compactPrivateLinks on short literal markdown and compares whole output strings. A table
 * covers single links, then separate tests cover the folding of equal labels, the code spans
 * already in the input, and a very long run of unclosed links. The tests share no state beyond the
 * constant below.
 */
import { compactPrivateLinks } from './privateLinks';

/**
 * Written as an escape because it looks just like a plain space. Spaces inside a label come out as
 * this character, so a plain space in an expected label would fail.
 */
const NB = '\u00a0';

describe('compactPrivateLinks', () => {
  test.each([
    ['a long label is cut to 11 code points, its trailing space dropped', 'See [Sales call notes](doc:1).', `See \`Sales${NB}call…\`.`],
    ['a label of exactly 12 code points stays whole', '[abcdefghijkl](x)', '`abcdefghijkl`'],
    ['code points, not UTF-16 units, are counted', '[😀😀😀😀😀😀😀😀😀😀😀😀😀](x)', '`😀😀😀😀😀😀😀😀😀😀😀…`'],
    ['web and mail links stay, in any letter case', '[a](HTTPS://x.test) [b](mailto:me@x.test) [c](Http:y)', '[a](HTTPS://x.test) [b](mailto:me@x.test) [c](Http:y)'],
    ['images stay', '![i](p.png)', '![i](p.png)'],
    ['an empty label removes the link', 'x [](q) y', 'x  y'],
    ['a label of only spaces removes the link too', 'x[  ](q)y', 'xy'],
    ['escapes become their characters, backticks apostrophes, white space one space', '[a\\]b `c\n d](t)', `\`a]b${NB}'c${NB}d\``],
    ['an empty target is a link', '[note]()', '`note`'],
    ['a target with a space is no link', '[a](b c)', '[a](b c)'],
    ['links written inside code spans stay', 'Use `[b](c)` or [b](c)', 'Use `[b](c)` or `b`'],
    ['a "[" inside an image label may start a link of its own', '![x [y](z)', '![x `y`'],
  ])('%s', (_name, input, output) => {
    expect(compactPrivateLinks(input)).toBe(output);
  });

  test('a run of the same label folds into one code with its count', () => {
    expect(compactPrivateLinks('[a](x) [a](y)\t[a](z)')).toBe(`\`a${NB}×3\``);
    // Touching links fold because the text piece between their codes is empty. The comma ends the
    // second run, so the last b stands alone without a count.
    expect(compactPrivateLinks('[a](x)[a](y) [b](z) [b](w), [b](v)')).toBe(`\`a${NB}×2\` \`b${NB}×2\`, \`b\``);
    // A removed link in between leaves only spaces, so the run goes on.
    expect(compactPrivateLinks('[a](x) [](q) [a](y)')).toBe(`\`a${NB}×2\``);
  });

  test('code spans of the input are never merged, with each other or with new ones', () => {
    expect(compactPrivateLinks('`a` `a` [a](x) `a`')).toBe('`a` `a` `a` `a`');
  });
});

describe('compactPrivateLinks on a run of openers', () => {
  // A mebibyte of links that never close ends at once: each target's end is searched once.
  it.each(['[a](', '[](a'])('leaves a long run of %p as it stands', (unit) => {
    // Both units have four characters, so 262,144 copies fill the mebibyte exactly.
    const text = unit.repeat((1 << 20) / unit.length);
    // The blank before "[Doc]" ends the open targets without a ")", so only the last link is
    // converted.
    expect(compactPrivateLinks(`${text} [Doc](doc://1)`) === `${text} \`Doc\``).toBe(true);
  });
});
