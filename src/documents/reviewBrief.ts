// The review brief: a markdown document that puts numbered decisions, open questions and the
// source notes behind them before the user. `parseReviewBrief` reads one, or answers nothing when
// the text is not a brief; it is pure and never throws.

import { isBlank, splitLines, unquote } from '../base/textLines';

export interface ReviewBriefDecision {
  /** At least two digits: "01", "12". */
  number: string;
  statement: string;
  /**
   * May be an empty string when neither the link's target nor its title holds a Latin letter or
   * digit and no note has that title.
   */
  sourceNoteId?: string;
  sourceNoteTitle?: string;
}

export interface ReviewBriefQuestion {
  /** "q-1", "q-2", … by position. */
  id: string;
  question: string;
  sourceNoteId?: string;
  sourceNoteTitle?: string;
}

export type SourceNoteGroup = 'decisions' | 'open_questions';

export interface SourceNote {
  /**
   * Not made unique: when two notes share an id, links resolve to the later one.
   */
  id: string;
  title: string;
  group: SourceNoteGroup;
  quote: string;
  author: string;
  device?: string;
  referenceLabel: string;
  referenceSummary: string;
}

export interface ReviewBrief {
  title: string;
  authors: string[];
  /** Upper case. */
  badge?: string;
  decisions: ReviewBriefDecision[];
  openQuestions: ReviewBriefQuestion[];
  sourceNotes: SourceNote[];
}

export const DEFAULT_BRIEF_TITLE = 'Review brief';
export const DEFAULT_NOTE_AUTHOR = 'Morvel';
const DECISION_LABEL = 'Decision';
const OPEN_QUESTION_LABEL = 'Open question';

