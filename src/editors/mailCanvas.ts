// The mail canvas: an e-mail that an agent prepares, stored on the computer as a markdown document
// whose fenced (or front-matter) metadata block names the mail service and the envelope, followed
// by the body. The reader never throws: a text it cannot use is not a canvas.

import { withoutByteOrderMark } from '../link/encoding';
import { isBlank, splitLines, unquote } from '../base/textLines';

export const MAIL_PROVIDERS = ['gmail', 'outlook', 'feishu_mail'] as const;
export type MailProvider = (typeof MAIL_PROVIDERS)[number];

export interface MailCanvas {
  provider: MailProvider;
  from?: string;
  to?: string;
  cc?: string;
  bcc?: string;
  subject?: string;
  /** The delivery status as the document states it, free text. */
  status?: string;
  /** Kept and written back, never shown. */
  link?: string;
  /** Written under the key "external_id"; kept and written back, never shown. */
  externalId?: string;
  body: string;
}

type EnvelopeField = Exclude<keyof MailCanvas, 'provider' | 'body'>;

/** The envelope fields in the order they are written, with their keys in the text. */
const ENVELOPE: readonly (readonly [EnvelopeField, string])[] = [
  ['from', 'from'],
  ['to', 'to'],
  ['cc', 'cc'],
  ['bcc', 'bcc'],
  ['subject', 'subject'],
  ['status', 'status'],
  ['link', 'link'],
  ['externalId', 'external_id'],
];

/** Product names, shown as they stand in every language. */
export function mailProviderLabel(provider: string | undefined): string {
  if (provider === 'outlook') return 'Outlook';
  if (provider === 'feishu_mail') return 'Feishu Mail';
  return 'Gmail';
}

function isProvider(value: string): value is MailProvider {
  return (MAIL_PROVIDERS as readonly string[]).includes(value);
}

// ---- reading ----

const FENCE_OPENING = /^(`{3,}|~{3,})[A-Za-z0-9_-]*$/;
const KEY_HEAD = /^([a-z_]+)\s*:/i;
/** What the key pattern's "." does not match. */
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

/** The index of the line that ends the block opened by `opening`, or -1. */
function blockEnd(lines: string[], start: number, opening: string): number {
  if (opening === '---') {
    for (let i = start + 1; i < lines.length; i += 1) {
      const line = lines[i].trim();
      if (line === '---' || line === '...') return i;
    }
    return -1;
  }
  const fence = FENCE_OPENING.exec(opening);
  if (!fence) return -1;
  const char = fence[1][0];
  const run = fence[1].length;
  for (let i = start + 1; i < lines.length; i += 1) {
    const line = lines[i].trim();
    if (line.length >= run && [...line].every((c) => c === char)) return i;
  }
  return -1;
}

/**
 * A key line "key: value" as the pattern /^([a-z_]+)\s*:\s*(.*)$/i reads it, whose "." stops at
 * every line terminator; by hand, so a long run of white space costs one pass.
 */
function keyLine(line: string): { key: string; value: string } | undefined {
  const head = KEY_HEAD.exec(line);
  if (!head) return undefined;
  let at = head[0].length;
  while (at < line.length && line[at].trim() === '') at += 1;
  const value = line.slice(at);
  return LINE_TERMINATOR.test(value) ? undefined : { key: head[1].toLowerCase(), value };
}

/** The block's values by key, or nothing when a continuation line comes before every key. */
function readBlock(block: string[]): Map<string, string> | undefined {
  const values = new Map<string, string>();
  let current: string | undefined;
  for (const line of block) {
    if (isBlank(line)) continue;
    const found = keyLine(line);
    if (found) {
      current = found.key;
      values.set(current, unquote(found.value));
    } else if (current === undefined) {
      return undefined;
    } else {
      values.set(current, values.get(current)! + line.trim());
    }
  }
  return values;
}

export function parseMailCanvasMarkdown(text: string): MailCanvas | undefined {
  const lines = splitLines(withoutByteOrderMark(text));
  const start = lines.findIndex((line) => !isBlank(line));
  if (start < 0) return undefined;
  const end = blockEnd(lines, start, lines[start].trim());
  if (end < 0) return undefined;
  const values = readBlock(lines.slice(start + 1, end));
  const provider = values?.get('canvas')?.toLowerCase();
  if (!values || provider === undefined || !isProvider(provider)) return undefined;
  const canvas: MailCanvas = { provider, body: lines.slice(end + 1).join('\n').trim() };
  for (const [field, key] of ENVELOPE) {
    const value = values.get(key)?.trim();
    if (value) canvas[field] = value;
  }
  return canvas;
}

// ---- writing ----

/**
 * A field on one metadata line. Every line terminator that the reader knows (CR, LF, U+2028,
 * U+2029) folds into a space: left in, it would end the key line early and the rest of the field,
 * read back as a continuation, would join the field before it.
 */
function oneLine(value: string): string {
  return value.replace(/[\r\n\u2028\u2029]+/g, ' ').trim();
}

/**
 * A field as it is written: bare, except that a value which itself begins and ends with the same
 * quote gets one more pair of it, since the reader takes one pair off (a subject typed as "Hi"
 * would lose its quotes on every save otherwise).
 */
function fieldText(value: string): string {
  return unquote(value) === value ? value : `${value[0]}${value}${value[0]}`;
}

export function serializeMailCanvasMarkdown(canvas: MailCanvas): string {
  const head = ['```', `canvas: ${canvas.provider}`];
  for (const [field, key] of ENVELOPE) {
    const value = oneLine(canvas[field] ?? '');
    if (value) head.push(`${key}: ${fieldText(value)}`);
  }
  head.push('```');
  const body = canvas.body.trim();
  return body ? `${head.join('\n')}\n\n${body}\n` : `${head.join('\n')}\n`;
}

/**
 * A recipients field on one line: each run of line breaks, with the commas and white space around
 * it, becomes ", ". Runs of white space and commas are taken whole, so a long one costs one pass.
 */
export function joinRecipientLines(text: string): string {
  return text.replace(/[\s,]+/g, (run) => (/[\r\n]/.test(run) ? ', ' : run));
}
