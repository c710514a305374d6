// A run's steps (tool calls and reasoning) and its replies, read from the agent runtime's own
// records. Results are gathered first, so a result written before its call still settles it.

import type { RunActivityRecord } from '../link/api/types/runs';
import { asObject, clipText, extractTextContent, prettyJson, stringField, formatToolTitle, type JsonRecord } from './recordText';
import { decodeAntigravityArgs, extractOutputText, extractToolDetail, formatToolInput, INPUT_CLIP } from './toolCalls';

export type { RunActivityRecord };

/** One line of a run's activity. */
export interface TaskStep {
  /** "tool:<call id>", "reason:<ordinal>", "reason:<ordinal>:<block index>" or "act:<activity id>". */
  key: string;
  kind: 'tool' | 'reasoning';
  title: string;
  detail?: string;
  input?: string;
  output?: string;
  /** The call has not finished and the run is live. */
  pending: boolean;
}

export interface RunSummary {
  steps: TaskStep[];
  /** What the agent said, as markdown, in order. */
  replies: string[];
}

export const TITLE_CLIP = 240;
export const OUTPUT_CLIP = 1200;

const PLANNER = 'PLANNER_RESPONSE';
const TOOL_BLOCKS: ReadonlySet<unknown> = new Set(['tool_use', 'server_tool_use', 'toolCall']);

/** The record's body: its native record's payload, else its message, else the native record. */
function bodyOf(native: JsonRecord): JsonRecord {
  return asObject(native.payload) ?? asObject(native.message) ?? native;
}

const idText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Only the members that have a value, so an absent detail, input or output stays absent. */
function step(fields: TaskStep): TaskStep {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as unknown as TaskStep;
}

class Summary {
  readonly steps: TaskStep[] = [];
  readonly replies: string[] = [];
  /** Call id → its latest result text. */
  readonly outputs = new Map<string, string>();
  /** Calls that have a result, in the order first seen. */
  readonly finished = new Set<string>();
  /** Call id → the position of its latest step. */
  private readonly positions = new Map<string, number>();

  constructor(private readonly live: boolean) {}

  noteResult(callId: string | undefined, text: string | undefined): void {
    if (callId === undefined) return;
    this.finished.add(callId);
    if (text !== undefined) this.outputs.set(callId, text);
  }

  reply(text: string | undefined): void {
    if (text !== undefined) this.replies.push(text);
  }

  reasoning(key: string, text: string | undefined): void {
    if (text !== undefined) this.steps.push({ key, kind: 'reasoning', title: clipText(text, TITLE_CLIP)!, pending: false });
  }

  tool(callId: string, fields: { title: string; detail?: string; input?: string; completed?: boolean }): void {
    this.positions.set(callId, this.steps.length);
    this.steps.push(
      step({
        key: `tool:${callId}`,
        kind: 'tool',
        title: fields.title,
        detail: fields.detail,
        input: fields.input,
        output: clipText(this.outputs.get(callId), OUTPUT_CLIP),
        pending: this.live && !this.finished.has(callId) && !fields.completed,
      }),
    );
  }

  settle(): void {
    for (const callId of this.finished) {
      const position = this.positions.get(callId);
      if (position === undefined) continue;
      const settled = this.steps[position];
      const output = settled.output ?? clipText(this.outputs.get(callId), OUTPUT_CLIP);
      this.steps[position] = step({ ...settled, output, pending: false });
    }
  }
}

function objects(list: unknown[]): [JsonRecord, number][] {
  return list.flatMap((element, index): [JsonRecord, number][] => {
    const object = asObject(element);
    return object ? [[object, index]] : [];
  });
}

