// Reading text out of what agent runtimes write: trimmed fields, nested content lists, clipped
// texts and tool names made readable.

import { isRecord } from '../base/values';

export type JsonRecord = Record<string, unknown>;

/** The shown text when a tool has no name. */
export const UNNAMED_TOOL = 'Tool';

const ELLIPSIS = '…';
export const DEFAULT_CLIP = 1200;

/** The trimmed text, when the value is text with something besides blanks. */
export function stringField(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A key-value object that is not a list. */
export function asObject(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** Text is parsed as JSON; the result counts only when it is an object. */
export function parseJsonObject(value: unknown): JsonRecord | undefined {
  if (typeof value !== 'string') return asObject(value);
  try {
    return asObject(JSON.parse(value));
  } catch {
    return undefined;
  }
}

/** Every text of a value: itself, its elements, or an object's `text` (else its `content`). */
export function collectText(value: unknown): string[] {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? [] : [trimmed];
  }
  if (Array.isArray(value)) return value.flatMap(collectText);
  const object = asObject(value);
  if (!object) return [];
  const text = stringField(object.text);
  if (text !== undefined) return [text];
  return 'content' in object ? collectText(object.content) : [];
}

/** The texts of `collectText` as paragraphs; none when there are none. */
export function extractTextContent(value: unknown): string | undefined {
  const texts = collectText(value);
  return texts.length ? texts.join('\n\n') : undefined;
}

/** The text cut to `limit` code units and an ellipsis when longer; none for missing or empty text. */
export function clipText(text: string | undefined, limit = DEFAULT_CLIP): string | undefined {
  if (!text) return undefined;
  return text.length <= limit ? text : `${text.slice(0, limit)}${ELLIPSIS}`;
}

const SERVER_PREFIX = 'mcp__';

/** "web-search" → "Web search"; a server's tool keeps only its own name. */
export function formatToolTitle(name: string | undefined): string {
  if (!name) return UNNAMED_TOOL;
  const own = name.startsWith(SERVER_PREFIX) ? name.slice(name.lastIndexOf('__') + 2) : name;
  const spaced = own.replace(/[_-]/g, ' ').trim();
  return spaced === '' ? name : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** Two-space JSON, or none when the value cannot be written. */
export function prettyJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return undefined;
  }
}
