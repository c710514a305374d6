/*
 * Pins down how raw agent output becomes the steps and replies of a run. The text and tool-call
 * helpers are checked first on bare values, since the summaries build their titles, details,
 * inputs and outputs from them. Whole records then go through summarizeNativeRecords, which
 * gathers results before it reads calls, and presentation events go through
 * summarizePresentationEvents, which keeps one step per activity id. Records and events are plain
 * literals, and the expected keys depend on their ordinals, block positions and ids.
 */
import type { PresentationEventItem } from '../runs';
import { summarizePresentationEvents } from './presentationSteps';
import { clipText, collectText, extractTextContent, formatToolTitle } from './recordText';
import { summarizeNativeRecords, type RunActivityRecord } from './runSummary';
import { decodeAntigravityArgs, extractOutputText, extractToolDetail, formatToolInput } from './toolCalls';

/**
 * With nothing overridden this is a message without a role or a body, which adds neither a step
 * nor a reply, so each test states only the fields that matter to it. The ordinal is required
 * because generated keys contain it.
 */
const record = (ordinal: number, fields: Partial<RunActivityRecord>): RunActivityRecord => ({
  category: 'message',
  ordinal,
  native_record: {},
  ...fields,
});

describe('text helpers', () => {
  // A server's tool keeps what follows the last double underscore. For "mcp__" that leaves
  // nothing, and "___" turns into blanks only, so both fall back to the name as given instead of
  // an empty title.
  test.each<[string | undefined, string]>([
    [undefined, 'Tool'],
    ['', 'Tool'],
    ['web-search', 'Web search'],
    ['mcp__github__create_pull_request', 'Create pull request'],
    ['mcp__', 'mcp__'],
    ['___', '___'],
    ['read_file', 'Read file'],
  ])('formatToolTitle(%j) is %j', (name, title) => {
    expect(formatToolTitle(name)).toBe(title);
  });

  test('collectText walks texts, lists and objects; extractTextContent makes paragraphs', () => {
    // The blank text of the third element does not count, so its content is walked instead. The
    // number, the null and the object with neither text nor content add nothing.
    const value = ['  one ', { text: 'two' }, { text: '  ', content: [{ content: 'three' }, 'four'] }, 5, null, { other: 'x' }];
    expect(collectText(value)).toEqual(['one', 'two', 'three', 'four']);
    expect(extractTextContent(value)).toBe('one\n\ntwo\n\nthree\n\nfour');
    expect(extractTextContent([{ text: ' ' }])).toBeUndefined();
  });

  test('clipText counts code units and adds one ellipsis character', () => {
    // The ellipsis comes on top of the limit: 241 units are cut to 240 and the result is 241 long
    // again. Text of exactly 240 stays whole.
    expect(clipText('a'.repeat(241), 240)).toBe(`${'a'.repeat(240)}…`);
    expect(clipText('a'.repeat(240), 240)).toBe('a'.repeat(240));
    expect(clipText('', 10)).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['a command line', { input: { command: '  npm test  ', path: 'a' } }, 'npm test'],
    ['a command as a list', { args: { cmd: ['git', 3, 'status'] } }, 'git status'],
    ['a blank command falls through to the path', { CommandLine: '  ', file_path: ' src/a.ts ' }, 'src/a.ts'],
    ['arguments in JSON text', { arguments: '{"query":"weather"}' }, 'weather'],
    ['code squeezed and cut at 120', { code: `x =  1\n${'y'.repeat(130)}` }, `x = 1 ${'y'.repeat(114)}…`],
    ['nothing worth a line', { input: { flag: true } }, undefined],
  ])('extractToolDetail: %s', (_, call, detail) => {
    // In the code case the newline and double blank shrink to single blanks before the cut: "x = 1
    // " takes 6 characters, which leaves 114 of the 120 for the y's.
    expect(extractToolDetail(call)).toBe(detail);
  });

  test('formatToolInput writes the arguments as indented JSON, else the raw text, clipped at 2000', () => {
    expect(formatToolInput({ input: { b: 1, a: 'x' } })).toBe('{\n  "b": 1,\n  "a": "x"\n}');
    expect(formatToolInput({ arguments: 'not json' })).toBe('not json');
    expect(formatToolInput({ input: `  ${'z'.repeat(2500)}` })).toBe(`${'z'.repeat(2000)}…`);
    // JSON.stringify throws on an object that contains itself, so this input has no JSON form and
    // the expected text comes from the arguments.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(formatToolInput({ input: circular, arguments: 'raw form' })).toBe('raw form');
    expect(formatToolInput({})).toBeUndefined();
  });

  // Only a complete JSON string in quotes is unwrapped, and only once: "[1]" stays text and is not
  // parsed into a list. Blanks outside the quotes go, while an unquoted value keeps its own.
  test('quoted planner arguments are decoded; anything else stays as given', () => {
    expect(
      decodeAntigravityArgs({ path: ' "/tmp/a b.txt" ', lone: '"', plain: ' x ', number: '"\\u0041"', broken: '"a', count: 3, list: '"[1]"' }),
    ).toEqual({ path: '/tmp/a b.txt', lone: '"', plain: ' x ', number: 'A', broken: '"a', count: 3, list: '[1]' });
  });

  test('extractOutputText prefers the body, then the native record, then an object output as JSON', () => {
    expect(extractOutputText({ output: ' done ' }, { output: 'native' })).toBe('done');
    expect(extractOutputText({ content: [{ text: 'from content' }] }, { output: 'native' })).toBe('from content');
    expect(extractOutputText({}, { output: [{ text: 'native text' }] })).toBe('native text');
    expect(extractOutputText({ output: { code: 0 } }, {})).toBe('{\n  "code": 0\n}');
    // A bare number is neither text nor an object, so it gives no output.
    expect(extractOutputText({ output: 7 }, {})).toBeUndefined();
  });
});

