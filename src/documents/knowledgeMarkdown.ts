// The markdown of the computer's knowledge documents (wiki pages, meeting summaries, daily
// reports) as the phone shows it: the metadata block at the top cut and its title kept, and the
// citation apparatus (a "Sources" section, "generated:" and "Evidence:" lines, markers such as
// [R1] or (R2–R4)) removed. Pure, and never throws: a block it cannot use simply is not metadata.

import { withoutByteOrderMark } from '../link/encoding';
import { parseJsonRecord } from '../base/values';
import { isBlank, splitLines, trimEndOf, unquote } from '../base/textLines';

export interface KnowledgeMarkdown {
  /** Present only when the metadata gave a title that is not empty once trimmed; trimmed. */
  title?: string;
  /** The filtered markdown, trimmed. */
  body: string;
}

/** Most lines tried as a leading JSON metadata object. */
export const MAX_METADATA_JSON_LINES = 400;

/** A JSON object is metadata only with at least one of these keys. */
export const KNOWLEDGE_METADATA_KEYS = [
  'okf_version',
  'type',
  'title',
  'description',
  'tags',
  'generated',
  'schema_version',
  'id',
  'summary',
  'sources',
  'resource',
] as const;

type Metadata = Record<string, unknown>;

function parseMetadata(text: string): Metadata | undefined {
  const value = parseJsonRecord(text);
  return value && KNOWLEDGE_METADATA_KEYS.some((key) => Object.prototype.hasOwnProperty.call(value, key)) ? value : undefined;
}

const isDelimiter = (line: string) => line.trim() === '---' || line.trim() === '...';

interface MetadataCut {
  title: unknown;
  /** Index of the first body line. */
  bodyStart: number;
}

/** A "title:" line of a front-matter block; the first one decides, even with an empty value. */
function titleLine(block: string[]): string | undefined {
  const line = block.find((candidate) => candidate.startsWith('title:') && candidate.length > 'title:'.length);
  return line === undefined ? undefined : unquote(line.slice('title:'.length));
}

function frontMatter(lines: string[], first: number): MetadataCut | undefined {
  let close = first + 1;
  while (close < lines.length && !isDelimiter(lines[close])) close += 1;
  if (close >= lines.length) return undefined;
  const block = lines.slice(first + 1, close);
  const json = parseMetadata(block.join('\n'));
  return { title: json ? json.title : titleLine(block), bodyStart: close + 1 };
}

function jsonMetadata(lines: string[], first: number): MetadataCut | undefined {
  const last = Math.min(lines.length, first + MAX_METADATA_JSON_LINES);
  let candidate = '';
  for (let end = first; end < last; end += 1) {
    candidate = end === first ? lines[end] : `${candidate}\n${lines[end]}`;
    // An object's text ends with "}": only a prefix whose last line does is worth parsing.
    if (!trimEndOf(lines[end]).endsWith('}')) continue;
    const json = parseMetadata(candidate);
    if (!json) continue;
    let next = end + 1;
    while (next < lines.length && isBlank(lines[next])) next += 1;
    if (next < lines.length && isDelimiter(lines[next])) return { title: json.title, bodyStart: next + 1 };
    return { title: json.title, bodyStart: end + 1 };
  }
  return undefined;
}

function cutMetadata(lines: string[]): MetadataCut | undefined {
  const first = lines.findIndex((line) => !isBlank(line));
  if (first < 0) return undefined;
  const opening = lines[first].trim();
  if (opening === '---') return frontMatter(lines, first);
  if (opening.startsWith('{')) return jsonMetadata(lines, first);
  return undefined;
}

export function readKnowledgeMarkdown(text: string): KnowledgeMarkdown {
  const lines = splitLines(withoutByteOrderMark(text));
  const cut = cutMetadata(lines);
  const body = filterBody(cut ? lines.slice(cut.bodyStart) : lines)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  const title = typeof cut?.title === 'string' ? cut.title.trim() : '';
  return title ? { title, body } : { body };
}

const FENCE = /^\s{0,3}(`{3,}|~{3,})/;
const HEADING = /^\s{0,3}(#{1,6})\s+([\s\S]*)$/;
const GENERATED = /^\s{0,3}(?:#{1,6}\s+)?generated\s*:/i;
const EVIDENCE = /^\s*(?:[-*+]\s+)?Evidence: \\?\[R\d+\\?\](?:[\s,;]*\\?\[R\d+\\?\])*\s*(?:\.\s*)?$/;
const CONTINUATION = String.raw`(?:\s*[,;\u2013-]\s*R?\d+)*`;
const CITATION = new RegExp(String.raw`\\?\[R\d+${CONTINUATION}\\?\](?![(:])|\(R\d+${CONTINUATION}\)`, 'g');
const CODE_SPAN = /`[^`]*`/g;

function heading(line: string): { level: number; text: string } | undefined {
  const found = HEADING.exec(line);
  return found ? { level: found[1].length, text: trimEndOf(found[2], '#').trim() } : undefined;
}

/** Whether the line closes a block fenced with `char`: at least three of it, nothing else. */
function closesFence(line: string, char: string): boolean {
  const found = FENCE.exec(line);
  if (!found || found[1][0] !== char) return false;
  const trimmed = line.trim();
  for (const c of trimmed) if (c !== char) return false;
  return true;
}

/** Drops the spaces and tabs at the end of what is kept so far. */
function dropTrailingSpacesAndTabs(pieces: string[]): void {
  while (pieces.length > 0) {
    const last = pieces[pieces.length - 1];
    let end = last.length;
    while (end > 0 && (last[end - 1] === ' ' || last[end - 1] === '\t')) end -= 1;
    if (end > 0) {
      pieces[pieces.length - 1] = last.slice(0, end);
      return;
    }
    pieces.pop();
  }
}

/** Citation markers removed with the spaces and tabs before them; code spans kept as they are. */
export function withoutCitations(line: string): string {
  let out = '';
  let from = 0;
  for (const span of line.matchAll(CODE_SPAN)) {
    out += removeMarkers(line.slice(from, span.index)) + span[0];
    from = span.index + span[0].length;
  }
  return out + removeMarkers(line.slice(from));
}

function removeMarkers(part: string): string {
  const pieces: string[] = [];
  let from = 0;
  for (const marker of part.matchAll(CITATION)) {
    pieces.push(part.slice(from, marker.index));
    dropTrailingSpacesAndTabs(pieces);
    from = marker.index + marker[0].length;
  }
  if (from === 0) return part;
  pieces.push(part.slice(from));
  return pieces.join('');
}

function filterBody(lines: string[]): string[] {
  const kept: string[] = [];
  let fence: string | undefined;
  let skipLevel: number | undefined;
  for (const line of lines) {
    if (fence !== undefined || FENCE.test(line)) {
      if (fence === undefined) fence = FENCE.exec(line)![1][0];
      else if (closesFence(line, fence)) fence = undefined;
      if (skipLevel === undefined) kept.push(line);
      continue;
    }
    const found = heading(line);
    if (found && skipLevel !== undefined && found.level <= skipLevel) skipLevel = undefined;
    if (found && skipLevel === undefined && found.text === 'Sources') {
      skipLevel = found.level;
      continue;
    }
    if (skipLevel !== undefined || GENERATED.test(line) || EVIDENCE.test(line)) continue;
    kept.push(withoutCitations(line));
  }
  return kept;
}

/** The text without a first-level heading at its very start, and the line breaks after it. */
export function withoutLeadingHeading(text: string): string {
  return text.replace(/^\s*# [^\n]*\n*/, '');
}
