/*
 * Pins the merge rule for a cached run view: which of two records of the same run survives, and
 * what becomes of the view's projection. Each row of the first table gives a stored record, an
 * incoming one and whether the incoming one wins; the stored one is wrapped in a view with a
 * filled-in projection before the merge. A last table checks when a record counts as working.
 */
import { mergeRun } from './mergeRun';
import { isWorking, type RunStatus, type RunView } from './runRecords';
import { runStatus } from '../../testing/support/runs';

const run = runStatus;

/**
 * The phase differs from the 'working' of a fresh view, so a merge that reset the projection would
 * show.
 */
const projected = (stored: RunStatus): RunView => ({
  run: stored,
  phase: 'thinking',
  line: 'Reading the file',
  terminalOutcome: 'failed',
  failure: { code: 'timeout' },
  unconfirmedInputIds: ['m1'],
  appliedOrdinal: '3',
});

describe('mergeRun', () => {
  test('a first record starts a working view with nothing applied', () => {
    const first = run();
    expect(mergeRun(undefined, first)).toEqual({ run: first, phase: 'working' });
  });

  // These two times must fall on either side of the fixture's default updated_at, just as ordinals
  // 2 and 4 must around its default event_ordinal.
  const older = '2026-01-01T10:00:01.000Z';
  const newer = '2026-01-01T10:00:09.000Z';
  test.each([
    ['a higher ordinal wins even when older', run(), run({ event_ordinal: 4, updated_at: older }), true],
    ['a lower ordinal is ignored even when newer', run(), run({ event_ordinal: 2, updated_at: newer }), false],
    ['equal ordinals: an ended record replaces an active one, older or not', run(), run({ status: 'aborted', updated_at: older }), true],
    ['equal ordinals: an active record never revives an ended one', run({ status: 'aborted' }), run({ updated_at: newer }), false],
    ['equal ordinals, both active, equal times: incoming wins', run(), run({ replied: true }), true],
    ['equal ordinals, both active, older incoming: ignored', run(), run({ updated_at: older }), false],
    ['equal ordinals, both ended, newer incoming: wins', run({ status: 'completed' }), run({ status: 'aborted', updated_at: newer }), true],
    ['a missing ordinal counts as none', run({ event_ordinal: 0 }), run({ event_ordinal: undefined as unknown as number, updated_at: newer }), true],
  ])('%s', (_, stored, incoming, wins) => {
    const view = projected(stored);
    const merged = mergeRun(view, incoming);
    if (wins) {
      expect(merged).toEqual({ ...view, run: incoming });
      expect(view.run).toBe(stored);
    } else {
      // Identity, not equality: a stale record must not produce a new view object.
      expect(merged).toBe(view);
    }
  });
});

test.each([
  ['active, not replied', run(), true],
  ['active and replied', run({ replied: true }), false],
  ['ended', run({ status: 'completed' }), false],
])('isWorking: %s', (_, record, working) => {
  expect(isWorking(record)).toBe(working);
});
