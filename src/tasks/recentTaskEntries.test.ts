/*
 * Exercises the Recent list from both ends: withStoppedTask builds the stopped entries, and
 * recentTaskEntries merges them with running tasks and work items. The stopped list is passed from
 * call to call as a plain value, so the nesting of the calls is the order of the stops. Times are
 * fixed strings, which lets the expected entries be compared exactly.
 */
import { recentTaskEntries, withStoppedTask } from './recentTaskEntries';
import type { BackgroundTask, WorkItem } from './taskRecords';

const task = (id: string): BackgroundTask => ({ id, title: `Task ${id}`, created_at: '2026-01-05T09:00:00.000Z' });

/**
 * The minute of updated_at is the length of the id, so "done" ends at 10:04; an id needs fewer
 * than ten characters to keep the time valid. Without a status, task_execution is left out
 * altogether.
 */
const item = (id: string, status: string | undefined, extra: Partial<WorkItem> = {}): WorkItem =>
  ({
    id,
    title: `Item ${id}`,
    state: 'open',
    assignees: [],
    created_at: '2026-01-05T08:00:00.000Z',
    updated_at: `2026-01-05T10:0${id.length}:00.000Z`,
    ...(status ? { task_execution: { status } } : {}),
    ...extra,
  }) as WorkItem;

describe('the Recent list', () => {
  test('a stop here goes first, replacing an earlier entry of the same task', () => {
    const once = withStoppedTask([], task('a'), '2026-01-05T10:00:00.000Z');
    // Reads from the inside out: b is stopped after a, then a again, so the 10:00 entry of a must
    // vanish.
    const twice = withStoppedTask(withStoppedTask(once, task('b'), '2026-01-05T10:01:00.000Z'), task('a'), '2026-01-05T10:02:00.000Z');
    expect(twice.map((entry) => [entry.task.id, entry.state, entry.endedAt])).toEqual([
      ['a', 'canceled', '2026-01-05T10:02:00.000Z'],
      ['b', 'canceled', '2026-01-05T10:01:00.000Z'],
    ]);
  });

  test('stopped tasks first, then ended recent tasks; running, live and listed ones left out', () => {
    const stopped = withStoppedTask(withStoppedTask([], task('x'), '2026-01-05T10:00:00.000Z'), task('a'), '2026-01-05T10:05:00.000Z');
    const entries = recentTaskEntries(stopped, [task('x'), task('r')], [
      item('a', 'canceled'),
      item('r', 'idle'),
      item('live', 'running'),
      item('asks', 'waiting_for_approval'),
      item('done', 'idle'),
      item('broke', undefined, { resolution: 'failed', state: 'resolved' }),
      item('none', undefined),
    ]);
    // "x" is running again, "a" was stopped here, "r" runs, "none" has no status and so still runs.
    expect(entries.map((entry) => [entry.task.id, entry.state])).toEqual([
      ['a', 'canceled'],
      ['done', 'completed'],
      ['broke', 'failed'],
    ]);
    // The end time of a work item is its updated_at.
    expect(entries[1]).toEqual({ task: { id: 'done', title: 'Item done', created_at: '2026-01-05T08:00:00.000Z' }, state: 'completed', endedAt: '2026-01-05T10:04:00.000Z' });
  });
});
