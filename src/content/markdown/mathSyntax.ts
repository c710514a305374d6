// TeX formulas inside markdown: `$…$` and `\(…\)` inline, `$$…$$` and `\[…\]` as blocks of their
// own. A single dollar opens only before a non-blank and closes only after one, and never right
// before a digit, so prices such as "$5 and $10" stay text.

import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';

export const MATH_INLINE = 'math_inline';
export const MATH_BLOCK = 'math_block';

const BLANK = /\s/;
const DIGIT = /[0-9]/;

function isEscaped(src: string, at: number): boolean {
  let slashes = 0;
  for (let i = at - 1; i >= 0 && src[i] === '\\'; i--) slashes++;
  return slashes % 2 === 1;
}

// The closing single dollar of an inline formula that opens at `start`, or -1.
function closingDollar(src: string, start: number, max: number): number {
  for (let i = start + 1; i < max; i++) {
    if (src[i] !== '$' || isEscaped(src, i)) continue;
    if (BLANK.test(src[i - 1]) || (i + 1 < max && DIGIT.test(src[i + 1]))) continue;
    return i;
  }
  return -1;
}

function pushInline(state: StateInline, tex: string, display: boolean) {
  const token = state.push(MATH_INLINE, 'math', 0);
  token.content = tex;
  token.meta = { display };
}

function inlineMath(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  if (src.startsWith('\\(', pos)) {
    const end = src.indexOf('\\)', pos + 2);
    if (end < 0 || end >= posMax || end === pos + 2) return false;
    if (!silent) pushInline(state, src.slice(pos + 2, end), false);
    state.pos = end + 2;
    return true;
  }
  if (src[pos] !== '$') return false;
  if (src[pos + 1] === '$') {
    const end = src.indexOf('$$', pos + 2);
    if (end < 0 || end >= posMax || end === pos + 2) return false;
    if (!silent) pushInline(state, src.slice(pos + 2, end), true);
    state.pos = end + 2;
    return true;
  }
  if (pos + 1 >= posMax || BLANK.test(src[pos + 1])) return false;
  const end = closingDollar(src, pos, posMax);
  if (end < 0) return false;
  if (!silent) pushInline(state, src.slice(pos + 1, end), false);
  state.pos = end + 1;
  return true;
}

const BLOCK_FENCES: readonly (readonly [string, string])[] = [
  ['$$', '$$'],
  ['\\[', '\\]'],
];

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
    const lines = [rest];
    let found = false;
    for (let line = startLine + 1; line < endLine; line++) {
      const text = state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
      if (state.sCount[line] < state.blkIndent) break;
      const trimmed = text.trimEnd();
      if (trimmed.endsWith(close)) {
        lines.push(trimmed.slice(0, trimmed.length - close.length));
        lastLine = line;
        found = true;
        break;
      }
      lines.push(text);
    }
    if (!found) return false;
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