describe('summarizeNativeRecords', () => {
  test('content-block records: tool calls settled by results written before them, reasoning and replies', () => {
    const records = [
      record(1, {
        category: 'message',
        role: 'user',
        native_record: { message: { content: [{ type: 'tool_result', tool_use_id: 'call-9', content: [{ text: 'early result' }] }] } },
      }),
      record(2, {
        category: 'message',
        role: 'assistant',
        native_record: {
          message: {
            content: [
              { type: 'thinking', thinking: 'r'.repeat(300) },
              { type: 'text', text: 'Here is the plan.' },
              { type: 'tool_use', id: 'call-9', name: 'read_file', input: { path: 'notes.md' } },
              { type: 'tool_use', name: 'mcp__web__search', input: { query: 'rain' } },
              { type: 'toolCall', id: 'call-10', name: '', status: 'completed' },
            ],
          },
        },
        tool_name: 'fallback_tool',
      }),
    ];
    // The result in record 1 is noted in a pass over all records before any call is read, so
    // call-9 already has its output when its step is made.
    const live = summarizeNativeRecords(records, true);
    expect(live.replies).toEqual(['Here is the plan.']);
    // A call without an id is named after the record's ordinal and the block's index among all
    // blocks, hence block-2-3. The empty name of call-10 gives way to the record's tool_name, and
    // its completed status settles it without a result.
    expect(live.steps).toEqual([
      { key: 'reason:2:0', kind: 'reasoning', title: `${'r'.repeat(240)}…`, pending: false },
      {
        key: 'tool:call-9',
        kind: 'tool',
        title: 'Read file',
        detail: 'notes.md',
        input: '{\n  "path": "notes.md"\n}',
        output: 'early result',
        pending: false,
      },
      { key: 'tool:block-2-3', kind: 'tool', title: 'Search', detail: 'rain', input: '{\n  "query": "rain"\n}', pending: true },
      { key: 'tool:call-10', kind: 'tool', title: 'Fallback tool', pending: false },
    ]);
    // Once the run is not live, even the call that never got a result stops pending.
    expect(summarizeNativeRecords(records, false).steps.every((step) => !step.pending)).toBe(true);
  });

  test('a text block of a record that is not the assistant\'s is no reply and falls through to the category', () => {
    const fromUser = record(3, { category: 'reasoning', role: 'user', native_record: { content: [{ type: 'text', text: 'hi' }], summary: 'Weighing it' } });
    // The key has no block index because the reasoning came from the record as a whole, not from
    // one of its blocks.
    expect(summarizeNativeRecords([fromUser], true)).toEqual({
      steps: [{ key: 'reason:3', kind: 'reasoning', title: 'Weighing it', pending: false }],
      replies: [],
    });
  });

  test('a tool_call record whose content lists only other blocks is still a tool step', () => {
    // An image block is of no kind that is read, so the record is taken as a flat call and its
    // input is found in the payload beside the content.
    const call = record(4, {
      category: 'tool_call',
      tool_call_id: 'c4',
      tool_name: 'bash',
      native_record: { payload: { content: [{ type: 'image', url: 'x' }], input: { command: 'ls -la' } } },
    });
    const result = record(5, { category: 'tool_result', tool_call_id: 'c4', native_record: { payload: { output: 'total 0' } } });
    // A second result for the same call replaces the first, as outputs are held by call id, so
    // "total 1" is expected.
    const later = record(6, { category: 'tool_result', tool_call_id: 'c4', native_record: { payload: { output: 'total 1' } } });
    expect(summarizeNativeRecords([call, result, later], true).steps).toEqual([
      { key: 'tool:c4', kind: 'tool', title: 'Bash', detail: 'ls -la', input: '{\n  "command": "ls -la"\n}', output: 'total 1', pending: false },
    ]);
  });

  test('flat records: ids from the body or the ordinal, completed calls, assistant messages', () => {
    // The first call id is trimmed to b7, and the second call has none, so it is built from
    // ordinal 8. That call also lacks a name, which gives the default title. The user's message
    // and the unknown category leave no trace.
    const steps = summarizeNativeRecords(
      [
        record(7, { category: 'tool_call', native_record: { call_id: ' b7 ', name: 'grep', pattern: 'TODO' } }),
        record(8, { category: 'tool_call', native_record: { status: 'completed' } }),
        record(9, { category: 'message', role: 'assistant', native_record: { content: [{ text: 'All done.' }] } }),
        record(10, { category: 'message', role: 'user', native_record: { text: 'thanks' } }),
        record(11, { category: 'other', native_record: { text: 'skip' } }),
      ],
      true,
    );
    expect(steps).toEqual({
      steps: [
        { key: 'tool:b7', kind: 'tool', title: 'Grep', detail: 'TODO', pending: true },
        { key: 'tool:call-8', kind: 'tool', title: 'Tool', pending: false },
      ],
      replies: ['All done.'],
    });
  });

  test('planner records: replies, generated call ids, decoded arguments and settled outputs', () => {
    // The string among the calls is skipped but still takes up an index, so a generated id tells
    // the call's place in the original list.
    const planner = record(12, {
      category: 'tool_call',
      native_record: {
        type: 'PLANNER_RESPONSE',
        content: ' Looking at the file. ',
        tool_calls: [
          { name: 'view_file', args: { AbsolutePath: '"/repo/README.md"' } },
          'not a call',
          { id: 'p2', name: 'run_command', args: { CommandLine: '"make test"', Cwd: '"/repo"' } },
        ],
      },
    });
    const result = record(13, { category: 'tool_result', tool_call_id: 'p2', native_record: { output: 'ok' } });
    const summary = summarizeNativeRecords([planner, result], true);
    expect(summary.replies).toEqual(['Looking at the file.']);
    // The first call gets ag-12-0 from ordinal 12 and index 0. No result can name that id here, so
    // it stays pending, while p2 is settled by record 13.
    expect(summary.steps).toEqual([
      {
        key: 'tool:ag-12-0',
        kind: 'tool',
        title: 'View file',
        detail: '/repo/README.md',
        input: '{\n  "AbsolutePath": "/repo/README.md"\n}',
        pending: true,
      },
      {
        key: 'tool:p2',
        kind: 'tool',
        title: 'Run command',
        detail: 'make test',
        input: '{\n  "CommandLine": "make test",\n  "Cwd": "/repo"\n}',
        output: 'ok',
        pending: false,
      },
    ]);
  });

  test('long arguments and outputs are clipped', () => {
    const summary = summarizeNativeRecords(
      [
        record(1, { category: 'tool_call', tool_call_id: 'x', native_record: { arguments: 'a'.repeat(2100) } }),
        record(2, { category: 'tool_result', tool_call_id: 'x', native_record: { output: 'o'.repeat(1300) } }),
      ],
      true,
    );
    // The 2100 characters are cut to 2000 and the ellipsis makes 2001.
    expect(summary.steps[0].input).toHaveLength(2001);
    expect(summary.steps[0].output).toBe(`${'o'.repeat(1200)}…`);
  });
});

