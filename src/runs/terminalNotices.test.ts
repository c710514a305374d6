/*
 * Checks how an ended run becomes a notice, and when that notice is held back. The first suite
 * feeds single views to the resolver. The second passes a map of two runs through both list
 * functions with varying decision and change times, so what one list drops can be compared with
 * what the other picks up. The last parts cover where the decision times come from, and the
 * trimming of message ids. Expected times depend on the creation and update times that the shared
 * run fixture supplies by default.
 */
import type { Message } from '../link/api/core';
import { normalizeRuntimePresentationMessageIds } from './presentationMessageIds';
import type { RunProjection, RunStatus, RunView } from './runRecords';
import { resolveTerminalRunNotice, terminalRunNotices, waitingDecisionRunViews, waitingDecisionSinceByAgent } from './terminalNotices';
import { endedRunStatus } from '../../testing/support/runs';

const run = endedRunStatus;

/**
 * The projection is spread last, so it can replace `phase` and even `run`. Run fields such as
 * `status` or `stop_reason` belong in the first argument, outcome and failure in the second.
 */
const view = (record: Partial<RunStatus> = {}, projection: Partial<RunProjection> = {}): RunView => ({
  run: run(record),
  phase: 'working',
  ...projection,
});

describe('resolveTerminalRunNotice', () => {
  // `undefined` means no notice. The rows follow the resolver's precedence: an unconfirmed input
  // turns completed or cancelled into `needs_attention`, but a failure keeps its own state and
  // only raises the flag. Without an outcome, unconfirmed inputs are ignored.
  test.each<[string, RunView, { state: string; tone: string; unconfirmedFollowUps: boolean } | undefined]>([
    ['a working run', view({ status: 'active', replied: false }, { terminalOutcome: 'failed' }), undefined],
    ['completed', view({}, { terminalOutcome: 'completed' }), undefined],
    [
      'completed with an unconfirmed input',
      view({}, { terminalOutcome: 'completed', unconfirmedInputIds: ['m1'] }),
      { state: 'needs_attention', tone: 'warning', unconfirmedFollowUps: true },
    ],
    [
      'cancelled with an unconfirmed input',
      view({}, { terminalOutcome: 'canceled', unconfirmedInputIds: ['m1'] }),
      { state: 'needs_attention', tone: 'warning', unconfirmedFollowUps: true },
    ],
    ['cancelled', view({}, { terminalOutcome: 'canceled', unconfirmedInputIds: [] }), { state: 'stopped', tone: 'warning', unconfirmedFollowUps: false }],
    [
      'failed with an unconfirmed input',
      view({}, { terminalOutcome: 'failed', failure: { code: 'timeout' }, unconfirmedInputIds: ['m1'] }),
      { state: 'failed', tone: 'danger', unconfirmedFollowUps: true },
    ],
    ['failed without any failure', view({}, { terminalOutcome: 'failed' }), { state: 'failed', tone: 'danger', unconfirmedFollowUps: false }],
    [
      'the computer was unavailable',
      view({}, { terminalOutcome: 'failed', failure: { code: 'computer_unavailable' } }),
      { state: 'failed', tone: 'warning', unconfirmedFollowUps: false },
    ],
    [
      'interrupted',
      view({}, { terminalOutcome: 'failed', failure: { code: 'interrupted' } }),
      { state: 'stopped', tone: 'warning', unconfirmedFollowUps: false },
    ],
    [
      'interrupted with an unconfirmed input',
      view({}, { terminalOutcome: 'failed', failure: { code: 'interrupted' }, unconfirmedInputIds: ['m1'] }),
      { state: 'stopped', tone: 'warning', unconfirmedFollowUps: true },
    ],
    ['aborted without an outcome', view({ status: 'aborted' }), { state: 'stopped', tone: 'warning', unconfirmedFollowUps: false }],
    ['unconfirmed inputs without an outcome do not count', view({ status: 'ended' }, { unconfirmedInputIds: ['m1'] }), undefined],
    ['a stop reason that is not a code', view({ status: 'active', stop_reason: 'user_stopped' }), undefined],
    ['a stop reason of another letter case', view({ status: 'ended', stop_reason: 'TIMEOUT' }), undefined],
  ])('%s', (_, given, expected) => {
    const notice = resolveTerminalRunNotice(given);
    if (expected === undefined) expect(notice).toBeUndefined();
    else {
      expect(notice).toEqual({ view: given, ...expected });
      // `toEqual` would also accept a copy. Identity holds here because no row has a stop reason
      // that yields a failure, so the resolver has nothing to add to the view.
      expect(notice!.view).toBe(given);
    }
  });

  test('a stop reason that is a code, blanks around it, gives the failure on a copy of the view', () => {
    // `replied: true` gets this active run past the working check; with an active status and no
    // reply, the first table expects no notice at all. Trimming turns the reason into `timeout`
    // before the code lookup.
    const given = view({ status: 'active', replied: true, stop_reason: '  timeout \n' });
    const notice = resolveTerminalRunNotice(given)!;
    expect(notice).toMatchObject({ state: 'failed', tone: 'danger', unconfirmedFollowUps: false });
    expect(notice.view).toEqual({ ...given, failure: { code: 'timeout' } });
    // The derived failure must stay off the caller's object, since the same view may be held in a
    // shared map.
    expect(given.failure).toBeUndefined();
    expect(resolveTerminalRunNotice(view({ status: 'aborted', stop_reason: 'interrupted' }))).toMatchObject({ state: 'stopped' });
  });
});

