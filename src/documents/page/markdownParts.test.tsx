/*
 * Checks the pure functions behind the windowed text: cutting blocks into parts, taking their
 * plain text, and choosing the parts for a scroll position.
 */
import { parseMarkdown } from '../../content';
import { blockText, markdownParts, partsInView } from './markdownParts';

describe('cutting a markdown text into parts', () => {
  it('keeps every block once, in order, with each part about the given size and never empty', () => {
    // Lengths cycle from no extra words to sixty, which is 300 characters before the label is
    // counted, so some single blocks exceed the size and need a part of their own.
    const text = Array.from({ length: 40 }, (_, index) => `Paragraph ${index} ${'word '.repeat(index % 7 * 10)}`).join('\n\n');
    const blocks = parseMarkdown(text);
    const parts = markdownParts(blocks, 300);
    expect(parts.flatMap((part) => part.blocks)).toEqual(blocks);
    let start = 0;
    for (const part of parts) {
      // A part's start is the index of its first block in the whole text, so it must equal the
      // number of blocks before it.
      expect(part.start).toBe(start);
      expect(part.blocks.length).toBeGreaterThan(0);
      // Only a part of one block may pass the size.
      if (part.blocks.length > 1) expect(part.text.length).toBeLessThanOrEqual(300 + part.blocks.length);
      expect(part.estimatedHeight).toBeGreaterThan(0);
      start += part.blocks.length;
    }
    expect(parts.length).toBeGreaterThan(5);
    expect(markdownParts([], 300)).toEqual([]);
  });

  it('gives the text a reader sees, for find in page: link labels, cells, items and code, no markup', () => {
    const [table, list, quote, code] = parseMarkdown(
      ['| a | **b** |', '| - | - |', '| [c](https://x.test) | `d` |', '', '- one', '- two', '', '> quoted *text*', '', '```', 'let x;', '```'].join('\n'),
    );
    // Cells are joined by a space and rows by a line break; the delimiter row leaves no text.
    expect(blockText(table!)).toBe('a b\nc d');
    expect(blockText(list!)).toBe('one\ntwo');
    expect(blockText(quote!)).toBe('quoted text');
    expect(blockText(code!)).toBe('let x;');
  });
});

describe('the parts near the screen', () => {
  // Part n covers n × 100 to n × 100 + 100, and "to" is exclusive. The middle case spans 220 − 50
  // = 170 to 270 + 50 = 320, touching parts 1, 2 and 3, hence from 1 to 4.
  const heights = [100, 100, 100, 100, 100];
  it.each([
    ['the top of the text', 0, 150, 0, { from: 0, to: 2 }],
    ['a band in the middle, with a margin', 220, 50, 50, { from: 1, to: 4 }],
    ['the end of the text', 450, 100, 0, { from: 4, to: 5 }],
    ['a place past the end, after the text got shorter', 5_000, 100, 0, { from: 4, to: 5 }],
  ])('%s', (_name, top, height, margin, expected) => {
    expect(partsInView(heights, top, height, margin)).toEqual(expected);
  });

  it('has nothing to draw for an empty text', () => {
    // Equal ends mean no parts, so falling back to the last part must not apply to an empty list.
    expect(partsInView([], 0, 800, 800)).toEqual({ from: 0, to: 0 });
  });
});
