// TeX formulas inside markdown: `$…$` and `\(…\)` inline, `$$…$$` and `\[…\]` as blocks of their
// own. A single dollar opens only before a non-blank and closes only after one, and never right
// before a digit, so prices such as "$5 and $10" stay text.

import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';

import { ForwardSearch } from '../../base/textSearch';

export const MATH_INLINE = 'math_inline';
export const MATH_BLOCK = 'math_block';

const BLANK = /\s/;
const DIGIT = /[0-9]/;

function isEscaped(src: string, at: number): boolean {
  let slashes = 0;
  for (let i = at - 1; i >= 0 && src[i] === '\\'; i--) slashes++;
  return slashes % 2 === 1;
}

/**
 * The searches for closers in one inline text. Many openers without a closer ("\(" a thousand
 * times) would each scan to the end; the searches remember their last answer, so the text is
 * scanned about once whatever it holds.
 */
interface Closers {
  src: string;
  paren: ForwardSearch;
  doubleDollar: ForwardSearch;
  /** The single-dollar closer depends on where the inline text ends. */
  dollar: Map<number, ForwardSearch>;
}

const closersByState = new WeakMap<StateInline, Closers>();

function closersOf(state: StateInline): Closers {
  const known = closersByState.get(state);
  if (known && known.src === state.src) return known;
  const src = state.src;
  const closers: Closers = {
    src,
    paren: new ForwardSearch(src.length, (at) => src.startsWith('\\)', at)),
    doubleDollar: new ForwardSearch(src.length, (at) => src.startsWith('$$', at)),
    dollar: new Map(),
  };
  closersByState.set(state, closers);
  return closers;
}

// The closing single dollar of an inline formula that opens at `start`, or -1.
function closingDollar(closers: Closers, start: number, max: number): number {
  let search = closers.dollar.get(max);
  if (!search) {
    search = new ForwardSearch(closers.src.length, (i) => closers.src[i] === '$' && !isEscaped(closers.src, i) && !BLANK.test(closers.src[i - 1]) && !(i + 1 < max && DIGIT.test(closers.src[i + 1])));
    closers.dollar.set(max, search);
  }
  const end = search.from(start + 1);
  return end < max ? end : -1;
}

function pushInline(state: StateInline, tex: string, display: boolean) {
  const token = state.push(MATH_INLINE, 'math', 0);
  token.content = tex;
  token.meta = { display };
}

function inlineMath(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  if (src.startsWith('\\(', pos)) {
    const end = closersOf(state).paren.from(pos + 2);
    if (end < 0 || end >= posMax || end === pos + 2) return false;
    if (!silent) pushInline(state, src.slice(pos + 2, end), false);
    state.pos = end + 2;
    return true;
  }
  if (src[pos] !== '$') return false;
  if (src[pos + 1] === '$') {
    const end = closersOf(state).doubleDollar.from(pos + 2);
    if (end < 0 || end >= posMax || end === pos + 2) return false;
    if (!silent) pushInline(state, src.slice(pos + 2, end), true);
    state.pos = end + 2;
    return true;
  }
  if (pos + 1 >= posMax || BLANK.test(src[pos + 1])) return false;
  const end = closingDollar(closersOf(state), pos, posMax);
  if (end < 0) return false;
  if (!silent) pushInline(state, src.slice(pos + 1, end), false);
  state.pos = end + 1;
  return true;
}

const BLOCK_FENCES: readonly (readonly [string, string])[] = [
  ['$$', '$$'],
  ['\\[', '\\]'],
];

function lineText(state: StateBlock, line: number): string {
  return state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
}

/**
 * The search for the line that closes a block formula, or ends the block it sits in, from a line
 * on. An opening line with no closer after it is read again as a paragraph, and the next opening
 * line would scan the rest again; remembered, a thousand of them cost one scan. Lines read
 * differently inside a quote or a list item, so each nesting and extent has its own search.
 */
const closingLineSearches = new WeakMap<StateBlock, Map<string, ForwardSearch>>();

function closingLineSearch(state: StateBlock, close: string, endLine: number): ForwardSearch {
  let searches = closingLineSearches.get(state);
  if (!searches) closingLineSearches.set(state, (searches = new Map()));
  const key = [close, endLine, state.blkIndent, state.level, state.parentType].join(' ');
  let search = searches.get(key);
  if (!search) {
    const blkIndent = state.blkIndent;
    search = new ForwardSearch(endLine, (line) => state.sCount[line] < blkIndent || lineText(state, line).trimEnd().endsWith(close));
    searches.set(key, search);
  }
  return search;
}

function blockMath(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const lineStart = state.bMarks[startLine] + state.tShift[startLine];
  const lineEnd = state.eMarks[startLine];
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  const first = state.src.slice(lineStart, lineEnd);
  const fence = BLOCK_FENCES.find(([open]) => first.startsWith(open));
  if (!fence) return false;
  const [open, close] = fence;

  let tex: string;
  let lastLine = startLine;
  const rest = first.slice(open.length);
  const sameLineEnd = rest.trimEnd().endsWith(close) ? rest.trimEnd().length - close.length : -1;
  if (sameLineEnd >= 0) {
    // A formula on one line must be the whole line: "$$a$$ and more" is a paragraph.
    tex = rest.slice(0, sameLineEnd);
    if (tex.trim() === '') return false;
  } else {
    const closing = closingLineSearch(state, close, endLine).from(startLine + 1);
    if (closing < 0 || state.sCount[closing] < state.blkIndent) return false;
    const lines = [rest];
    for (let line = startLine + 1; line < closing; line++) lines.push(lineText(state, line));
    const last = lineText(state, closing).trimEnd();
    lines.push(last.slice(0, last.length - close.length));
    lastLine = closing;
    tex = lines.join('\n');
  }
  if (silent) return true;
  const token = state.push(MATH_BLOCK, 'math', 0);
  token.block = true;
  token.content = tex.trim();
  token.map = [startLine, lastLine + 1];
  state.line = lastLine + 1;
  return true;
}

/** Adds the formula rules to a parser. */
export function mathSyntax(md: MarkdownIt) {
  md.inline.ruler.before('escape', MATH_INLINE, inlineMath);
  md.block.ruler.before('fence', MATH_BLOCK, blockMath, { alt: ['paragraph', 'reference', 'blockquote', 'list'] });
}