describe('withholding notices', () => {
  const agent = (id: string) => ({ id, kind: 'agent', display_name: id });
  const failed = view({ run_id: 'f', agent: agent('max') }, { terminalOutcome: 'failed', failure: { code: 'timeout' } });
  // This notice is `needs_attention`, which neither withholding rule touches, so `u` stays in the
  // shown list in each case below, whatever times its agent gets.
  const attention = view({ run_id: 'u', agent: agent('ida') }, { terminalOutcome: 'completed', unconfirmedInputIds: ['m1'] });
  const views = { f: failed, u: attention };
  const ids = (list: { run: RunStatus }[]) => list.map((entry) => entry.run.run_id);
  const noticeIds = (list: { view: RunView }[]) => list.map((entry) => entry.view.run.run_id);

  test('without options every latest run with a notice gives one, in creation order', () => {
    expect(noticeIds(terminalRunNotices(views))).toEqual(['f', 'u']);
  });

  test('only the latest run of an agent counts', () => {
    // The latest run is chosen before notices are resolved. For `max` that is now `g`, which
    // completed and gives none, and the older failure `f` does not come back in its place.
    const newer = view({ run_id: 'g', agent: agent('max'), created_at: '2026-01-01T11:00:00.000Z' }, { terminalOutcome: 'completed' });
    expect(noticeIds(terminalRunNotices({ ...views, g: newer }))).toEqual(['u']);
  });

  // The columns are the decision time, the ids still shown and the ids listed as waiting. The
  // first two rows bracket the fixture's `created_at`: 10:00:00 is at or after it, 09:59:59 is
  // before it.
  test.each<[string, string, string[], string[]]>([
    ['a decision asked after the run began withholds a failed notice', '2026-01-01T10:00:00.000Z', ['u'], ['f']],
    ['a decision asked a second before the run began does not', '2026-01-01T09:59:59.000Z', ['f', 'u'], []],
    ['a time that does not parse never counts', 'soon', ['f', 'u'], []],
  ])('%s', (_, since, shown, waiting) => {
    // Both agents get the same time, so `u` missing from the waiting list comes from its state,
    // not from a missing entry.
    const waitingDecisionSince = new Map([
      ['max', since],
      ['ida', since],
    ]);
    expect(noticeIds(terminalRunNotices(views, { waitingDecisionSince }))).toEqual(shown);
    expect(ids(waitingDecisionRunViews(views, { waitingDecisionSince }))).toEqual(waiting);
  });

  // The columns are the change time and the ids still shown. 10:05:01 hides `f` and 10:04:59 does
  // not, which places the fixture's `updated_at` between them.
  test.each<[string, string, string[]]>([
    ['an agent changed after the run hides its failed notice, never a follow-up notice', '2026-01-01T10:05:01.000Z', ['u']],
    ['a change before the run ended does not', '2026-01-01T10:04:59.000Z', ['f', 'u']],
    // 09:00Z once parsed, although "T11" sorts after "T10" as text.
    ['times that parse are compared as times', '2026-01-01T11:00:00+02:00', ['f', 'u']],
    // Not a time: compared as text, and "x" sorts after every digit.
    ['a time that does not parse is compared as text', 'x', ['u']],
  ])('%s', (_, changed, shown) => {
    const agentUpdatedAt = new Map([
      ['max', changed],
      ['ida', changed],
    ]);
    expect(noticeIds(terminalRunNotices(views, { agentUpdatedAt }))).toEqual(shown);
  });

  test('a run waiting on a decision is not listed as waiting once its agent changed after it', () => {
    const waitingDecisionSince = new Map([['max', '2026-01-01T10:01:00.000Z']]);
    expect(ids(waitingDecisionRunViews(views, { waitingDecisionSince }))).toEqual(['f']);
    // 12:00 is later than the run's last update, so the hiding rule overrules the decision that
    // listed `f` one step earlier.
    const agentUpdatedAt = new Map([['max', '2026-01-01T12:00:00.000Z']]);
    expect(ids(waitingDecisionRunViews(views, { waitingDecisionSince, agentUpdatedAt }))).toEqual([]);
    // Missing options act as empty time maps, so no agent counts as waiting.
    expect(ids(waitingDecisionRunViews(views))).toEqual([]);
  });
});

