/*
 * Pins the folding of run records and presentation events into views, from choosing between two
 * projections up to choosing one view per agent. The helpers build a view around a run record and
 * key views by run id, the shape in which a room's views are passed around. Expected values are
 * spelled out in full in most cases, because a field that should have been cleared matters as much
 * as one that was set. Several cases compare identity or check the input afterwards, since the
 * functions return the view they were given when nothing fresher exists and build a new one
 * otherwise.
 */
import type { PresentationEventItem, RunProjection, RunStatus, RunView } from './runRecords';
import {
  applyPresentationEvents,
  combineRunViews,
  latestRunViewsByAgent,
  needsEvents,
  pickFresherProjection,
  workingRunViews,
} from './runViews';
import { runStatus } from '../../testing/support/runs';

const run = runStatus;

/**
 * The phase comes before the spread, so a projection can override it. Without a projection the
 * view has no appliedOrdinal, which counts as 0 in comparisons.
 */
const view = (record: RunStatus, projection: Partial<RunProjection> = {}): RunView => ({
  run: record,
  phase: 'working',
  ...projection,
});

/**
 * Keys keep the order of the arguments for ids like these, which lets the tests below feed the
 * same views in different orders.
 */
const byId = (...views: RunView[]): Record<string, RunView> =>
  Object.fromEntries(views.map((entry) => [entry.run.run_id, entry]));

describe('pickFresherProjection', () => {
  const base = view(run(), { phase: 'thinking', line: 'Planning', appliedOrdinal: '5' });
  // Against the base's 5, candidates at 4, 5, 6 and 10 cover behind, level and ahead. The last one
  // tells numbers from text: as strings, '10' sorts before '5' and would be ignored.
  test.each<[string, Partial<RunProjection>, boolean]>([
    ['a candidate behind the base is ignored', { phase: 'queued', appliedOrdinal: '4' }, false],
    ['a candidate ahead replaces every projection field', { phase: 'queued', appliedOrdinal: '6' }, true],
    ['a candidate at the same ordinal replaces a base without an outcome', { phase: 'queued', appliedOrdinal: '5' }, true],
    ['ordinals compare by value, not as text', { phase: 'queued', appliedOrdinal: '10' }, true],
  ])('%s', (_, candidate, replaces) => {
    const picked = pickFresherProjection(base, candidate as RunProjection);
    // The base's line 'Planning' must be gone after a replacement, because fields the candidate
    // lacks are left out and not inherited. When the base wins, the very same object comes back.
    if (replaces) expect(picked).toEqual({ run: base.run, ...candidate });
    else expect(picked).toBe(base);
  });

  // Both sides stand at 5, so the outcome decides. A candidate without one would make an ended run
  // look busy again, so the base stays. One with its own outcome does replace it, and the old
  // failure 'timeout' goes with the rest of the base's projection.
  test('a base that knows the end is kept against a candidate at the same point that does not', () => {
    const ended = view(run(), { terminalOutcome: 'failed', failure: { code: 'timeout' }, appliedOrdinal: '5' });
    expect(pickFresherProjection(ended, { phase: 'working', appliedOrdinal: '5' })).toBe(ended);
    expect(pickFresherProjection(ended, { phase: 'working', terminalOutcome: 'completed', appliedOrdinal: '5' })).toEqual({
      run: ended.run,
      phase: 'working',
      terminalOutcome: 'completed',
      appliedOrdinal: '5',
    });
  });

  // Both ordinals count as 0 here and neither side has an outcome, so the comparison alone would
  // let the candidate through. The separate check for an absent appliedOrdinal is what keeps the
  // base.
  test('a candidate without an applied ordinal never replaces, even over a base with none', () => {
    const fresh = view(run());
    expect(pickFresherProjection(fresh, { phase: 'thinking', line: 'x' })).toBe(fresh);
  });
});

