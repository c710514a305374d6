import type { JSONContent } from '@tiptap/core';
import { Lexer, type Token, type Tokens } from 'marked';

// The editor's markdown in and out. The rich text schema holds most of markdown, but not all of
// it: front matter, raw HTML, footnotes, images and anything the schema would quietly change must
// not be rewritten by merely opening and saving a document. So the text is taken block by block:
// a block whose meaning survives the way through the schema and back, and whose written form is
// then stable, is edited as rich text; every other block is kept as it was written, as a source
// block that shows and edits the markdown itself and is written back verbatim.

/** Reads markdown into the editor's document and writes a document back. */
export interface MarkdownCodec {
  parse(markdown: string): JSONContent;
  serialize(doc: JSONContent): string;
}

export const SOURCE_BLOCK = 'sourceBlock';

const FRONT_MATTER = /^(?:---|\+\+\+)[ \t]*\n[\s\S]*?\n(?:---|\+\+\+|\.\.\.)[ \t]*(?:\n|$)/;
const FOOTNOTE = /\[\^[^\]\n]+\]/;

/** The block types kept as written without trying the schema. */
const ALWAYS_SOURCE = new Set(['html', 'def']);

function lex(markdown: string): Token[] {
  return new Lexer({ gfm: true }).lex(markdown);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

type Shape = string | { t: string; a?: unknown; c?: Shape[] };

/** What a list of tokens means, without how it was written. */
function shapes(tokens: readonly Token[] | undefined): Shape[] {
  const out: Shape[] = [];
  for (const token of tokens ?? []) {
    for (const shape of shapeOf(token)) {
      const last = out[out.length - 1];
      if (typeof shape === 'string' && typeof last === 'string') out[out.length - 1] = last + shape;
      else out.push(shape);
    }
  }
  return out.map((shape) => (typeof shape === 'string' ? shape.replace(/\s+/g, ' ') : shape));
}

function shapeOf(token: Token): Shape[] {
  const t = token as Token & { tokens?: Token[] };
  switch (token.type) {
    case 'space':
      return [];
    case 'text':
      // A tight list item's text is its paragraph; inline text is text.
      return t.tokens ? [{ t: 'paragraph', c: shapes(t.tokens) }] : [decodeEntities((token as Tokens.Text).text)];
    case 'escape':
      return [(token as Tokens.Escape).text];
    case 'br':
      return [{ t: 'br' }];
    case 'heading':
      return [{ t: 'heading', a: (token as Tokens.Heading).depth, c: shapes(t.tokens) }];
    case 'code': {
      const code = token as Tokens.Code;
      return [{ t: 'code', a: [code.lang ?? '', code.text] }];
    }
    case 'codespan':
      return [{ t: 'codespan', a: decodeEntities((token as Tokens.Codespan).text) }];
    case 'list': {
      const list = token as Tokens.List;
      return [
        {
          t: 'list',
          a: list.ordered ? ['ordered', list.start === '' ? 1 : list.start] : ['bullet'],
          c: list.items.map((item) => ({ t: 'item', a: item.task ? ['task', !!item.checked] : [], c: shapes(item.tokens) })),
        },
      ];
    }
    case 'table': {
      const table = token as Tokens.Table;
      const row = (cells: Tokens.TableCell[]): Shape => ({ t: 'row', c: cells.map((cell) => ({ t: 'cell', c: shapes(cell.tokens) })) });
      return [{ t: 'table', a: table.align, c: [row(table.header), ...table.rows.map(row)] }];
    }
    case 'link': {
      const link = token as Tokens.Link;
      return [{ t: 'link', a: [link.href, link.title ?? ''], c: shapes(t.tokens) }];
    }
    case 'image': {
      const image = token as Tokens.Image;
      return [{ t: 'image', a: [image.href, image.title ?? '', image.text] }];
    }
    case 'html':
      return [{ t: 'html', a: (token as Tokens.HTML).text }];
    case 'hr':
      return [{ t: 'hr' }];
    default:
      return [{ t: token.type, c: shapes(t.tokens) }];
  }
}

/** Whether the written text says what the block said where it stood (references resolved). */
function sameMeaning(block: Token, written: string): boolean {
  return JSON.stringify(shapes([block])) === JSON.stringify(shapes(lex(written)));
}

function sourceBlock(text: string): JSONContent {
  return text === '' ? { type: SOURCE_BLOCK } : { type: SOURCE_BLOCK, content: [{ type: 'text', text }] };
}

/** The block as rich content, or undefined when the schema would change or lose what it says. */
function richBlock(codec: MarkdownCodec, token: Token): JSONContent[] | undefined {
  if (ALWAYS_SOURCE.has(token.type) || FOOTNOTE.test(token.raw)) return undefined;
  const doc = codec.parse(token.raw.replace(/\n+$/, ''));
  const written = codec.serialize(doc);
  if (written.trim() === '' || codec.serialize(codec.parse(written)) !== written) return undefined;
  if (!sameMeaning(token, written)) return undefined;
  return doc.content ?? [];
}

/** The editor's document for a markdown text. */
export function documentOf(codec: MarkdownCodec, markdown: string): JSONContent {
  let text = markdown.replace(/\r\n?/g, '\n');
  const content: JSONContent[] = [];
  const frontMatter = FRONT_MATTER.exec(text);
  if (frontMatter) {
    content.push(sourceBlock(frontMatter[0].replace(/\n+$/, '')));
    text = text.slice(frontMatter[0].length);
  }
  // Source blocks that follow each other are one, with what stood between them kept too.
  let pendingSource = '';
  const flush = () => {
    const kept = pendingSource.replace(/\n+$/, '');
    if (kept.trim() !== '') content.push(sourceBlock(kept));
    pendingSource = '';
  };
  for (const token of lex(text)) {
    if (token.type === 'space') {
      if (pendingSource !== '') pendingSource += token.raw;
      continue;
    }
    const rich = richBlock(codec, token);
    if (rich) {
      flush();
      content.push(...rich);
    } else pendingSource += token.raw;
  }
  flush();
  return { type: 'doc', content };
}

/**
 * The markdown of the editor's document: its blocks one blank line apart (an empty paragraph adds
 * nothing), and a text that is not empty ends with a line feed.
 */
export function markdownOf(codec: MarkdownCodec, doc: JSONContent): string {
  const blocks = (doc.content ?? [])
    .map((node) => codec.serialize({ type: 'doc', content: [node] }).replace(/^\n+|\s+$/g, ''))
    .filter((block) => block.replace(/&nbsp;|\u00a0/g, '').trim() !== '');
  return blocks.length === 0 ? '' : `${blocks.join('\n\n')}\n`;
}

/** The text as the editor writes it back. */
export function normalise(codec: MarkdownCodec, markdown: string): string {
  return markdownOf(codec, documentOf(codec, markdown));
}
