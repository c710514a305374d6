// Markdown source to a small tree of blocks and inline runs that the view draws with its own
// components. The dialect: CommonMark with tables, TeX formulas and admonitions (GitHub's
// "> [!NOTE]" and ":::note" containers); no strikethrough, no raw HTML (it shows as written), no
// typographic replacements, no bare-address links. A single line break inside a paragraph is a
// blank, and runs of blank lines between blocks are dropped by the parser.

import markdownIt, { type MarkdownIt, type Token } from 'markdown-it';
import container from 'markdown-it-container';
import githubAlerts from 'markdown-it-github-alerts';

import { MATH_BLOCK, MATH_INLINE, mathSyntax } from './mathSyntax';

export type AdmonitionKind = 'note' | 'tip' | 'info' | 'important' | 'warning' | 'caution' | 'danger';

/**
 * Drives both the ":::" containers that makeParser registers and the check in admonitionKind. A
 * kind added here gets the colon form at once; the "[!NOTE]" form also needs a marker in
 * ALERT_MARKERS.
 */
export const ADMONITION_KINDS: readonly AdmonitionKind[] = ['note', 'tip', 'info', 'important', 'warning', 'caution', 'danger'];

/**
 * Text nodes are made by pushText alone, so they are never empty and no two stand side by side in
 * one list.
 */
export type InlineNode =
  | { type: 'text'; text: string }
  | { type: 'strong'; children: InlineNode[] }
  | { type: 'em'; children: InlineNode[] }
  | { type: 'code'; text: string }
  | { type: 'link'; href: string; children: InlineNode[] }
  /** A picture is never fetched: it shows as its description. */
  | { type: 'image'; alt: string }
  | { type: 'math'; tex: string; display: boolean }
  | { type: 'break' };

/**
 * Undefined means that the column sets no alignment.
 */
export type TableAlign = 'left' | 'center' | 'right' | undefined;

export type BlockNode =
  | { type: 'paragraph'; children: InlineNode[] }
  | { type: 'heading'; level: 1 | 2 | 3; children: InlineNode[] }
  | { type: 'list'; ordered: boolean; start: number; items: BlockNode[][] }
  | { type: 'quote'; children: BlockNode[] }
  | { type: 'code'; language: string; text: string }
  | { type: 'math'; tex: string }
  | { type: 'rule' }
  | { type: 'table'; align: TableAlign[]; header: InlineNode[][]; rows: InlineNode[][][] }
  | { type: 'admonition'; kind: AdmonitionKind; title: string; children: BlockNode[] };

/**
 * Info and danger are absent, so they can be written only as ":::" containers.
 */
const ALERT_MARKERS = ['NOTE', 'TIP', 'IMPORTANT', 'WARNING', 'CAUTION'];

function makeParser(): MarkdownIt {
  const md = markdownIt('default', { html: false, linkify: false, typographer: false, breaks: false });
  // The default preset switches strikethrough on, so it has to be disabled by name.
  md.disable(['strikethrough']);
  // The formula rules go in before the parser's escape rule, which would otherwise read "\(" as an
  // escaped parenthesis.
  md.use(mathSyntax);
  // No default titles: a title is shown only when the author wrote one.
  md.use(githubAlerts, {
    markers: ALERT_MARKERS,
    titles: Object.fromEntries(ALERT_MARKERS.map((marker) => [marker.toLowerCase(), ''])),
  });
  // Each call registers one container name, and its tokens are then called container_tip_open and
  // so on, the pattern blockNodes looks for.
  for (const kind of ADMONITION_KINDS) md.use(container, kind);
  return md;
}

/**
 * Built on the first parse and kept, so the plugins are set up once.
 */
let parser: MarkdownIt | undefined;

function markdownParser(): MarkdownIt {
  parser ??= makeParser();
  return parser;
}

function pushText(into: InlineNode[], text: string) {
  if (text === '') return;
  const last = into[into.length - 1];
  if (last?.type === 'text') into[into.length - 1] = { type: 'text', text: last.text + text };
  else into.push({ type: 'text', text });
}

