/*
 * Checks which text runLine picks for a view and in what order its sources win: model loading
 * while queued, the view's own line, the activity, then the phase. A small helper builds each view
 * and passes it through with English wording, so a table row gives just what differs from a plain
 * working run. The last test calls runLine directly with Chinese wording.
 */
import { runLine } from './runLine';
import type { RunProjection, RunView } from './runRecords';
import { runStatus } from '../../testing/support/runs';
import { wordingIn } from '../../testing/support/wording';

const { t } = wordingIn('en');
/**
 * The projection is spread last, so a row's phase replaces the default 'working'. A queueAhead of
 * 0 still reaches the run as queue_ahead; undefined alone leaves the key out.
 */
const line = (projection: Partial<RunProjection>, queueAhead?: number) =>
  runLine({ run: runStatus(queueAhead === undefined ? {} : { queue_ahead: queueAhead }), phase: 'working', ...projection } as RunView, t);

describe('runLine', () => {
  // The first row also carries a line and 3 runs ahead, and both must lose to the loading text.
  // For 'mcp__github__create_pull_request', the cut after the last "__" leaves
  // 'create_pull_request', which becomes 'Create pull request'.
  test.each<[string, Partial<RunProjection>, number | undefined, string]>([
    ['a local model loading wins over its own line', { phase: 'queued', stage: 'loading_local_model', line: 'Waiting' }, 3, 'Loading local model…'],
    ['the loading stage outside the queue counts for nothing', { phase: 'working', stage: 'loading_local_model' }, undefined, 'Working'],
    ["the view's own line", { phase: 'thinking', line: 'Reading the brief', activity: { kind: 'read', title: 'x' } }, undefined, 'Reading the brief'],
    ['queued with runs ahead', { phase: 'queued' }, 3, 'Queued · 3 ahead'],
    ['queued with none ahead', { phase: 'queued' }, 0, 'Queued'],
    ['thinking', { phase: 'thinking' }, undefined, 'Thinking'],
    ['waiting for a background task', { phase: 'waiting_background' }, undefined, 'Waiting for background task'],
    ['working', { phase: 'working' }, undefined, 'Working'],
    ['a known activity kind', { activity: { kind: 'file_change', title: 'write_file' } }, undefined, 'Updating files'],
    ['a response reads like a message', { activity: { kind: 'response', title: '' } }, undefined, 'Sending an update'],
    ['a server tool keeps its own name, in words', { activity: { kind: 'tool', title: 'mcp__github__create_pull_request' } }, undefined, 'Create pull request'],
    ['a plain tool name', { activity: { kind: 'other', title: 'web_fetch' } }, undefined, 'Web fetch'],
    ['a title of underscores stays as it is', { activity: { kind: 'other', title: '___' } }, undefined, '___'],
    ['an empty title', { activity: { kind: 'other', title: '' } }, undefined, 'Working on the task'],
    ['a kind named like a member of every object is not a known kind', { activity: { kind: 'constructor', title: 'probe_tool' } }, undefined, 'Probe tool'],
  ])('%s', (_, projection, queueAhead, expected) => {
    expect(line(projection, queueAhead)).toBe(expected);
  });

  // The shared title would read 'Tool name' if a kind were missing from the labels, so each row
  // proves the lookup by kind.
  test.each<[string, string]>([
    ['command', 'Running a command'],
    ['read', 'Reviewing files'],
    ['search', 'Searching for information'],
    ['browse', 'Reviewing online information'],
    ['message', 'Sending an update'],
    ['message_read', 'Reading messages'],
    ['delegation', 'Coordinating with another agent'],
    ['image', 'Working with images'],
    ['interaction', 'Waiting for your input'],
    ['recovery', 'Recovering the task'],
    ['review', 'Reviewing the results'],
  ])('the activity kind "%s" reads "%s"', (kind, expected) => {
    expect(line({ activity: { kind, title: 'tool_name' } })).toBe(expected);
  });

  test('reads in Chinese', () => {
    const zh = wordingIn('zh-CN').t;
    expect(runLine({ run: runStatus({ queue_ahead: 2 }), phase: 'queued' }, zh)).toBe('排队中 · 前面还有 2 个');
  });
});