describe('combineRunViews', () => {
  // 'active-linked' is skipped because a linked run enters on its own only once it is no longer
  // active, and 'stranger' has a projection but no record. Projections are looked up for ids that
  // already have a view, so neither can add one. 'listed' moves from no applied ordinal to 2 and
  // takes the fetched line.
  test('keeps only runs the statuses or the ended linked runs know, each with its freshest projection', () => {
    const listed = run({ run_id: 'listed' });
    const endedLinked = run({ run_id: 'linked', status: 'completed', replied: true });
    const activeLinked = run({ run_id: 'active-linked' });
    const projections = {
      listed: { phase: 'thinking', line: 'Reading', appliedOrdinal: '2' } as RunProjection,
      linked: { phase: 'working', terminalOutcome: 'completed', appliedOrdinal: '3' } as RunProjection,
      'active-linked': { phase: 'queued', appliedOrdinal: '1' } as RunProjection,
      stranger: { phase: 'queued', appliedOrdinal: '1' } as RunProjection,
    };
    const combined = combineRunViews(byId(view(listed)), [endedLinked, activeLinked], projections);
    expect(combined).toEqual({
      linked: { run: endedLinked, phase: 'working', terminalOutcome: 'completed', appliedOrdinal: '3' },
      listed: { run: listed, phase: 'thinking', line: 'Reading', appliedOrdinal: '2' },
    });
  });

  // Record and projection are chosen separately. The projection step always keeps the run of its
  // base, so taking the cached phase and ordinal 6 cannot bring back the record at event_ordinal 6
  // in place of the one at 7.
  test('the fresher record of a run wins between the linked runs and the cached statuses', () => {
    const linked = run({ status: 'completed', replied: true, event_ordinal: 7 });
    const cached = view(run({ event_ordinal: 6, updated_at: '2026-01-01T11:00:00.000Z' }), {
      phase: 'thinking',
      appliedOrdinal: '6',
    });
    const combined = combineRunViews(byId(cached), [linked], {});
    // The record is the linked one (higher ordinal); the projection is the cached one (it applied events).
    expect(combined['run-1']).toEqual({ run: linked, phase: 'thinking', appliedOrdinal: '6' });
  });

  // Even a projection at ordinal 9 creates no view by itself.
  test('a room whose statuses list nothing and whose linked runs are all active has no views', () => {
    expect(combineRunViews({}, [run({ run_id: 'a' }), run({ run_id: 'b' })], { a: { phase: 'queued', appliedOrdinal: '9' } })).toEqual(
      {},
    );
  });

  // A plain lookup of 'constructor' on an empty object finds the inherited function, which would
  // then be merged as if it were an earlier view. Looking at own entries alone makes this id start
  // from nothing.
  test('a run id that names a member of every object is an ordinary run', () => {
    const odd = run({ run_id: 'constructor', status: 'completed' });
    expect(combineRunViews({}, [odd], {})).toEqual({ constructor: { run: odd, phase: 'working' } });
  });
});

// The test is strictly greater and by value: 12 is beyond '9' although it sorts before it as text,
// while 9 against '9' needs nothing. An absent applied ordinal counts as 0, so 2 published events
// are enough to ask for more. Zero and negative ordinals end at the first guard.
test.each<[string, Partial<RunStatus>, string | undefined, boolean]>([
  ['no events published', { event_ordinal: 0 }, undefined, false],
  ['a negative ordinal', { event_ordinal: -1 }, undefined, false],
  ['published and none applied', { event_ordinal: 2 }, undefined, true],
  ['published beyond the applied ordinal', { event_ordinal: 12 }, '9', true],
  ['caught up', { event_ordinal: 9 }, '9', false],
  ['applied past what the status knows', { event_ordinal: 9 }, '10', false],
])('needsEvents: %s', (_, record, applied, expected) => {
  expect(needsEvents(view(run(record), { appliedOrdinal: applied }))).toBe(expected);
});