/**
 * Turns the parser's flat run of open and close tokens into nested nodes. For "a *b*" the text
 * goes to the root, em_open pushes an empty node on the stack, "b" lands in its children, and
 * em_close hangs the node in the root.
 */
function inlineNodes(tokens: readonly Token[]): InlineNode[] {
  const root: InlineNode[] = [];
  const stack: { node: InlineNode & { children: InlineNode[] }; into: InlineNode[] }[] = [];
  const current = () => (stack.length > 0 ? stack[stack.length - 1].node.children : root);
  const open = (node: InlineNode & { children: InlineNode[] }) => {
    // The parent list is read before the push takes effect; afterwards current() would give the
    // new node's own children.
    stack.push({ node, into: current() });
  };
  const close = () => {
    const top = stack.pop();
    if (top) top.into.push(top.node);
  };

  for (const token of tokens) {
    switch (token.type) {
      case 'text':
        pushText(current(), token.content);
        break;
      case 'softbreak':
        pushText(current(), ' ');
        break;
      case 'hardbreak':
        current().push({ type: 'break' });
        break;
      case 'code_inline':
        current().push({ type: 'code', text: token.content });
        break;
      case 'strong_open':
        open({ type: 'strong', children: [] });
        break;
      case 'em_open':
        open({ type: 'em', children: [] });
        break;
      case 'link_open':
        // The address is kept as the parser gives it, relative paths included; whether it may open
        // is a separate question for isOpenableLink.
        open({ type: 'link', href: String(token.attrGet('href') ?? ''), children: [] });
        break;
      case 'strong_close':
      case 'em_close':
      case 'link_close':
        close();
        break;
      case 'image':
        // The content is the description as written, so marks inside it stay as characters: "a
        // *b*" keeps its asterisks.
        current().push({ type: 'image', alt: token.content });
        break;
      case MATH_INLINE:
        current().push({ type: 'math', tex: token.content, display: token.meta?.display === true });
        break;
      default:
        // A token of an unlisted type shows its content as text; one without content adds nothing.
        pushText(current(), token.content);
    }
  }
  // Nodes still open at the end are attached too, innermost first, so their text is not lost.
  while (stack.length > 0) close();
  return root;
}

function alignOf(token: Token): TableAlign {
  // The parser puts a column's alignment in a style attribute, such as "text-align:right".
  const style = String(token.attrGet('style') ?? '');
  if (style.includes('center')) return 'center';
  if (style.includes('right')) return 'right';
  if (style.includes('left')) return 'left';
  return undefined;
}

// The index of the token that closes the one opened at `start`.
function closingIndex(tokens: readonly Token[], start: number): number {
  // Nesting is 1 for an opening token, -1 for a closing one and 0 for the rest. For a quote with
  // one paragraph the depth runs 1, 2, 2, 1, 0, which gives the fifth token. The token at the
  // start must be an opening one.
  let depth = 0;
  for (let i = start; i < tokens.length; i++) {
    depth += tokens[i].nesting;
    if (depth === 0) return i;
  }
  return tokens.length - 1;
}

function tableNode(tokens: readonly Token[]): BlockNode {
  const align: TableAlign[] = [];
  const header: InlineNode[][] = [];
  const rows: InlineNode[][][] = [];
  let row: InlineNode[][] | undefined;
  let inHead = false;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.type === 'thead_open') inHead = true;
    else if (token.type === 'thead_close') inHead = false;
    else if (token.type === 'tr_open') row = [];
    else if (token.type === 'tr_close' && row) {
      // Header cells went straight into the header list, so the header's row is empty and is not
      // kept.
      if (!inHead) rows.push(row);
      row = undefined;
    } else if (token.type === 'th_open' || token.type === 'td_open') {
      // A cell's text is the inline token right after its opening token.
      const inline = tokens[i + 1]?.type === 'inline' ? inlineNodes(tokens[i + 1].children ?? []) : [];
      if (inHead) {
        header.push(inline);
        // Alignment is read from header cells only, so align and header share their indexes.
        align.push(alignOf(token));
      } else row?.push(inline);
    }
  }
  return { type: 'table', align, header, rows };
}

