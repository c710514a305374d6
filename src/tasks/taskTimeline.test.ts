/*
 * Checks how a task's history is put together for display. Pages of runs are first merged to one
 * record per run id, and the merged runs are then interleaved with the conversation's inputs and
 * cards by time. The builders `run` and `page` supply equal defaults, so a test states only the
 * field that should decide the outcome. Elapsed-time texts are checked against a fixed start, so
 * no result depends on the real clock.
 */
import type { PresentationRun } from '../runs';
import { formatElapsed } from './formatElapsed';
import type { TaskConversation, TaskRunPage } from './taskRecords';
import { mergeTaskRuns, mergeTaskTimeline } from './taskTimeline';

const START = Date.parse('2026-01-01T10:00:00.000Z');

// Units are cut off, not rounded: 59.9 seconds stays '59s'. Zero minutes are dropped after an
// hour, and hours do not roll over into days, so two days and five minutes read '48h 5m'.
test.each<[string, string, number, string]>([
  ['59.9 seconds', '2026-01-01T10:00:00.000Z', 59_900, '59s'],
  ['one minute', '2026-01-01T10:00:00.000Z', 60_000, '1m'],
  ['59 minutes 59 seconds', '2026-01-01T10:00:00.000Z', 3_599_000, '59m'],
  ['one hour', '2026-01-01T10:00:00.000Z', 3_600_000, '1h'],
  ['61 minutes', '2026-01-01T10:00:00.000Z', 3_660_000, '1h 1m'],
  ['two days and five minutes', '2026-01-01T10:00:00.000Z', 48 * 3_600_000 + 300_000, '48h 5m'],
  ['a start in the future', '2026-01-01T10:00:00.000Z', -5_000, '0s'],
  ['a start that does not parse', 'yesterday', 5_000, '0s'],
])('formatElapsed: %s', (_, start, elapsed, text) => {
  expect(formatElapsed(start, START + elapsed)).toBe(text);
});

/**
 * Two runs built with the same id and no extras tie on both ordinal and update time, which is what
 * the merge tests start from.
 */
const run = (id: string, extra: Partial<PresentationRun> = {}): PresentationRun => ({
  run_id: id,
  room_id: 'work-room',
  agent: { id: 'agent-1', kind: 'agent', display_name: 'Max' },
  status: 'completed',
  replied: true,
  event_ordinal: 1,
  created_at: '2026-01-01T10:00:00.000Z',
  updated_at: '2026-01-01T10:05:00.000Z',
  ...extra,
});

const page = (history: PresentationRun[], active: PresentationRun[] = [], extra: Partial<TaskRunPage> = {}): TaskRunPage => ({
  history_items: history,
  active_items: active,
  ...extra,
});

describe('mergeTaskRuns', () => {
  test('one record per run: a greater ordinal wins, a full tie goes to the item visited last', () => {
    // Ordinal and update time are equal here, so visiting order decides. History items of a page
    // come before its active ones, so the active record replaces the first.
    const tieFirst = run('a', { marker: 'history' });
    const tieLast = run('a', { status: 'active', marker: 'active' });
    expect(mergeTaskRuns([page([tieFirst], [tieLast])]).runs).toEqual([tieLast]);

    // Ordinal 5 beats 4 although the other record was updated later; the update time counts only
    // between equal ordinals.
    const ahead = run('b', { event_ordinal: 5, marker: 'earlier page' });
    const behind = run('b', { event_ordinal: 4, updated_at: '2026-01-02T00:00:00.000Z' });
    expect(mergeTaskRuns([page([ahead]), page([behind])]).runs).toEqual([ahead]);

    // Both ordinals are 1, so the 10:06 update is kept over 10:01 even though the staler record is
    // visited last.
    const older = run('c', { updated_at: '2026-01-01T10:06:00.000Z', marker: 'newer' });
    const staler = run('c', { updated_at: '2026-01-01T10:01:00.000Z' });
    expect(mergeTaskRuns([page([older]), page([staler])]).runs).toEqual([older]);
  });

  test('the work room is the first non-empty one; runs are oldest first, ties and unreadable times by id', () => {
    // The empty room id on the first page is passed over, and the third page comes too late to
    // matter. The two '-same' runs share the default 10:00 start and so sort by id.
    const merged = mergeTaskRuns([
      page([run('late', { created_at: '2026-01-01T12:00:00.000Z' })], [], { work_room_id: '' }),
      page([run('early', { created_at: '2026-01-01T09:00:00.000Z' }), run('b-same'), run('a-same')], [], {
        work_room_id: 'room-work',
      }),
      page([], [], { work_room_id: 'room-other' }),
    ]);
    expect(merged).toEqual({ workRoomId: 'room-work', runs: expect.any(Array) });
    expect(merged.runs.map((entry) => entry.run_id)).toEqual(['early', 'a-same', 'b-same', 'late']);

    // 'later' parses to NaN, which makes the time difference NaN as well, so the ids decide and
    // 'k' precedes 'm'.
    const unreadable = mergeTaskRuns([page([run('m', { created_at: 'later' }), run('k', { created_at: '2026-01-05T00:00:00.000Z' })])]);
    expect(unreadable.runs.map((entry) => entry.run_id)).toEqual(['k', 'm']);
    expect(mergeTaskRuns([]).workRoomId).toBeUndefined();
  });
});

describe('mergeTaskTimeline', () => {
  const conversation: TaskConversation = {
    inputs: [
      { id: 'i2', created_at: '2026-01-01T10:00:00.000Z', source: 'user', author: { kind: 'human' }, body: 'also this' },
      { id: 'i1', created_at: '2026-01-01T09:00:00.000Z', source: 'user', author: { kind: 'agent' }, body: 'brief' },
    ],
    cards: [{ decision_id: 'd1', created_at: '2026-01-01T10:00:00.000Z', room_id: 'r', message_id: 'm' }],
  };

  test('entries in time order; at equal times cards, then inputs, then runs', () => {
    // Three entries share 10:00. Their keys break the tie, and the prefixes 'card:', 'input:' and
    // 'run:' sort in that order, so renaming a prefix could change what is shown first.
    const entries = mergeTaskTimeline(conversation, [run('r1'), run('r0', { created_at: '2026-01-01T08:00:00.000Z' })]);
    expect(entries.map((entry) => entry.key)).toEqual(['run:r0', 'input:i1', 'card:d1', 'input:i2', 'run:r1']);
    expect(entries[2]).toEqual({ kind: 'card', key: 'card:d1', at: '2026-01-01T10:00:00.000Z', card: conversation.cards![0] });
  });

  test('a missing conversation or list gives no entries of that kind', () => {
    // Null stands for a conversation that is not offered; the runs must still appear.
    expect(mergeTaskTimeline(null, [run('r1')]).map((entry) => entry.key)).toEqual(['run:r1']);
    expect(mergeTaskTimeline({ cards: conversation.cards }, []).map((entry) => entry.key)).toEqual(['card:d1']);
  });
});