describe('applyPresentationEvents', () => {
  // The cast lets the rows send partial events and types the fold does not handle.
  const items = (...events: Record<string, unknown>[]): PresentationEventItem[] =>
    events.map((event) => ({ event: event as PresentationEventItem['event'] }));
  // Line, activity and stage are all filled in, so each row shows which of them an event clears
  // and which it leaves alone.
  const busy = view(run(), {
    phase: 'thinking',
    line: 'Thinking it over',
    activity: { kind: 'read', title: 'read_file' },
    stage: 'loading_local_model',
    appliedOrdinal: '1',
  });
  // The '8' is the ordinal the whole page reaches. It is passed in and not counted from the
  // events, so one event moves the view from 1 to 8.
  const fold = (...events: Record<string, unknown>[]) => applyPresentationEvents(busy, items(...events), '8');
  const stopped = (extra: Record<string, unknown>) => ({ type: 'status.changed', status: 'stopped', ...extra });

  // The last column names every projection field that should remain, apart from appliedOrdinal. A
  // field of the starting view that is missing there must have been removed: a stop drops the
  // stage but keeps the line and activity, while 'working' drops all three.
  test.each<[string, Record<string, unknown>, Partial<RunView>]>([
    [
      'stopped, failed: outcome, failure and inputs set; phase, line and activity kept; stage cleared',
      stopped({ outcome: 'failed', failure: { code: 'timeout', detail: 'slow' }, unconfirmed_input_ids: ['m1'] }),
      {
        phase: 'thinking',
        line: 'Thinking it over',
        activity: { kind: 'read', title: 'read_file' },
        terminalOutcome: 'failed',
        failure: { code: 'timeout', detail: 'slow' },
        unconfirmedInputIds: ['m1'],
      },
    ],
    [
      'stopped, completed: a failure sent along is not stored',
      stopped({ outcome: 'completed', failure: { code: 'timeout' } }),
      { phase: 'thinking', line: 'Thinking it over', activity: { kind: 'read', title: 'read_file' }, terminalOutcome: 'completed' },
    ],
    [
      'queued: phase, stage and line from the event; activity cleared',
      { type: 'status.changed', status: 'queued', stage: 'loading_local_model', title: 'Waiting for a slot' },
      { phase: 'queued', stage: 'loading_local_model', line: 'Waiting for a slot' },
    ],
    ['queued with an empty title clears the line', { type: 'status.changed', status: 'queued', title: '' }, { phase: 'queued' }],
    [
      'thinking: line from the title; stage and activity cleared',
      { type: 'status.changed', status: 'thinking', title: 'Weighing options' },
      { phase: 'thinking', line: 'Weighing options' },
    ],
    ['thinking with an empty title clears the line', { type: 'status.changed', status: 'thinking', title: '' }, { phase: 'thinking' }],
    ['waiting on a background task clears stage, line and activity', { type: 'status.changed', status: 'waiting_background' }, { phase: 'waiting_background' }],
    ['working clears stage, line and activity', { type: 'status.changed', status: 'working' }, { phase: 'working' }],
    [
      'another status changes nothing',
      { type: 'status.changed', status: 'sleeping' },
      { phase: 'thinking', line: 'Thinking it over', activity: { kind: 'read', title: 'read_file' }, stage: 'loading_local_model' },
    ],
    [
      'activity started: activity set, line cleared, stage kept',
      { type: 'activity.started', activity_id: 'a1', kind: 'command', title: 'bash', content: [{ content: 'ls' }] },
      { phase: 'thinking', activity: { kind: 'command', title: 'bash' }, stage: 'loading_local_model' },
    ],
    [
      'plan with a step in progress: line from the first such step; activity cleared',
      {
        type: 'plan.updated',
        steps: [
          { status: 'completed', content: 'Read the brief' },
          { status: 'in_progress', content: 'Draft the outline' },
          { status: 'in_progress', content: 'Polish' },
        ],
      },
      { phase: 'thinking', line: 'Draft the outline', stage: 'loading_local_model' },
    ],
    [
      'plan without a step in progress changes nothing',
      { type: 'plan.updated', steps: [{ status: 'pending', content: 'Later' }] },
      { phase: 'thinking', line: 'Thinking it over', activity: { kind: 'read', title: 'read_file' }, stage: 'loading_local_model' },
    ],
    [
      'an unknown type changes nothing',
      { type: 'activity.updated', activity_id: 'a1', detail: 'more' },
      { phase: 'thinking', line: 'Thinking it over', activity: { kind: 'read', title: 'read_file' }, stage: 'loading_local_model' },
    ],
  ])('%s', (_, event, projection) => {
    const folded = fold(event);
    // The strict comparison tells an absent field from one set to undefined, so clearing has to
    // delete the key.
    expect(folded).toStrictEqual({ run: busy.run, ...projection, appliedOrdinal: '8' });
    // The fold works on a copy; the view passed in must keep its own ordinal.
    expect(busy.appliedOrdinal).toBe('1');
  });

  // Later statuses change phase, stage, line and activity but never touch the outcome, failure or
  // input ids. A second stop rewrites all three: 'canceled' arrives without a failure or ids, so
  // 'timeout' and 'm1' both disappear.
  test('the end survives later statuses; a later stop replaces it', () => {
    const end = stopped({ outcome: 'failed', failure: { code: 'timeout' }, unconfirmed_input_ids: ['m1'] });
    const after = fold(end, { type: 'status.changed', status: 'working' }, { type: 'status.changed', status: 'queued', title: 'Again' });
    expect(after).toMatchObject({ phase: 'queued', line: 'Again', terminalOutcome: 'failed', failure: { code: 'timeout' } });
    expect(fold(end, stopped({ outcome: 'canceled' }))).toStrictEqual({
      run: busy.run,
      phase: 'thinking',
      line: 'Thinking it over',
      activity: { kind: 'read', title: 'read_file' },
      terminalOutcome: 'canceled',
      appliedOrdinal: '8',
    });
  });

  // The starting copy spreads the whole view, so a member outside the projection fields survives
  // here. The ordinal is taken as given, without comparing it with the old one.
  test('an empty page moves only the applied ordinal; the run and other members are carried over', () => {
    const carried = { ...busy, extra: 'kept' } as RunView;
    expect(applyPresentationEvents(carried, [], '4')).toEqual({ ...carried, appliedOrdinal: '4' });
  });

  // The first three items are dropped one by one and do not stop the fold, so the fourth still
  // clears line, activity and stage. The ordinal moves to 2 all the same, which means a malformed
  // item is not counted as still to be applied.
  test('malformed items and events are skipped', () => {
    const page = [null, { event: null }, { event: 'status.changed' }, { event: { type: 'status.changed', status: 'working' } }];
    expect(applyPresentationEvents(busy, page as unknown as PresentationEventItem[], '2')).toStrictEqual({
      run: busy.run,
      phase: 'working',
      appliedOrdinal: '2',
    });
  });
});

