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

/** Light markdown as one plain line: references dropped, links as their text, marks removed. */
function cleaned(text: string): string {
  return text
    .replace(/\[\[source:[^\]]*\]\]/g, '')
    .replace(/\[\[([^\]|]+)\|([^\]]+)\]\]/g, '$2')
    .replace(/\[\[([^\]]+)\]\]/g, '$1')
    .replace(/!?\[([^\]]*)\]\(([^)]*)\)/g, '$1')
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
  const content = entry.content ?? '';
  const summary = frontmatterDescription(content) || cleaned(entry.summary ?? '') || firstListItem(content);
  return summary === '' ? undefined : summary;
}
