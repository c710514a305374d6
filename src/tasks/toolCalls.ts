// A tool call's arguments, its one-line detail and its output text, from the shapes that agent
// runtimes write.

import {
  asObject,
  clipText,
  extractTextContent,
  parseJsonObject,
  prettyJson,
  stringField,
  type JsonRecord,
} from './recordText';

export const INPUT_CLIP = 2000;
const CODE_DETAIL_LIMIT = 120;

export interface ToolArgs {
  /** The call's arguments as an object. */
  args?: JsonRecord;
  /** The arguments as the call gave them in text. */
  raw?: string;
}

export function extractToolArgs(call: JsonRecord | undefined): ToolArgs {
  if (!call) return {};
  const args = asObject(call.input) ?? asObject(call.args) ?? parseJsonObject(call.arguments) ?? asObject(call.action);
  const raw = stringField(call.input) ?? stringField(call.arguments);
  return { ...(args ? { args } : {}), ...(raw !== undefined ? { raw } : {}) };
}

/** The call's arguments as indented JSON, else as given, clipped at 2000. */
export function formatToolInput(call: JsonRecord | undefined): string | undefined {
  const { args, raw } = extractToolArgs(call);
  const written = args ? prettyJson(args) : undefined;
  return clipText(written ?? raw, INPUT_CLIP);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

const DETAIL_FIELDS = ['path', 'file_path', 'AbsolutePath', 'TargetFile', 'query', 'url', 'pattern'] as const;

/** One line about a call: its command, path, query, address, pattern or code. */
export function extractToolDetail(call: JsonRecord | undefined): string | undefined {
  if (!call) return undefined;
  const args = extractToolArgs(call).args ?? call;
  const command = [args.CommandLine, args.cmd, args.command].find(present);
  if (typeof command === 'string' && command.trim() !== '') return command.trim();
  if (Array.isArray(command)) {
    const joined = command
      .filter((part): part is string => typeof part === 'string')
      .join(' ')
      .trim();
    if (joined !== '') return joined;
  }
  for (const field of DETAIL_FIELDS) {
    const value = stringField(args[field]);
    if (value !== undefined) return value;
  }
  const code = stringField(args.code);
  if (code === undefined) return undefined;
  const line = code.replace(/\s+/g, ' ').trim();
  return clipText(line, CODE_DETAIL_LIMIT);
}

/** A value written as a quoted JSON string becomes that string; every other value stays. */
function decodeArgValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  if (trimmed.length < 2 || !trimmed.startsWith('"') || !trimmed.endsWith('"')) return value;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

/** The planner runtime writes text arguments as quoted JSON; the same keys, decoded. */
export function decodeAntigravityArgs(args: JsonRecord): JsonRecord {
  return Object.fromEntries(Object.entries(args).map(([key, value]) => [key, decodeArgValue(value)]));
}

/** A tool result's text from its body, then from the native record; else an object output as JSON. */
export function extractOutputText(body: JsonRecord, native: JsonRecord): string | undefined {
  const found =
    stringField(body.output) ??
    extractTextContent(body.output) ??
    extractTextContent(body.content) ??
    stringField(native.output) ??
    extractTextContent(native.output);
  if (found !== undefined) return found;
  return typeof body.output === 'object' && body.output !== null ? prettyJson(body.output) : undefined;
}
