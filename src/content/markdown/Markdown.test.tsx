/*
 * Renders the Markdown component and checks what reaches the screen: flattened styles, link roles,
 * pictures and the addresses handed to the system. The two link openers are mocked and report to
 * one shared recorder, which is emptied before each test. Formula tests that expect a picture have
 * to wait, because typesetting finishes after the first drawing; the others query at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as PlatformText } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { systemLinks } from '../../platform/linking';
import { Markdown } from './Markdown';
import { MARKDOWN_VARIANTS, markdownStyleSet } from './markdownStyles';

// Jest lifts this call above the imports, so Markdown receives the mocked openers. Both return
// promises because the component chains a catch onto the result.
jest.mock('../../platform/linking', () => ({
  systemLinks: { openWebAddress: jest.fn(() => Promise.resolve()), openMailAddress: jest.fn(() => Promise.resolve()) },
}));

const opened = jest.fn();
// Both openers write to the same recorder with a 'web' or 'mail' tag, so one list shows which
// opener ran, with what address and in what order.
beforeEach(() => {
  opened.mockClear();
  (systemLinks.openWebAddress as jest.Mock).mockImplementation((url: string) => Promise.resolve(opened('web', url)));
  (systemLinks.openMailAddress as jest.Mock).mockImplementation((url: string) => Promise.resolve(opened('mail', url)));
});

/**
 * Flattening merges the style array with later entries winning, as on screen. getByText throws
 * unless exactly one element matches, so the text asked for must be unique.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}


test('only web and mail links leave the app when pressed', () => {
  render(
    <Markdown
      text={[
        '[upper](HTTPS://EXAMPLE.COM/A)',
        '[mail](mailto:a@example.com)',
        '[ftp](ftp://example.com)',
        '[tel](tel:123)',
        '[file](file:///x)',
        '[relative](docs/page)',
        '[app](morvel://rooms/1)',
      ].join(' ')}
    />,
  );
  // The ftp, tel, relative and app links are drawn and pressed like the others; their absence from
  // the recorder shows that the refusal happens at the press. The upper-case address arrives
  // unchanged.
  for (const label of ['upper', 'mail', 'ftp', 'tel', 'relative', 'app']) fireEvent.press(screen.getByText(label));
  expect(opened.mock.calls).toEqual([
    ['web', 'HTTPS://EXAMPLE.COM/A'],
    ['mail', 'mailto:a@example.com'],
  ]);
  // The parser itself refuses a file address: it stays text.
  expect(screen.queryAllByRole('link').map((link) => link.props.children)).not.toContain('file');
});

test('a text without a variant takes the document look; each variant its own paragraph and headings', () => {
  const { rerender } = render(<Markdown text={'# Title\n\nBody'} />);
  expect(styleOf('Body')).toMatchObject({ fontSize: 15, lineHeight: 24 });
  expect(styleOf('Title')).toMatchObject({ fontSize: 26, fontWeight: 'normal', fontFamily: 'Geist-SemiBold' });

  // Each triple holds the paragraph's font size, its line height and the size of a level 1
  // heading.
  const expected = {
    document: [15, 24, 26],
    chat: [15, 24, 18],
    prose: [16, 26, 19],
    preview: [16, 24, 22],
    report: [15, 24, 26],
    wiki: [16, 24, 22],
  } as const;
  for (const variant of MARKDOWN_VARIANTS) {
    rerender(<Markdown text={'# Title\n\nBody'} variant={variant} />);
    const [size, lineHeight, heading] = expected[variant];
    expect([styleOf('Body').fontSize, styleOf('Body').lineHeight, styleOf('Title').fontSize]).toEqual([size, lineHeight, heading]);
    // toBe compares identity: the variants must share one link style object, not equal copies.
    expect(markdownStyleSet(variant).link).toBe(markdownStyleSet('document').link);
  }
  rerender(<Markdown text="Body" variant="wiki" />);
  expect(styleOf('Body').fontFamily).toBe('DMSans-Regular');
});

test('the text ends flush: the last block, however deep, has no space below', () => {
  const { rerender } = render(<Markdown text="One line" variant="chat" />);
  expect(styleOf('One line').marginBottom).toBe(0);

  // The paragraph keeps its 14 because a list follows it. The item's text is last within its item
  // and gets 0.
  rerender(<Markdown text={'First\n\n- a\n- last item'} variant="prose" />);
  expect(styleOf('First').marginBottom).toBe(14);
  expect(styleOf('last item').marginBottom).toBe(0);
});

// 'Second' keeps its 30 in the same look that gives 'Top' 0, so the drop depends on position as
// well as on the variant.
test('the first heading drops its space above only in the looks that say so', () => {
  const { rerender } = render(<Markdown text={'# Top\n\n## Second'} variant="wiki" />);
  expect(styleOf('Top').marginTop).toBe(0);
  expect(styleOf('Second').marginTop).toBe(30);
  rerender(<Markdown text={'# Top'} variant="document" />);
  expect(styleOf('Top').marginTop).toBe(20);
});

test('selectable follows the input on every text', () => {
  const text = '# H\n\npara\n\n> quote\n\n```\ncode\n```\n\n| a |\n|---|\n| b |';
  const { rerender } = render(<Markdown text={text} selectable={false} />);
  // Nested runs carry no selectable prop and are filtered out. The six expected are the heading,
  // the paragraph, the quote, the code and the two table cells.
  const texts = () => screen.UNSAFE_getAllByType(PlatformText).filter((node) => node.props.selectable !== undefined);
  expect(texts().length).toBeGreaterThanOrEqual(6);
  expect(texts().every((node) => node.props.selectable === false)).toBe(true);
  rerender(<Markdown text={text} />);
  expect(texts().every((node) => node.props.selectable === true)).toBe(true);
});

test('formulas draw as pictures, tildes stay, and unreadable TeX shows as code', async () => {
  render(<Markdown text={'Euler: $e^{i\\pi}+1=0$ and ~~kept~~\n\n$$\n\\frac{1}{\\frac{2}\n$$'} />);
  await screen.findAllByTestId('markdown-math');
  const pictures = screen.UNSAFE_getAllByType(SvgXml);
  // One picture for two formulas: the block formula lacks a closing brace, so it falls back to its
  // source.
  expect(pictures).toHaveLength(1);
  expect(pictures[0].props.xml).toContain('<svg');
  expect(screen.getByLabelText('e^{i\\pi}+1=0')).toBeTruthy();
  expect(screen.getByText(/and ~~kept~~/)).toBeTruthy();
  expect(screen.getByText('\\frac{1}{\\frac{2}')).toBeTruthy();
});

test('a formula is typeset after the first drawing, and one over the budget shows as its source in the code face', async () => {
  render(<Markdown text={'Area: $\\pi r^{2}$'} />);
  // Directly after the first drawing neither the picture nor the source may show, so a readable
  // formula doesn't flash as code.
  expect(screen.queryByTestId('markdown-math')).toBeNull();
  expect(screen.queryByText('\\pi r^{2}')).toBeNull();
  expect(await screen.findByLabelText('\\pi r^{2}')).toBeTruthy();

  // One x and 2000 times '+x' make 4001 characters. No wait follows, so the fallback must be there
  // with the first render; screen now refers to this second render.
  const long = `x${'+x'.repeat(2000)}`;
  render(<Markdown text={`$${long}$`} />);
  expect(screen.queryByTestId('markdown-math')).toBeNull();
  const { fontFamily } = markdownStyleSet(MARKDOWN_VARIANTS[0]).inlineCode;
  expect(styleOf(long)).toMatchObject({ fontFamily });
});

test('tables, admonitions and code blocks draw their content', () => {
  render(<Markdown text={'| Item | Cost |\n|---|--:|\n| Pen | 2 |\n\n> [!NOTE] Heads up\n> Inside\n\n```\nline 1\nline 2\n```'} />);
  // Both code lines are matched as one string, so a code block has to stay a single text with its
  // line break inside.
  for (const cell of ['Item', 'Cost', 'Pen', '2', 'Heads up', 'Inside', 'line 1\nline 2']) expect(screen.getByText(cell)).toBeTruthy();
  expect(screen.getByTestId('markdown-admonition-note')).toBeTruthy();
});
