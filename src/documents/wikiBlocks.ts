// Plain markdown read as the flat blocks of the wiki page layout: a lead, headings of two levels,
// bullets and paragraphs. Anything richer (deep headings, code, quotes, tables, numbered lists,
// links, images, inline code) makes the reader decline with null, so the page shows the markdown
// view instead.

import { collapseWhiteSpace, isBlank, splitLines, trimEndOf } from '../base/textLines';

export type WikiPageBlock =
  | { kind: 'lead'; text: string }
  | { kind: 'heading'; level: 2 | 3; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'paragraph'; text: string };

const BEYOND_PLAIN_START = /^\s*(?:#{4,6}(?:\s|$)|```|~~~|>|\||\d+\.\s)/;
const INLINE_CODE = /`[^`]+`/;
const HEADING = /^\s{0,3}(#{1,3})\s+([\s\S]*)$/;
const BULLET = /^\s*[-*+]\s+([\s\S]*)$/;

/** Whether the line holds "[", text without "]", then "](": a link, or with "!" an image. */
function holdsLink(line: string): boolean {
  let open = false;
  for (let i = 0; i < line.length; i += 1) {
    if (line[i] === '[') open = true;
    else if (line[i] === ']') {
      if (open && line[i + 1] === '(') return true;
      open = false;
    }
  }
  return false;
}

function cleanText(text: string): string {
  return collapseWhiteSpace(text.replace(/\*\*([\s\S]+?)\*\*/g, '$1').replace(/__([\s\S]+?)__/g, '$1'));
}

function blockOf(line: string): WikiPageBlock {
  const heading = HEADING.exec(line);
  if (heading) {
    const text = cleanText(trimEndOf(heading[2], '#'));
    const level = heading[1].length;
    return level === 1 ? { kind: 'lead', text } : { kind: 'heading', level: level === 2 ? 2 : 3, text };
  }
  const bullet = BULLET.exec(line);
  if (bullet) return { kind: 'bullet', text: cleanText(bullet[1]) };
  return { kind: 'paragraph', text: cleanText(line) };
}

export function parseWikiPageBlocks(markdown: string): WikiPageBlock[] | null {
  const text = markdown.trim();
  if (text === '') return [];
  const blocks: WikiPageBlock[] = [];
  for (const line of splitLines(text)) {
    if (isBlank(line)) continue;
    if (BEYOND_PLAIN_START.test(line) || holdsLink(line) || INLINE_CODE.test(line)) return null;
    blocks.push(blockOf(line));
  }
  return blocks;
}
