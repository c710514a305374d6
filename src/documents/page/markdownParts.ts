import type { BlockNode, InlineNode } from '../../content';

// A long markdown text is drawn a part at a time: its top-level blocks are cut into parts of about
// the same amount of text, and only the parts near the screen are drawn. A part not drawn keeps
// its place with its measured height, or until then with a height guessed from its text.

/** Text of about this many characters makes one part (a block is never split). */
export const PART_CHARACTERS = 2_000;

export interface MarkdownPart {
  /** The index of the part's first block among the text's blocks. */
  start: number;
  blocks: BlockNode[];
  /** What a reader sees of the blocks, for find in page. */
  text: string;
  /** A guess at the drawn height before the part is measured. */
  estimatedHeight: number;
}

function inlineText(nodes: readonly InlineNode[]): string {
  return nodes
    .map((node) => {
      switch (node.type) {
        case 'text':
        case 'code':
          return node.text;
        case 'break':
          return ' ';
        case 'image':
          return node.alt;
        case 'math':
          return node.tex;
        default:
          return inlineText(node.children);
      }
    })
    .join('');
}

export function blockText(node: BlockNode): string {
  switch (node.type) {
    case 'paragraph':
    case 'heading':
      return inlineText(node.children);
    case 'list':
      return node.items.map((item) => item.map(blockText).join('\n')).join('\n');
    case 'quote':
      return node.children.map(blockText).join('\n');
    case 'admonition':
      return [node.title, ...node.children.map(blockText)].filter((text) => text !== '').join('\n');
    case 'code':
      return node.text;
    case 'math':
      return node.tex;
    case 'rule':
      return '';
    case 'table':
      return [node.header, ...node.rows].map((row) => row.map(inlineText).join(' ')).join('\n');
  }
}

// About a line of the reading face in a phone-wide column, and the space a block takes around it.
const CHARACTERS_PER_LINE = 38;
const LINE_HEIGHT = 24;
const BLOCK_SPACE = 14;

function guessHeight(texts: readonly string[]): number {
  return texts.reduce((sum, text) => {
    const lines = text.split('\n').reduce((count, line) => count + Math.max(1, Math.ceil(line.length / CHARACTERS_PER_LINE)), 0);
    return sum + lines * LINE_HEIGHT + BLOCK_SPACE;
  }, 0);
}

/** The text's blocks in parts, in order; every part has at least one block. */
export function markdownParts(blocks: readonly BlockNode[], characters = PART_CHARACTERS): MarkdownPart[] {
  const parts: MarkdownPart[] = [];
  let start = 0;
  let current: BlockNode[] = [];
  let texts: string[] = [];
  let size = 0;
  const close = () => {
    parts.push({ start, blocks: current, text: texts.join('\n'), estimatedHeight: guessHeight(texts) });
    start += current.length;
    current = [];
    texts = [];
    size = 0;
  };
  for (const block of blocks) {
    const text = blockText(block);
    if (current.length > 0 && size + text.length > characters) close();
    current.push(block);
    texts.push(text);
    size += text.length;
  }
  if (current.length > 0) close();
  return parts;
}

export interface PartRange {
  /** The first part drawn and the one after the last. */
  from: number;
  to: number;
}

/**
 * The parts that meet the band from `top - margin` to `top + height + margin` of the column, the
 * parts stacked with the given heights from the column's top; at least one part when there is any.
 */
export function partsInView(heights: readonly number[], top: number, height: number, margin: number): PartRange {
  const start = top - margin;
  const end = top + height + margin;
  let from = -1;
  let to = 0;
  let offset = 0;
  for (let index = 0; index < heights.length; index += 1) {
    const next = offset + heights[index]!;
    if (next >= start && offset <= end) {
      if (from < 0) from = index;
      to = index + 1;
    }
    offset = next;
  }
  if (from < 0) {
    // The band lies past the end (the text got shorter than the place scrolled to): the last part.
    return heights.length === 0 ? { from: 0, to: 0 } : { from: heights.length - 1, to: heights.length };
  }
  return { from, to };
}
