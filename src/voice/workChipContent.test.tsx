/*
 * Checks the order of precedence in the work chip's content and the times it shows, against a
 * fixed present moment. Small builders make runs and tasks that differ in name and start time, so
 * each elapsed text tells which start was used. The texts come from the real translations, and the
 * label is then built from the same content.
 */
import { getTranslation } from '../i18n';
import type { RunView } from '../runs';
import type { BackgroundTask } from '../tasks';
import { runStatus } from '../../testing/support/runs';
import { workChipContent, workChipLabel } from './workChipContent';

const NOW = Date.parse('2026-01-01T10:05:00.000Z');
const { t } = getTranslation();

/**
 * The extra fields are spread last, so a case can add an activity or replace a default.
 */
function working(agent: string, createdAt: string, extra: Partial<RunView> = {}): RunView {
  return {
    phase: 'working',
    line: `${agent} reads the brief`,
    run: runStatus({ run_id: `run-${agent}`, agent: { id: agent, kind: 'agent', display_name: agent }, created_at: createdAt }),
    ...extra,
  } as RunView;
}

/**
 * The title doubles as the id, so titles within one list should differ.
 */
const task = (title: string, createdAt: string): BackgroundTask => ({ id: title, title, created_at: createdAt });

const NOVA = working('Nova', '2026-01-01T10:01:00.000Z');
/**
 * This started 6 minutes 30 seconds before NOW, shown as "6m". It comes after Nova in the list
 * though it is older, so taking the first run's time would give "4m".
 */
const QUILL = working('Quill', '2026-01-01T09:58:30.000Z');
const WAITING = working('Lin', '2026-01-01T10:03:00.000Z', { activity: { kind: 'interaction', title: 'Approve' } });

describe('what the work chip says', () => {
  // The waiting run stands between two others and still wins. In the second row the task is older
  // than both runs, yet adds nothing to the count or the time. In the two-task row the first
  // listed started 3 minutes ago and the other over two hours ago.
  test.each<[string, RunView[], BackgroundTask[], ReturnType<typeof workChipContent>]>([
    ['a run waiting for approval wins, untimed, in the waiting colour', [NOVA, WAITING, QUILL], [], { title: 'Lin needs approval.', mark: 'amber', waiting: true }],
    ['several runs: their count, timed from the earliest', [NOVA, QUILL], [task('Export', '2026-01-01T09:00:00.000Z')], { title: '2 agents working', elapsed: '6m', mark: 'green', waiting: false }],
    ['one run: its agent, its line and its time', [NOVA], [], { title: 'Nova is working', detail: 'Nova reads the brief', elapsed: '4m', mark: 'green', waiting: false }],
    ['one task and no run: the task itself', [], [task('Weekly export', '2026-01-01T10:04:15.000Z')], { title: 'Weekly export', elapsed: '45s', mark: 'tasks', waiting: false }],
    [
      'two tasks: their count, timed from the first listed, not the oldest',
      [],
      [task('B', '2026-01-01T10:02:00.000Z'), task('A', '2026-01-01T08:00:00.000Z')],
      { title: '2 tasks running', elapsed: '3m', mark: 'tasks', waiting: false },
    ],
    ['nothing at work: no chip', [], [], undefined],
  ])('%s', (_case, runs, tasks, expected) => {
    // toEqual treats an undefined field as absent, so rows leave out a detail or time that is not
    // set.
    expect(workChipContent(runs, tasks, NOW, t)).toEqual(expected);
  });

  test('the label joins the parts that are there', () => {
    // Missing parts are dropped before joining, so the waiting chip, with a title alone, gets no
    // trailing comma.
    expect(workChipLabel(workChipContent([NOVA], [], NOW, t)!)).toBe('Nova is working, Nova reads the brief, 4m');
    expect(workChipLabel(workChipContent([WAITING], [], NOW, t)!)).toBe('Lin needs approval.');
  });
});
