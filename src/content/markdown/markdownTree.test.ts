/*
 * Pins down which addresses may open, what tree a markdown text becomes, and when TeX turns into a
 * picture or an error. Most parser cases compare whole trees, so a text run split in two or an
 * extra empty node fails as surely as a wrong type. The parser is built once and kept by its
 * module, so later cases run on one that has already read other texts. The last group feeds it
 * very long input, where the searches for closing marks must not start over at each opener.
 */
import { isOpenableLink } from './linkPolicy';
import { parseMarkdown, type BlockNode, type InlineNode } from './markdownTree';
import { texToSvg, TexError } from './texToSvg';

/**
 * Looks at the first block only. Anything but a paragraph throws with the block's JSON, so a text
 * read as the wrong kind of block shows what it became.
 */
function inlinesOf(text: string): InlineNode[] {
  const [block] = parseMarkdown(text);
  if (block?.type !== 'paragraph') throw new Error(`not a paragraph: ${JSON.stringify(block)}`);
  return block.children;
}

describe('link policy', () => {
  // The pattern is anchored at the start and ignores case. Nothing trims the address, so a leading
  // blank fails, and the colon must follow the scheme directly, which rules out "httpsx:".
  test.each([
    ['https://example.com/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://127.0.0.1:8081/x', true],
    ['MailTo:someone@example.com', true],
    ['ftp://example.com/file', false],
    ['tel:+123456', false],
    ['file:///etc/passwd', false],
    ['../relative/path', false],
    ['/absolute/path', false],
    ['morvel://pair?d=abc', false],
    ['javascript:alert(1)', false],
    [' https://leading.blank', false],
    ['httpsx://lookalike', false],
  ])('%s opens: %s', (address, opens) => {
    expect(isOpenableLink(address)).toBe(opens);
  });
});

describe('dialect', () => {
  test('double tildes stay as written, raw HTML shows as text, a single line break is a blank', () => {
    // One text node is expected although the line break arrives as a token of its own:
    // neighbouring runs are merged, with a blank for the break.
    expect(inlinesOf('a ~~b~~ <b>c</b>\nd')).toEqual([{ type: 'text', text: 'a ~~b~~ <b>c</b> d' }]);
  });

  test('two trailing blanks break the line; runs of blank lines give no empty blocks', () => {
    expect(inlinesOf('one  \ntwo')).toEqual([{ type: 'text', text: 'one' }, { type: 'break' }, { type: 'text', text: 'two' }]);
    expect(parseMarkdown('a\n\n\n\n\nb').map((block) => block.type)).toEqual(['paragraph', 'paragraph']);
  });

  // In the price case the first dollar could open, but the second follows a blank and precedes a
  // digit, so it cannot close. In "a $ b $ c" a blank after each dollar stops it from opening.
  // Double dollars in mid-line give an inline node with display set, not a block.
  test.each<[string, InlineNode[]]>([
    ['area $\\pi r^2$ here', [{ type: 'text', text: 'area ' }, { type: 'math', tex: '\\pi r^2', display: false }, { type: 'text', text: ' here' }]],
    ['costs $5 and $10 today', [{ type: 'text', text: 'costs $5 and $10 today' }]],
    ['a $ b $ c', [{ type: 'text', text: 'a $ b $ c' }]],
    ['escaped \\$x$ stays', [{ type: 'text', text: 'escaped $x$ stays' }]],
    ['paren \\(x+1\\) form', [{ type: 'text', text: 'paren ' }, { type: 'math', tex: 'x+1', display: false }, { type: 'text', text: ' form' }]],
    ['inline $$\\sum x$$ display', [{ type: 'text', text: 'inline ' }, { type: 'math', tex: '\\sum x', display: true }, { type: 'text', text: ' display' }]],
    ['code `$x$` is code', [{ type: 'text', text: 'code ' }, { type: 'code', text: '$x$' }, { type: 'text', text: ' is code' }]],
  ])('formulas in a line: %s', (text, inlines) => {
    expect(inlinesOf(text)).toEqual(inlines);
  });

  test('a formula block spans lines, and stands on one line too', () => {
    expect(parseMarkdown('before\n\n$$\n\\frac{a}{b}\n= c\n$$\n\nafter')).toEqual<BlockNode[]>([
      { type: 'paragraph', children: [{ type: 'text', text: 'before' }] },
      { type: 'math', tex: '\\frac{a}{b}\n= c' },
      { type: 'paragraph', children: [{ type: 'text', text: 'after' }] },
    ]);
    // On one line the closer is cut off and the rest trimmed, so " x^2 " becomes "x^2".
    expect(parseMarkdown('\\[ x^2 \\]')).toEqual([{ type: 'math', tex: 'x^2' }]);
    // Without a closing line the block rule declines, and the paragraph rule takes the text.
    expect(parseMarkdown('$$\nnever closed').map((block) => block.type)).toEqual(['paragraph']);
  });

  test('a table keeps its header, rows, alignment and inline marks', () => {
    expect(parseMarkdown('| Name | Qty |\n|:--|--:|\n| **pen** | 2 |\n| cup | 10 |')).toEqual([
      {
        type: 'table',
        align: ['left', 'right'],
        header: [[{ type: 'text', text: 'Name' }], [{ type: 'text', text: 'Qty' }]],
        rows: [
          [[{ type: 'strong', children: [{ type: 'text', text: 'pen' }] }], [{ type: 'text', text: '2' }]],
          [[{ type: 'text', text: 'cup' }], [{ type: 'text', text: '10' }]],
        ],
      },
    ]);
  });

  // The bracketed form has no title here, so its title is the empty string; the colon form takes
  // what follows the kind's name.
  test('admonitions in both forms, with a title only when one is written', () => {
    expect(parseMarkdown('> [!WARNING]\n> Mind the *gap*')).toEqual([
      {
        type: 'admonition',
        kind: 'warning',
        title: '',
        children: [{ type: 'paragraph', children: [{ type: 'text', text: 'Mind the ' }, { type: 'em', children: [{ type: 'text', text: 'gap' }] }] }],
      },
    ]);
    expect(parseMarkdown('::: tip Before you start\nSave first.\n:::')).toEqual([
      { type: 'admonition', kind: 'tip', title: 'Before you start', children: [{ type: 'paragraph', children: [{ type: 'text', text: 'Save first.' }] }] },
    ]);
    expect(parseMarkdown('> plain quote')[0].type).toBe('quote');
  });

  test('lists keep their numbering start and nesting; code keeps its text; pictures only their description', () => {
    // Items hold blocks, not inline runs, so even a short item wraps its text in a paragraph. A
    // bullet list has no number of its own and reports start 1.
    expect(parseMarkdown('3. three\n4. four\n   - inner')).toEqual([
      {
        type: 'list',
        ordered: true,
        start: 3,
        items: [
          [{ type: 'paragraph', children: [{ type: 'text', text: 'three' }] }],
          [
            { type: 'paragraph', children: [{ type: 'text', text: 'four' }] },
            { type: 'list', ordered: false, start: 1, items: [[{ type: 'paragraph', children: [{ type: 'text', text: 'inner' }] }]] },
          ],
        ],
      },
    ]);
    // Blank lines inside the code survive; only the line end before the closing fence is dropped.
    expect(parseMarkdown('```ts\nconst a = 1;\n\nlet b;\n```')).toEqual([{ type: 'code', language: 'ts', text: 'const a = 1;\n\nlet b;' }]);
    expect(inlinesOf('![a chart](https://example.com/c.png)')).toEqual([{ type: 'image', alt: 'a chart' }]);
  });

  test('a link whose address the parser refuses is text, not a link', () => {
    // The parser itself rejects this scheme, before isOpenableLink could be asked, and leaves the
    // source as written.
    expect(inlinesOf('[x](javascript:alert(1))')).toEqual([{ type: 'text', text: '[x](javascript:alert(1))' }]);
  });
});

