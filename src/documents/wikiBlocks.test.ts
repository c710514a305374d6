/*
 * Pins how parseWikiPageBlocks splits text into flat blocks, and where it gives up with null. An
 * empty array and null are separate results: the first means there is nothing to show, the second
 * that the text is too rich for this layout.
 */
import { parseWikiPageBlocks } from './wikiBlocks';

describe('parseWikiPageBlocks', () => {
  test('headings, bullets and paragraphs, each line a block of its own', () => {
    // Covers a closing "##" that is cut off, an indented "+" that is still a flat bullet, doubled
    // marks that are removed and a single "*em*" that stays. "one" and "two" remain two
    // paragraphs, as lines are not joined.
    const text = ['# Title', '', 'Intro **bold**  text', '- a', '* b', '  + nested __deep__ *em*', '## Part ##', '### Sub', 'one', 'two'].join('\n');
    expect(parseWikiPageBlocks(text)).toEqual([
      { kind: 'lead', text: 'Title' },
      { kind: 'paragraph', text: 'Intro bold text' },
      { kind: 'bullet', text: 'a' },
      { kind: 'bullet', text: 'b' },
      { kind: 'bullet', text: 'nested deep *em*' },
      { kind: 'heading', level: 2, text: 'Part' },
      { kind: 'heading', level: 3, text: 'Sub' },
      { kind: 'paragraph', text: 'one' },
      { kind: 'paragraph', text: 'two' },
    ]);
  });

  test.each([
    ['    # x', { kind: 'paragraph', text: '# x' }],
    ['   ## x', { kind: 'heading', level: 2, text: 'x' }],
    ['#x', { kind: 'paragraph', text: '#x' }],
    ['####### x', { kind: 'paragraph', text: '####### x' }],
    ['1.x', { kind: 'paragraph', text: '1.x' }],
    ['**a** and **b**', { kind: 'paragraph', text: 'a and b' }],
  ])('%j after a first line is one block', (line, block) => {
    // The line under test comes second because the parser trims the whole text first; as the first
    // line, "    # x" would lose its indent and become a lead.
    expect(parseWikiPageBlocks(`First\n${line}`)).toEqual([{ kind: 'paragraph', text: 'First' }, block]);
  });

  test('an empty text gives no blocks, not null', () => {
    expect(parseWikiPageBlocks('')).toEqual([]);
    expect(parseWikiPageBlocks(' \n\t\r\n ')).toEqual([]);
  });

  test.each([
    '1. x',
    '  12. x',
    '#### x',
    '######',
    '> q',
    '| a |',
    '```',
    '  ~~~ js',
    'see [a](b)',
    '![i](p.png)',
    'a [](b',
    'a [x [y](b',
    'uses `code` here',
  ])('a line %j makes the whole result null', (line) => {
    // One such line between plain ones is enough: the blocks already gathered are given up too.
    expect(parseWikiPageBlocks(`# Title\nPlain\n${line}\nMore`)).toBeNull();
  });

  test('brackets without a link and lone backticks are plain text', () => {
    // "[b]" is followed by a blank, "[]" is closed before "](d)" comes, and the two backticks have
    // nothing between them, so neither the link nor the code check matches.
    expect(parseWikiPageBlocks('a [b] (c) [] ](d) `` e')).toEqual([{ kind: 'paragraph', text: 'a [b] (c) [] ](d) `` e' }]);
  });
});