function admonitionKind(name: string): AdmonitionKind {
  return (ADMONITION_KINDS as readonly string[]).includes(name) ? (name as AdmonitionKind) : 'note';
}

/**
 * Walks one level of blocks. An opening token is matched with its closer, the tokens between go to
 * the reader for that type, often this function again, and the loop resumes after the closer.
 */
function blockNodes(tokens: readonly Token[]): BlockNode[] {
  const blocks: BlockNode[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    const end = token.nesting === 1 ? closingIndex(tokens, i) : i;
    const inner = tokens.slice(i + 1, end);
    switch (token.type) {
      case 'paragraph_open':
        blocks.push({ type: 'paragraph', children: inlineNodes(inner[0]?.children ?? []) });
        break;
      case 'heading_open': {
        // The level comes from the tag: "h2" gives 2, while "h5" is capped at 3.
        const level = Math.min(Number(token.tag.slice(1)) || 1, 3) as 1 | 2 | 3;
        blocks.push({ type: 'heading', level, children: inlineNodes(inner[0]?.children ?? []) });
        break;
      }
      case 'bullet_list_open':
      case 'ordered_list_open': {
        const items: BlockNode[][] = [];
        for (let j = 0; j < inner.length; j++) {
          if (inner[j].type !== 'list_item_open') continue;
          const itemEnd = closingIndex(inner, j);
          items.push(blockNodes(inner.slice(j + 1, itemEnd)));
          // Jumping to the item's end keeps the items of a nested list out of this one; the
          // recursive call has already read them.
          j = itemEnd;
        }
        // The attribute is absent when numbering begins at 1. A list that starts at 0 keeps its 0,
        // since only a missing value is replaced.
        const start = Number(token.attrGet('start') ?? 1);
        blocks.push({ type: 'list', ordered: token.type === 'ordered_list_open', start: Number.isFinite(start) ? start : 1, items });
        break;
      }
      case 'blockquote_open':
        blocks.push({ type: 'quote', children: blockNodes(inner) });
        break;
      case 'alert_open': {
        const meta = (token.meta ?? {}) as { type?: string; title?: string };
        blocks.push({ type: 'admonition', kind: admonitionKind(meta.type ?? ''), title: meta.title ?? '', children: blockNodes(inner) });
        break;
      }
      case 'table_open':
        blocks.push(tableNode(inner));
        break;
      case 'fence':
      case 'code_block':
        // Only the first word after the fence names the language; indented code has none and gets
        // an empty string.
        blocks.push({ type: 'code', language: token.info.trim().split(/\s+/)[0] ?? '', text: token.content.replace(/\n$/, '') });
        break;
      case MATH_BLOCK:
        blocks.push({ type: 'math', tex: token.content });
        break;
      case 'hr':
        blocks.push({ type: 'rule' });
        break;
      default: {
        const containerMatch = /^container_(\w+)_open$/.exec(token.type);
        if (containerMatch) {
          // The info holds the kind and the title: "tip Before you start" loses its first 3
          // characters and the blank after them.
          const title = token.info.trim().slice(containerMatch[1].length).trim();
          blocks.push({ type: 'admonition', kind: admonitionKind(containerMatch[1]), title, children: blockNodes(inner) });
        }
      }
    }
    // Runs for unknown types too, so their inner tokens are skipped along with them.
    i = end;
  }
  return blocks;
}

/** The blocks of a markdown text, in reading order. */
export function parseMarkdown(text: string): BlockNode[] {
  // The fresh object holds the link references of this text, so those of one text cannot leak into
  // the next.
  return blockNodes(markdownParser().parse(text, {}));
}