describe('summarizePresentationEvents', () => {
  // Wraps bare events in the item shape the summary reads; the cast lets a test leave out fields
  // that do not matter to it.
  const items = (...events: Record<string, unknown>[]): PresentationEventItem[] =>
    events.map((event) => ({ event: event as PresentationEventItem['event'] }));

  // Starting "a" again replaces its step entirely, so the earlier detail is gone and it is pending
  // once more, yet it keeps its first place because a Map does not move a key that is set again.
  // The second finish of "b" has no content and keeps "exit 0". Events for an activity that never
  // started are dropped.
  test('steps in first-seen order, updated, finished and restarted in place', () => {
    const steps = summarizePresentationEvents(
      items(
        { type: 'activity.started', activity_id: 'a', title: 'mcp__fs__read_file', content: [{ content: 'notes.md' }] },
        { type: 'activity.started', activity_id: 'b', kind: 'command' },
        { type: 'activity.updated', activity_id: 'a', detail: 'd'.repeat(300) },
        { type: 'activity.updated', activity_id: 'b' },
        { type: 'activity.finished', activity_id: 'b', content: [{ content: 'exit 0' }] },
        { type: 'activity.finished', activity_id: 'b' },
        { type: 'activity.updated', activity_id: 'never' },
        { type: 'activity.finished', activity_id: 'never', content: [{ content: 'lost' }] },
        { type: 'status.changed', status: 'working' },
        { type: 'activity.started', activity_id: 'a', title: 'write_file' },
      ),
      true,
    );
    // The title of "b" comes from its kind, as the event has no title.
    expect(steps).toEqual([
      { key: 'act:a', kind: 'tool', title: 'Write file', pending: true },
      { key: 'act:b', kind: 'tool', title: 'Command', output: 'exit 0', pending: false },
    ]);
    const updated = summarizePresentationEvents(
      items(
        { type: 'activity.started', activity_id: 'a', title: 'read', content: [{ content: 'x' }] },
        { type: 'activity.updated', activity_id: 'a', detail: 'd'.repeat(300) },
      ),
      false,
    );
    // The update's detail takes the place of "x" and is cut at 240. The step is not pending
    // although it never finished, because new steps take the flag passed in.
    expect(updated).toEqual([{ key: 'act:a', kind: 'tool', title: 'Read', detail: `${'d'.repeat(240)}…`, pending: false }]);
  });
});