describe('waitingDecisionSinceByAgent', () => {
  // The requester is `max` on every card, even on the message written by `ida`. The expected `ida`
  // entry therefore shows that the map is keyed by the message's author.
  const card = (status: string, owner: string) => ({
    decision_id: 'd1',
    version: 1,
    kind: 'question',
    status,
    requester: { id: 'max' },
    decision_owner: { id: owner },
  });
  // By default a message carries a pending card owned by `me`, so each `extra` below breaks or
  // changes a single condition.
  const message = (id: string, createdAt: string, extra: Partial<Message> = {}): Message => ({
    id,
    room_id: 'room-1',
    message_kind: 'conversation',
    author: { id: 'max', kind: 'agent', display_name: 'Max' },
    raw_message: '',
    segments: [],
    attachments: [],
    created_at: createdAt,
    card: card('pending', 'me'),
    ...extra,
  });

  test('the latest pending decision of each agent that I own', () => {
    // For `max`, `b` at 10:09 replaces `a` at 10:02 and is kept when `c` at 10:05 follows, so list
    // order doesn't matter. `d`, `e` and `g` are later still and would win if their owner, status
    // or missing card were not checked; `f` would add an entry for a human. `h` is the oldest but
    // counts, as agents are compared separately.
    const messages = [
      message('a', '2026-01-01T10:02:00.000Z'),
      message('b', '2026-01-01T10:09:00.000Z'),
      message('c', '2026-01-01T10:05:00.000Z'),
      message('d', '2026-01-01T11:00:00.000Z', { card: card('pending', 'lin') }),
      message('e', '2026-01-01T11:00:00.000Z', { card: card('answered', 'me') }),
      message('f', '2026-01-01T11:00:00.000Z', { author: { id: 'lin', kind: 'human', display_name: 'Lin' } }),
      message('g', '2026-01-01T11:00:00.000Z', { card: null }),
      message('h', '2026-01-01T08:00:00.000Z', { author: { id: 'ida', kind: 'agent', display_name: 'Ida' } }),
    ];
    expect(waitingDecisionSinceByAgent(messages, 'me')).toEqual(
      new Map([
        ['max', '2026-01-01T10:09:00.000Z'],
        ['ida', '2026-01-01T08:00:00.000Z'],
      ]),
    );
    expect(waitingDecisionSinceByAgent(messages, undefined)).toEqual(new Map());
  });
});

test('normalizeRuntimePresentationMessageIds: 150 ids with repeats give the first 100 distinct, sorted', () => {
  // The index is divided by 1.2, so some ids repeat: 0 and 1 both give `m149`, and 149 gives
  // `m025`. That makes 125 distinct ids, and padding to three digits makes text order match number
  // order.
  const newestFirst = Array.from({ length: 150 }, (_, i) => `m${String(149 - Math.floor(i / 1.2)).padStart(3, '0')}`);
  const distinct = [...new Set(newestFirst)];
  const result = normalizeRuntimePresentationMessageIds(newestFirst);
  expect(distinct.length).toBeGreaterThan(100);
  expect(result).toHaveLength(100);
  // The first 100 distinct ids are `m149` down to `m050`. Sorting before the cut would keep `m025`
  // to `m124` instead, so the cut has to come first. Comparing sets leaves order to the next
  // check.
  expect(new Set(result)).toEqual(new Set(distinct.slice(0, 100)));
  expect(result).toEqual([...result].sort());
  // Code-unit order: capitals before lower case.
  expect(normalizeRuntimePresentationMessageIds(['b', 'B', 'a', 'b'])).toEqual(['B', 'a', 'b']);
});