describe('typesetting', () => {
  test('a formula becomes a picture drawn in the text colour, measured in ems from its baseline', () => {
    // The sizes are checked by bounds, not exact values. A fraction is used because its
    // denominator hangs below the baseline, which makes the depth positive.
    const picture = texToSvg('\\frac{1}{3}', false);
    expect(picture.xml).toMatch(/^<svg[^>]*viewBox=/);
    expect(picture.xml).toContain('currentColor');
    expect(picture.width).toBeGreaterThan(0.3);
    expect(picture.height).toBeGreaterThan(picture.depth);
    expect(picture.depth).toBeGreaterThan(0);
  });

  test('TeX that cannot be read, or that asks for a link, fails instead of drawing', () => {
    expect(() => texToSvg('\\frac{1', false)).toThrow(TexError);
    expect(() => texToSvg('\\href{https://example.com}{x}', false)).toThrow(TexError);
  });
});

describe('formulas that never close', () => {
  // Openers with no closer, a quarter of a mebibyte of them, read in one pass: each ends as text.
  it.each(['\\(', '$a ', '$$x\n', '\\[\n', '\\[ a\n'])('reads a long run of %p as text', (unit) => {
    // The count is cut to a whole number by repeat: "$a " has 3 characters, so 262144 / 3 gives
    // 87381 copies. No time is asserted; a scan restarted at each opener would show as a very slow
    // run.
    const blocks = parseMarkdown(unit.repeat((1 << 18) / unit.length));
    expect(blocks.every((block) => block.type === 'paragraph')).toBe(true);
  });

  it('still reads a formula that closes after a run of openers', () => {
    const blocks = parseMarkdown(`${'\\[\n'.repeat(1000)}x\\]`);
    // The first opener takes everything up to the closer, so the other 999 become part of its
    // formula and a single block remains.
    expect(blocks.map((block) => block.type)).toEqual(['math']);
  });
});