describe('latestRunViewsByAgent', () => {
  const agent = (id: string) => ({ id, kind: 'agent', display_name: id });
  // Minutes are padded to two digits because creation times are compared as text; fixed-width
  // times sort as they should, while an unpadded 9 would come after 10.
  const at = (minute: number) => `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

  // For 'max', the run from minute 1 beats the one from minute 9 because it is working. For 'ida',
  // no run is working: 'r' is active but has replied, so plain recency decides and minute 4 beats
  // 2 and 3. The working list filters after this choice, so 'r' is picked for its agent and then
  // left out.
  test('an older working run outranks a newer ended one; else the newest run counts', () => {
    const working = view(run({ run_id: 'w', agent: agent('max'), created_at: at(1) }));
    const endedLater = view(run({ run_id: 'e', agent: agent('max'), status: 'completed', created_at: at(9) }));
    const oldEnded = view(run({ run_id: 'o', agent: agent('ida'), status: 'completed', created_at: at(2) }));
    const newEnded = view(run({ run_id: 'n', agent: agent('ida'), status: 'aborted', created_at: at(3) }));
    const repliedActive = view(run({ run_id: 'r', agent: agent('ida'), replied: true, created_at: at(4) }));
    const latest = latestRunViewsByAgent(byId(working, endedLater, oldEnded, newEnded, repliedActive));
    expect(latest.map((entry) => entry.run.run_id)).toEqual(['w', 'r']);
    expect(workingRunViews(byId(working, endedLater, oldEnded, newEnded, repliedActive)).map((entry) => entry.run.run_id)).toEqual(['w']);
  });

  test('equal times: the larger run id by code unit is kept, while the output is in the locale order', () => {
    const same = at(5);
    // By code unit "a" > "Z"; in the locale's collation "Z" sorts after "a".
    const keptRun = view(run({ run_id: 'a', agent: agent('max'), status: 'completed', created_at: same }));
    const dropped = view(run({ run_id: 'Z', agent: agent('max'), status: 'completed', created_at: same }));
    // Both map orders must keep the same run, so the tie is settled by id and not by which view
    // comes first.
    expect(latestRunViewsByAgent(byId(dropped, keptRun)).map((entry) => entry.run.run_id)).toEqual(['a']);
    expect(latestRunViewsByAgent(byId(keptRun, dropped)).map((entry) => entry.run.run_id)).toEqual(['a']);

    // Two agents now hold the equal times, so nothing is dropped and the ids decide the order of
    // the output alone.
    const first = view(run({ run_id: 'Z', agent: agent('ida'), created_at: same }));
    const second = view(run({ run_id: 'a', agent: agent('max'), created_at: same }));
    expect(latestRunViewsByAgent(byId(first, second)).map((entry) => entry.run.run_id)).toEqual(['a', 'Z']);
  });

  // The map lists minute 30 first, so the expected order can come from the final sort alone.
  test('the output runs by creation time, whatever the map order', () => {
    const late = view(run({ run_id: 'late', agent: agent('a'), created_at: at(30) }));
    const early = view(run({ run_id: 'early', agent: agent('b'), created_at: at(10) }));
    expect(latestRunViewsByAgent(byId(late, early)).map((entry) => entry.run.run_id)).toEqual(['early', 'late']);
  });
});