/** Lower case, every run of characters other than a–z and 0–9 as one "-", no "-" at the ends. */
export function slugify(text: string): string {
  // Lower-casing must come before the replacement, which would otherwise turn the "L" of "Launch"
  // into a dash. The result can be empty, and callers then fall back to another source with "||".
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// ---- front matter ----

type Fields = Map<string, string>;

/**
 * A value needs at least one character, so a bare "title:" is no field and leaves an earlier title
 * in place.
 */
const FIELD_LINE = /^([A-Za-z0-9_-]+):\s*([\s\S]+)$/;

/** The fields and body of a text; without a closed front matter, no fields and the whole text. */
export function readFrontmatter(lines: string[]): { fields: Fields; body: string[] } {
  const fields: Fields = new Map();
  const first = lines.findIndex((line) => !isBlank(line));
  // Blank lines may come before the opening "---"; any other text there means that there is no
  // front matter.
  if (first < 0 || lines[first].trim() !== '---') return { fields, body: lines };
  let close = first + 1;
  while (close < lines.length && lines[close].trim() !== '---' && lines[close].trim() !== '...') close += 1;
  if (close >= lines.length) return { fields, body: lines };
  for (const line of lines.slice(first + 1, close)) {
    const found = FIELD_LINE.exec(line.trim());
    if (!found) continue;
    // Emptiness is judged once the quotes are off. A later line wins over an earlier one with the
    // same key, and a quoted empty value removes the field, so the title can fall back.
    const value = unquote(found[2]);
    if (value) fields.set(found[1].toLowerCase(), value);
    else fields.delete(found[1].toLowerCase());
  }
  return { fields, body: lines.slice(close + 1) };
}

// ---- sections ----

type SectionName = 'decisions' | 'open questions' | 'source notes';
const SECTION_NAMES: readonly string[] = ['decisions', 'open questions', 'source notes'];

const TITLE_LINE = /^#\s+([\s\S]*)$/;
/**
 * The white space required after "##" keeps "###" note headings inside their section. Lines are
 * not trimmed before this match, so an indented heading opens nothing.
 */
const SECTION_LINE = /^##\s+([\s\S]*)$/;

/**
 * Works in two phases: up to the first "##" line it looks for a title, and from there on every
 * other line goes to the section opened last.
 */
export function splitTopSections(lines: string[]): { title?: string; sections: Map<SectionName, string[]> } {
  const sections = new Map<SectionName, string[]>();
  let title: string | undefined;
  let open: string[] | undefined;
  for (const line of lines) {
    const section = SECTION_LINE.exec(line);
    if (section) {
      // An unknown heading gets an array too, which is never stored, so its lines do not run on
      // into the section before it. For a known name the new array replaces that of an earlier
      // section.
      open = [];
      const name = section[1].trim().toLowerCase();
      if (SECTION_NAMES.includes(name)) sections.set(name as SectionName, open);
      continue;
    }
    if (open) {
      open.push(line);
      continue;
    }
    const heading = TITLE_LINE.exec(line);
    if (heading && title === undefined && heading[1].trim()) title = heading[1].trim();
  }
  return { title, sections };
}

// ---- decisions and open questions ----

const ITEM_LINE = /^(?:(\d{1,2})\.|[-*])\s+([\s\S]+)$/;
const DASHES = '—–-';

interface NoteLink {
  /** The text before the link, trimmed. */
  text: string;
  title?: string;
  /**
   * Absent when no link was found; an empty string when one was found but gave nothing to slug.
   */
  id?: string;
}

/** The separator right before a link's "[", if any: where the statement ends. */
function separatorBefore(text: string, open: number): number | undefined {
  // Skips white space back to the separator and returns the separator's own index, so a cut there
  // removes it. In "Ship — [T](#a)" that is 5, which leaves "Ship" after trimming.
  let at = open - 1;
  while (at >= 0 && text[at].trim() === '') at -= 1;
  if (at < 0) return undefined;
  return DASHES.includes(text[at]) || text[at] === '(' ? at : undefined;
}

/**
 * A note link at the end of an item: "[title](target)", maybe one more ")", after a dash
 * separator or a "(". One pass over the text: every "[" can only pair with the first "]" after it.
 */
export function extractNoteLink(item: string): NoteLink {
  const text = item.trim();
  // Counting stops at three, which is already too many. In "Ship ([T](#a))" the first closes the
  // target and the second the "(" that served as separator.
  let closers = 0;
  while (closers < 3 && text[text.length - 1 - closers] === ')') closers += 1;
  if (closers === 0 || closers === 3) return { text };
  const close = text.length - closers;
  // The last ")" before the closing ones. A "](" to the left of it cannot start the final link,
  // since its target would run across that parenthesis.
  const lastParen = text.lastIndexOf(')', close - 1);
  let opens: number[] = [];
  for (let i = 0; i < close; i += 1) {
    if (text[i] === '[') opens.push(i);
    if (text[i] !== ']') continue;
    if (text[i + 1] === '(' && i > lastParen && i + 2 < close) {
      // Tried from left to right, so the first "[" with a separator before it wins and any later
      // one stays in the title.
      for (const open of opens) {
        // The label would be empty, and the openers still to come lie even closer to the "]".
        if (open > i - 2) break;
        const separator = separatorBefore(text, open);
        if (separator === undefined) continue;
        const title = text.slice(open + 1, i).trim();
        // "#note:" has to be tried before "#"; the other way round, "#note:beta" would become
        // "note-beta".
        const target = text.slice(i + 2, close).replace(/^#note:|^#/, '');
        return { text: text.slice(0, separator).trim(), ...(title ? { title } : {}), id: slugify(target) || slugify(title) };
      }
    }
    // A "]" uses up the openers before it. Without this, "A — [x] then — [y](z)" would pair its
    // first "[" with the last "]".
    opens = [];
  }
  return { text };
}

function readItems(lines: string[] | undefined): { written?: string; link: NoteLink }[] {
  const items: { written?: string; link: NoteLink }[] = [];
  for (const line of lines ?? []) {
    const found = ITEM_LINE.exec(line.trim());
    if (!found) continue;
    const link = extractNoteLink(found[2]);
    // Items without a statement are dropped here, before callers number the list by position. A
    // section that is absent gives an empty list.
    if (link.text) items.push({ written: found[1], link });
  }
  return items;
}

const linkFields = (link: NoteLink) => ({
  ...(link.id !== undefined ? { sourceNoteId: link.id } : {}),
  ...(link.title !== undefined ? { sourceNoteTitle: link.title } : {}),
});

/**
 * A written number is kept even when it is out of sequence; other items take their place among
 * those kept. "1.", "-", "7." and "*" in a row give 01, 02, 07 and 04.
 */
export function parseDecisionsSection(lines: string[] | undefined): ReviewBriefDecision[] {
  return readItems(lines).map(({ written, link }, index) => ({
    number: (written ?? String(index + 1)).padStart(2, '0'),
    statement: link.text,
    ...linkFields(link),
  }));
}

export function parseOpenQuestionsSection(lines: string[] | undefined): ReviewBriefQuestion[] {
  // Any written number is ignored, so "5. Which room?" as the second question is q-2.
  return readItems(lines).map(({ link }, index) => ({ id: `q-${index + 1}`, question: link.text, ...linkFields(link) }));
}

// ---- source notes ----

const NOTE_HEADING = /^###\s+([\s\S]*)$/;
const WRITTEN_ID = /\{#([A-Za-z0-9_-]+)\}\s*$/;
const KEY_LINE = /^[-*]?\s*([A-Za-z_][A-Za-z_ ]*):\s*([\s\S]+)$/;

/**
 * A note while its lines are being read. The optional fields stay undefined until written, so that
 * finishNote can choose defaults once the final group is known.
 */
interface NoteDraft {
  title: string;
  writtenId: string;
  group: SourceNoteGroup;
  quote: string[];
  author?: string;
  device?: string;
  label?: string;
  summary?: string;
}

function startNote(heading: string): NoteDraft {
  const text = heading.trim();
  const written = WRITTEN_ID.exec(text);
  const title = written ? text.slice(0, written.index).trim() : text;
  // Without a written id this already holds the slug of the title.
  return { title, writtenId: slugify(written ? written[1] : title), group: 'decisions', quote: [] };
}

/**
 * Changes the draft in place and expects a trimmed line, since ">" is looked for at the very
 * start. Quote lines add up, a repeated key overwrites, and anything else is ignored.
 */
function readNoteLine(note: NoteDraft, line: string): void {
  if (line.startsWith('>')) {
    note.quote.push(line.slice(1).replace(/^\s/, '').trim());
    return;
  }
  const found = KEY_LINE.exec(line);
  if (!found) return;
  const key = found[1].trim().toLowerCase().replace(/\s+/g, '_');
  const value = found[2].trim();
  switch (key) {
    case 'group':
      note.group = value.toLowerCase().includes('question') ? 'open_questions' : 'decisions';
      break;
    case 'author':
    case 'source':
      note.author = value;
      break;
    case 'device':
      note.device = value;
      break;
    case 'decision':
    case 'reference':
    case 'label':
      note.label = value;
      // A label can move a note to the open questions but never back. The order of lines counts: a
      // later group line overrides this and leaves the label as it is.
      if (value.toLowerCase().includes('open question')) note.group = 'open_questions';
      break;
    case 'summary':
    case 'outcome':
      note.summary = value;
      break;
  }
}

function finishNote(note: NoteDraft, kept: number): SourceNote | undefined {
  // A quote made only of bare ">" lines trims to nothing, and the note is dropped.
  const quote = note.quote.join(' ').trim();
  if (!note.title || !quote) return undefined;
  return {
    id: note.writtenId || slugify(note.title) || `note-${kept + 1}`,
    title: note.title,
    group: note.group,
    quote,
    author: note.author ?? DEFAULT_NOTE_AUTHOR,
    ...(note.device !== undefined ? { device: note.device } : {}),
    referenceLabel: note.label ?? (note.group === 'open_questions' ? OPEN_QUESTION_LABEL : DECISION_LABEL),
    referenceSummary: note.summary ?? note.title,
  };
}

export function parseSourceNotesSection(lines: string[] | undefined): SourceNote[] {
  const notes: SourceNote[] = [];
  let note: NoteDraft | undefined;
  // Called at each new heading and once more after the loop, without which the last note would be
  // lost.
  const finish = () => {
    const done = note && finishNote(note, notes.length);
    if (done) notes.push(done);
  };
  for (const line of lines ?? []) {
    const heading = NOTE_HEADING.exec(line);
    if (heading) {
      finish();
      note = startNote(heading[1]);
      continue;
    }
    const trimmed = line.trim();
    // Skips lines before the first heading and those under a heading without a title.
    if (note?.title && trimmed) readNoteLine(note, trimmed);
  }
  finish();
  return notes;
}

// ---- the brief ----

function lastWhere<T>(items: T[], test: (item: T) => boolean): T | undefined {
  // Searches from the end, so the last of several matches wins.
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i])) return items[i];
  return undefined;
}

