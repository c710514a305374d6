// The shape of a daily report that the report page draws as blocks: section headings, bullets
// citing private links as source chips, muted "nothing happened" lines and paragraphs. A report
// of any other shape is shown as markdown instead, so nothing of it is lost.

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
const IMAGE = /!\[[^\]]*\]\(/;
const WEB_LINK = /\]\((?:https?|mailto):/i;
const HEADING = /^\s{0,3}#{2,3}\s+(.*)$/;
const BULLET = /^\s*[-*+]\s+(.*)$/;
const MUTED = /^(?:none observed|no activity recorded)\.?$|^暂无(?:记录|活动)[。.]?$/i;
const LINK = /(!?)\[((?:[^\]\\]|\\.)*)\]\(([^)\s]*)\)/g;

export function cleanInlineText(text: string): string {
  return text
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/__(.+?)__/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

export function extractPrivateLinks(text: string): { text: string; sources: ReportSource[] } {
  const sources: ReportSource[] = [];
  const rest = text.replace(LINK, (whole, bang: string, label: string, href: string) => {
    if (bang === '!' || WEB_TARGET.test(href)) return whole;
    const shown = label.replace(/\\(.)/g, '$1').replace(/\s+/g, ' ').trim();
    if (shown !== '') sources.push({ label: shown, href });
    return '';
  });
  return { text: cleanInlineText(rest), sources };
}

function headingText(line: string): string | undefined {
  const match = HEADING.exec(line);
  if (!match) return undefined;
  return match[1].replace(/\s*#+\s*$/, '');
}

export function parseDailyReportBlocks(markdown: string): DailyReportBlock[] | undefined {
  const text = markdown.trim();
  if (text === '') return [];
  const blocks: DailyReportBlock[] = [];
  let sawHeading = false;
  for (const raw of text.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line.trim() === '') continue;
    if (GIVE_UP_START.test(line) || IMAGE.test(line) || WEB_LINK.test(line)) return undefined;
    const heading = headingText(line);
    if (heading !== undefined) {
      blocks.push({ kind: 'heading', text: cleanInlineText(heading) });
      sawHeading = true;
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet) {
      const found = extractPrivateLinks(bullet[1]);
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
