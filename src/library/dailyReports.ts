import { ForwardSearch } from '../base/textSearch';
import { textOf } from '../base/values';
import type { MemoryEntry } from '../content';

// A daily report's day and its one-line summary.

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_IN_PATH = /\/(\d{4}-\d{2}-\d{2})\.md$/;

function isCalendarDay(text: string): boolean {
  const instant = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(instant.getTime()) && instant.toISOString().slice(0, 10) === text;
}

export function dailyReportDate(entry: Pick<MemoryEntry, 'date' | 'path'>): string | undefined {
  const candidate = entry.date !== undefined && entry.date !== null ? entry.date : DAY_IN_PATH.exec(entry.path ?? '')?.[1];
  if (typeof candidate !== 'string' || !DAY.test(candidate) || !isCalendarDay(candidate)) return undefined;
  return candidate;
}

interface Found {
  start: number;
  end: number;
  value: string;
}

/** The text with each match that `next` finds from a position on, in order, replaced by its value. */
function replaceEach(text: string, next: (from: number) => Found | undefined): string {
  let out = '';
  let from = 0;
  for (let found = next(0); found; found = next(found.end)) {
    out += text.slice(from, found.start) + found.value;
    from = found.end;
  }
  return out + text.slice(from);
}

// Each form is read in one pass: a summary is text from the computer, and a pattern that scans
// from every "[" to the end for a "]" that never comes would freeze each row that shows it. The
// searches for a closer remember their answer, as every opening looks further on than the last.

/** "[[source:…]]" dropped, as /\[\[source:[^\]]*\]\]/g finds it. */
function withoutSources(text: string): string {
  const close = ForwardSearch.forChars(text, ']');
  return replaceEach(text, (from) => {
    for (let open = text.indexOf('[[source:', from); open >= 0; open = text.indexOf('[[source:', open + 1)) {
      const end = close.from(open + 9);
      if (end < 0) return undefined;
      if (text[end + 1] === ']') return { start: open, end: end + 2, value: '' };
    }
    return undefined;
  });
}

/** "[[target|label]]" as its label, then "[[target]]" as its target, as /\[\[([^\]|]+)\|([^\]]+)\]\]/g and /\[\[([^\]]+)\]\]/g read them. */
function withWikiLinksAsText(text: string, labelled: boolean): string {
  const close = ForwardSearch.forChars(text, ']');
  const bar = ForwardSearch.forChars(text, labelled ? ']|' : ']');
  return replaceEach(text, (from) => {
    for (let open = text.indexOf('[[', from); open >= 0; open = text.indexOf('[[', open + 1)) {
      const split = bar.from(open + 2);
      if (split < 0) return undefined;
      if (split === open + 2) continue;
      if (!labelled) {
        if (text[split + 1] === ']') return { start: open, end: split + 2, value: text.slice(open + 2, split) };
        continue;
      }
      if (text[split] !== '|') continue;
      const end = close.from(split + 1);
      if (end < 0) return undefined;
      if (end > split + 1 && text[end + 1] === ']') return { start: open, end: end + 2, value: text.slice(split + 1, end) };
    }
    return undefined;
  });
}

/** Links and pictures as their text, as /!?\[([^\]]*)\]\(([^)]*)\)/g reads them. */
function withLinksAsText(text: string): string {
  const close = ForwardSearch.forChars(text, ']');
  const targetEnd = ForwardSearch.forChars(text, ')');
  return replaceEach(text, (from) => {
    for (let open = text.indexOf('[', from); open >= 0; open = text.indexOf('[', open + 1)) {
      const end = close.from(open + 1);
      if (end < 0) return undefined;
      if (text[end + 1] !== '(') continue;
      const last = targetEnd.from(end + 2);
      if (last < 0) return undefined;
      const start = open > from && text[open - 1] === '!' ? open - 1 : open;
      return { start, end: last + 1, value: text.slice(open + 1, end) };
    }
    return undefined;
  });
}

/** Light markdown as one plain line: references dropped, links as their text, marks removed. */
function cleaned(text: string): string {
  return withLinksAsText(withWikiLinksAsText(withWikiLinksAsText(withoutSources(text), true), false))
    .replace(/[*_`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The frontmatter between a first "---" line and the next "---" line, both ended by "\n". */
function frontmatter(content: string): { block: string; rest: string } | undefined {
  if (!content.startsWith('---\n')) return undefined;
  const end = content.indexOf('\n---\n', 3);
  if (end < 0) return undefined;
  return { block: content.slice(4, end + 1), rest: content.slice(end + 5) };
}

function unquoted(text: string): string {
  const quoted = /^(["'])([\s\S]*)\1$/.exec(text);
  return quoted ? quoted[2] : text;
}

function frontmatterDescription(content: string): string {
  const block = frontmatter(content)?.block;
  if (!block) return '';
  const line = block.split('\n').find((candidate) => candidate.startsWith('description:'));
  return line === undefined ? '' : cleaned(unquoted(line.slice('description:'.length).trim()));
}

const LIST_ITEM = /^\s*(?:[-*+]|\d+\.)\s+([\s\S]*)$/;

function firstListItem(content: string): string {
  const body = frontmatter(content)?.rest ?? content;
  for (const line of body.split('\n')) {
    const item = LIST_ITEM.exec(line);
    if (item) return cleaned(item[1]);
  }
  return '';
}

export function dailyReportSummary(entry: Pick<MemoryEntry, 'summary' | 'content'>): string | undefined {
  const content = textOf(entry.content);
  const summary = frontmatterDescription(content) || cleaned(textOf(entry.summary)) || firstListItem(content);
  return summary === '' ? undefined : summary;
}