function collectResults(summary: Summary, record: RunActivityRecord, native: JsonRecord, body: JsonRecord): void {
  if (record.category === 'tool_result') {
    const callId =
      idText(record.tool_call_id) ?? stringField(body.call_id) ?? stringField(body.tool_call_id) ?? stringField(body.tool_use_id);
    summary.noteResult(callId, extractOutputText(body, native));
    return;
  }
  if (!Array.isArray(body.content)) return;
  for (const [block] of objects(body.content)) {
    if (block.type !== 'tool_result') continue;
    const callId = stringField(block.tool_use_id !== undefined ? block.tool_use_id : block.id);
    summary.noteResult(callId, extractTextContent(block.content));
  }
}

function readPlanner(summary: Summary, record: RunActivityRecord, native: JsonRecord): void {
  summary.reply(stringField(native.content));
  if (!Array.isArray(native.tool_calls)) return;
  for (const [call, index] of objects(native.tool_calls)) {
    const callId = stringField(call.id) ?? `ag-${record.ordinal}-${index}`;
    const given = asObject(call.args);
    const args = given ? decodeAntigravityArgs(given) : undefined;
    summary.tool(callId, {
      title: formatToolTitle(typeof call.name === 'string' ? call.name : undefined),
      detail: extractToolDetail(args),
      input: args ? clipText(prettyJson(args), INPUT_CLIP) : undefined,
    });
  }
}

/** Reads a list of content blocks; false when none of them was of a kind read here. */
function readBlocks(summary: Summary, record: RunActivityRecord, blocks: unknown[]): boolean {
  let handled = false;
  for (const [block, index] of objects(blocks)) {
    if (TOOL_BLOCKS.has(block.type)) {
      handled = true;
      const name = typeof block.name === 'string' && block.name !== '' ? block.name : record.tool_name;
      summary.tool(stringField(block.id) ?? `block-${record.ordinal}-${index}`, {
        title: formatToolTitle(name),
        detail: extractToolDetail(block),
        input: formatToolInput(block),
        completed: block.status === 'completed',
      });
    } else if (block.type === 'thinking') {
      handled = true;
      summary.reasoning(`reason:${record.ordinal}:${index}`, stringField(block.thinking !== undefined ? block.thinking : block.text));
    } else if (block.type === 'text' && record.role === 'assistant') {
      handled = true;
      summary.reply(stringField(block.text));
    } else if (block.type === 'tool_result') {
      handled = true;
    }
  }
  return handled;
}

function readFlat(summary: Summary, record: RunActivityRecord, body: JsonRecord): void {
  switch (record.category) {
    case 'tool_call': {
      const callId =
        idText(record.tool_call_id) ?? stringField(body.call_id) ?? stringField(body.id) ?? `call-${record.ordinal}`;
      const name = idText(record.tool_name) ?? (typeof body.name === 'string' ? body.name : undefined);
      summary.tool(callId, {
        title: formatToolTitle(name),
        detail: extractToolDetail(body),
        input: formatToolInput(body),
        completed: body.status === 'completed',
      });
      return;
    }
    case 'reasoning':
      summary.reasoning(
        `reason:${record.ordinal}`,
        stringField(body.summary) ??
          extractTextContent(body.summary) ??
          stringField(body.text) ??
          extractTextContent(body.content),
      );
      return;
    case 'message':
      if (record.role === 'assistant') {
        summary.reply(stringField(body.message) ?? stringField(body.text) ?? extractTextContent(body.content));
      }
      return;
    default:
      return;
  }
}

/** Steps and replies of one run from its runtime records; `live` while the run is working. */
export function summarizeNativeRecords(records: readonly RunActivityRecord[], live: boolean): RunSummary {
  const summary = new Summary(live);
  const read = records.map((record) => {
    const native = asObject(record.native_record) ?? {};
    return { record, native, body: bodyOf(native) };
  });
  for (const { record, native, body } of read) collectResults(summary, record, native, body);
  for (const { record, native, body } of read) {
    if (native.type === PLANNER) readPlanner(summary, record, native);
    else if (!(Array.isArray(body.content) && readBlocks(summary, record, body.content))) readFlat(summary, record, body);
  }
  summary.settle();
  return { steps: summary.steps, replies: summary.replies };
}
