// Private links (whose target is not a web or mail address) in knowledge markdown point at things
// the phone cannot open; they become short inline-code labels, and a run of the same label is
// folded into one with a count. Code spans of the input stay as they are.

import { collapseWhiteSpace } from '../base/textLines';
import { ForwardSearch } from '../base/textSearch';

/** Longest private-link label kept whole, in code points. */
export const MAX_LINK_LABEL_CHARS = 12;

const NO_BREAK_SPACE = '\u00a0';
const PUBLIC_TARGET = /^(?:https?|mailto):/i;
const CODE_SPAN = /`[^`]*`/g;

type Piece = { text: string } | { code: string };

interface LinkMatch {
  target: string;
  /** Index just past the closing ")". */
  end: number;
}

/**
 * Where the label that starts after `open` ends: the index of its unescaped "]", or -1 when the
 * text ends first. Every "[" inside a label ends at the same place, which keeps the scan linear.
 */
function labelEnd(text: string, open: number): number {
  for (let i = open + 1; i < text.length; i += 1) {
    if (text[i] === ']') return i;
    if (text[i] === '\\') i += 1;
  }
  return -1;
}

/**
 * The "(target)" right after a label's "]", if there is one. `targetEnd` finds the ")" or blank
 * that ends a target; it remembers its answer, since a run such as "[a]([a]([a](" has each target
 * end where the last one did.
 */
function linkAfter(text: string, close: number, targetEnd: ForwardSearch): LinkMatch | undefined {
  if (text[close + 1] !== '(') return undefined;
  const end = targetEnd.from(close + 2);
  return end >= 0 && text[end] === ')' ? { target: text.slice(close + 2, end), end: end + 1 } : undefined;
}

function cleanLabel(label: string): string {
  const plain = collapseWhiteSpace(label.replace(/\\([\s\S])/g, '$1').replace(/`/g, "'"));
  const points = Array.from(plain);
  const short = points.length > MAX_LINK_LABEL_CHARS ? `${points.slice(0, MAX_LINK_LABEL_CHARS - 1).join('').trimEnd()}…` : plain;
  return short.replace(/ /g, NO_BREAK_SPACE);
}

/** The pieces of a part; text next to text is one piece, so codes always alternate with text. */
function pushText(pieces: Piece[], text: string): void {
  const last = pieces[pieces.length - 1];
  if (last && 'text' in last) pieces[pieces.length - 1] = { text: last.text + text };
  else pieces.push({ text });
}

/** The part between two input code spans, its private links turned into code pieces. */
function compactPart(part: string): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  let scan = 0;
  // The label end and what follows it, as found for the last "[": a "[" inside that label
  // shares both, so no stretch of text is scanned twice.
  let known: { close: number; link: LinkMatch | undefined } = { close: -1, link: undefined };
  const targetEnd = new ForwardSearch(part.length, (at) => part[at] === ')' || part[at].trim() === '');
  while (scan < part.length) {
    const open = part.indexOf('[', scan);
    if (open < 0) break;
    if (open >= known.close) {
      const close = labelEnd(part, open);
      if (close < 0) break;
      known = { close, link: linkAfter(part, close, targetEnd) };
    }
    const link = part[open - 1] === '!' ? undefined : known.link;
    if (!link) {
      scan = open + 1;
      continue;
    }
    scan = link.end;
    if (PUBLIC_TARGET.test(link.target)) continue;
    pushText(pieces, part.slice(from, open));
    const label = cleanLabel(part.slice(open + 1, known.close));
    if (label) pieces.push({ code: label });
    from = link.end;
  }
  pushText(pieces, part.slice(from));
  return pieces;
}

/** Runs of the same new code, apart only by spaces or tabs, as one code with a count. */
function foldRuns(pieces: Piece[]): string {
  let out = '';
  let i = 0;
  while (i < pieces.length) {
    const piece = pieces[i];
    if ('text' in piece) {
      out += piece.text;
      i += 1;
      continue;
    }
    let count = 1;
    let next = i + 1;
    for (;;) {
      const gap = pieces[next];
      const after = pieces[next + 1];
      if (!gap || !('text' in gap) || !/^[ \t]*$/.test(gap.text) || !after || !('code' in after) || after.code !== piece.code) break;
      count += 1;
      next += 2;
    }
    out += count > 1 ? `\`${piece.code}${NO_BREAK_SPACE}×${count}\`` : `\`${piece.code}\``;
    i = next;
  }
  return out;
}

export function compactPrivateLinks(markdown: string): string {
  let out = '';
  let from = 0;
  for (const span of markdown.matchAll(CODE_SPAN)) {
    out += foldRuns(compactPart(markdown.slice(from, span.index))) + span[0];
    from = span.index + span[0].length;
  }
  return out + foldRuns(compactPart(markdown.slice(from)));
}
