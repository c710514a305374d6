// The shape of a daily report that the report page draws as blocks: section headings, bullets
// citing private links as source chips, muted "nothing happened" lines and paragraphs. A report
// of any other shape is shown as markdown instead, so nothing of it is lost.

import { isWhiteSpace } from '../base/textLines';
import { ForwardSearch } from '../base/textSearch';

export interface ReportSource {
  label: string;
  href: string;
}

export type DailyReportBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string; sources: ReportSource[] }
  | { kind: 'muted'; text: string }
  | { kind: 'paragraph'; text: string };

const WEB_TARGET = /^(?:https?|mailto):/i;
const GIVE_UP_START = /^\s*(?:```|~~~|>|\|)/;
const WEB_LINK = /\]\((?:https?|mailto):/i;
const HEADING_START = /^\s{0,3}#{2,3}\s+/;
const BULLET_START = /^\s*[-*+]\s+/;
const MUTED = /^(?:none observed|no activity recorded)\.?$|^暂无(?:记录|活动)[。.]?$/i;
/** What a pattern's "." does not match. */
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const BLANK = /\s/;

// Every reader below makes one pass over its line: a report line is text from the computer, and a
// pattern that scans from each "[" to the end of the line would freeze the screen on a long run
// of "[" with no "]".

export function cleanInlineText(text: string): string {
  return text
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/__(.+?)__/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Where the label whose text starts at `from` stops: at its closing "]", at a "\" that ends it
 * too early (before a line break or the end), or at the end. A "[" inside the label stops at the
 * same place, so the caller never scans a label twice.
 */
function labelStop(text: string, from: number): number {
  for (let at = from; at < text.length; at += 1) {
    if (text[at] === ']') return at;
    if (text[at] === '\\') {
      if (at + 1 >= text.length || LINE_BREAK.test(text[at + 1])) return at;
      at += 1;
    }
  }
  return text.length;
}

interface LinkFound {
  start: number;
  end: number;
  image: boolean;
  label: string;
  href: string;
}

/**
 * The links of a line in order, as the pattern /(!?)\[((?:[^\]\\]|\\.)*)\]\(([^)\s]*)\)/g reads
 * them: a label with backslash escapes, then a target without blanks right after it.
 */
function* links(text: string): Generator<LinkFound> {
  const targetEnd = new ForwardSearch(text.length, (at) => text[at] === ')' || BLANK.test(text[at]));
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('[', at);
    if (open < 0) return;
    const close = labelStop(text, open + 1);
    const end = text[close] === ']' && text[close + 1] === '(' ? targetEnd.from(close + 2) : -1;
    if (end < 0 || text[end] !== ')') {
      at = close + 1;
      continue;
    }
    const image = open > at && text[open - 1] === '!';
    yield { start: image ? open - 1 : open, end: end + 1, image, label: text.slice(open + 1, close), href: text.slice(close + 2, end) };
    at = end + 1;
  }
}

export function extractPrivateLinks(text: string): { text: string; sources: ReportSource[] } {
  const sources: ReportSource[] = [];
  let rest = '';
  let from = 0;
  for (const link of links(text)) {
    if (link.image || WEB_TARGET.test(link.href)) continue;
    const shown = link.label.replace(/\\(.)/g, '$1').replace(/\s+/g, ' ').trim();
    if (shown !== '') sources.push({ label: shown, href: link.href });
    rest += text.slice(from, link.start);
    from = link.end;
  }
  return { text: cleanInlineText(rest + text.slice(from)), sources };
}

/** Whether the line holds "![", text without "]", then "](". */
function hasImage(line: string): boolean {
  const close = ForwardSearch.forChars(line, ']');
  for (let open = line.indexOf('!['); open >= 0; open = line.indexOf('![', open + 1)) {
    const end = close.from(open + 2);
    if (end < 0) return false;
    if (line[end + 1] === '(') return true;
  }
  return false;
}

/** What follows the start the pattern matches, when a trailing `(.*)$` would take it: no line break in it. */
function restAfter(start: RegExp, line: string): string | undefined {
  const found = start.exec(line);
  if (!found) return undefined;
  const rest = line.slice(found[0].length);
  return LINE_BREAK.test(rest) ? undefined : rest;
}

/** The text without a closing run of "#" and the white space around it, as /\s*#+\s*$/ cuts it. */
function withoutClosingHashes(text: string): string {
  let end = text.length;
  while (end > 0 && isWhiteSpace(text[end - 1])) end -= 1;
  if (end === 0 || text[end - 1] !== '#') return text;
  while (end > 0 && text[end - 1] === '#') end -= 1;
  while (end > 0 && isWhiteSpace(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

function headingText(line: string): string | undefined {
  const rest = restAfter(HEADING_START, line);
  return rest === undefined ? undefined : withoutClosingHashes(rest);
}

export function parseDailyReportBlocks(markdown: string): DailyReportBlock[] | undefined {
  const text = markdown.trim();
  if (text === '') return [];
  const blocks: DailyReportBlock[] = [];
  let sawHeading = false;
  for (const raw of text.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line.trim() === '') continue;
    if (GIVE_UP_START.test(line) || hasImage(line) || WEB_LINK.test(line)) return undefined;
    const heading = headingText(line);
    if (heading !== undefined) {
      blocks.push({ kind: 'heading', text: cleanInlineText(heading) });
      sawHeading = true;
      continue;
    }
    const bullet = restAfter(BULLET_START, line);
    if (bullet !== undefined) {
      const found = extractPrivateLinks(bullet);
      if (found.text !== '' || found.sources.length > 0) blocks.push({ kind: 'bullet', text: found.text, sources: found.sources });
      continue;
    }
    const trimmed = line.trim();
    const found = extractPrivateLinks(trimmed);
    const last = blocks[blocks.length - 1];
    if (found.text === '' && found.sources.length > 0 && last?.kind === 'bullet') {
      last.sources.push(...found.sources);
      continue;
    }
    if (found.sources.length > 0) return undefined;
    const plain = cleanInlineText(trimmed);
    blocks.push({ kind: MUTED.test(plain) ? 'muted' : 'paragraph', text: plain });
  }
  return sawHeading ? blocks : undefined;
}

const titleFormats = new Map<string, Intl.DateTimeFormat>();

/** A report day as its weekday, month and day, read in UTC so that no time zone moves it. */
export function reportDayTitle(day: string, language: string): string {
  let format = titleFormats.get(language);
  if (!format) titleFormats.set(language, (format = new Intl.DateTimeFormat(language, { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' })));
  return format.format(new Date(`${day}T00:00:00Z`));
}