/** A decision's or question's link made to point at the note it names, when one is found. */
function resolveLink<T extends { sourceNoteId?: string; sourceNoteTitle?: string }>(item: T, notes: SourceNote[]): T {
  const { sourceNoteId: id, sourceNoteTitle: title } = item;
  // The id is tried before the title. An empty id is skipped, since it names no note.
  const note =
    (id ? lastWhere(notes, (candidate) => candidate.id === id) : undefined) ??
    (title ? lastWhere(notes, (candidate) => candidate.title.toLowerCase() === title.toLowerCase()) : undefined);
  return note ? { ...item, sourceNoteId: note.id, sourceNoteTitle: note.title } : item;
}

export function parseAuthors(fields: Fields): string[] {
  // "author" is read only when there is no "authors" field. Empty names, as after a trailing
  // comma, are filtered out below.
  const line = fields.get('authors') ?? fields.get('author');
  if (line === undefined) return [];
  return line
    .split(/[+,&]/)
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/**
 * Strips the front matter first, so that its lines are not read as sections, and resolves links
 * last, because they need the finished notes.
 */
export function parseReviewBrief(markdown: string, knownTitle?: string): ReviewBrief | undefined {
  const { fields, body } = readFrontmatter(splitLines(markdown));
  const { title, sections } = splitTopSections(body);
  const decisions = parseDecisionsSection(sections.get('decisions'));
  const questions = parseOpenQuestionsSection(sections.get('open questions'));
  const notes = parseSourceNotesSection(sections.get('source notes'));
  const type = fields.get('type')?.toLowerCase();
  const declared = type === 'review_brief' || type === 'brief';
  // A declared type is enough even when every list is empty. Any other text needs a decision plus
  // at least one question or note.
  if (!declared && !(decisions.length > 0 && (questions.length > 0 || notes.length > 0))) return undefined;
  const badge = fields.get('badge') ?? fields.get('format');
  return {
    title: title ?? fields.get('title') ?? (knownTitle?.trim() || DEFAULT_BRIEF_TITLE),
    authors: parseAuthors(fields),
    ...(badge !== undefined ? { badge: badge.toUpperCase() } : {}),
    decisions: decisions.map((decision) => resolveLink(decision, notes)),
    openQuestions: questions.map((question) => resolveLink(question, notes)),
    sourceNotes: notes,
  };
}

export function groupSourceNotes(notes: SourceNote[]): { decisions: SourceNote[]; openQuestions: SourceNote[] } {
  // Both lists keep the input order and hold the same note objects, not copies.
  return {
    decisions: notes.filter((note) => note.group === 'decisions'),
    openQuestions: notes.filter((note) => note.group === 'open_questions'),
  };
}
