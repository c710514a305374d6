/*
 * Checks the pure rules behind the execution history with plain objects, without rendering
 * anything. One group covers how many steps a run block shows, another how a run's status and the
 * task's flags combine into what its header says. The last test covers when runtime records are
 * good enough to be used in place of presentation events.
 */
import type { TaskStep } from '../runSummary';
import { activitiesAvailable, readRun, stepWindow, timelineFlags } from './activityRules';

/**
 * Numbered from s1, oldest first, so the highest number is the newest step.
 */
const steps = (count: number): TaskStep[] =>
  Array.from({ length: count }, (_, i) => ({ key: `s${i + 1}`, kind: 'tool', title: `Step ${i + 1}`, pending: false }));
const keys = (list: TaskStep[]) => list.map((step) => step.key);

describe('the collapsed run block', () => {
  // `hidden` is max(0, count − 8): 12 steps give 4 and leave s5 to s12 visible, while 8 or 0 steps
  // give 0. It does not depend on `expanded`, hence the 4 in the opened row too.
  test.each<[string, number, boolean, number, string[]]>([
    ['12 steps collapsed show the newest 8 and hide 4', 12, false, 4, keys(steps(12)).slice(4)],
    ['12 steps opened show all, and the toggle stays', 12, true, 4, keys(steps(12))],
    ['exactly 8 steps show all with nothing hidden', 8, false, 0, keys(steps(8))],
    ['no steps', 0, false, 0, []],
  ])('%s', (_, count, expanded, hidden, visible) => {
    const window = stepWindow(steps(count), expanded);
    expect(window.hidden).toBe(hidden);
    expect(keys(window.visible)).toEqual(visible);
  });
});

describe('how a run block reads its run', () => {
  const neither = { stopped: false, paused: false };
  // The two aborted rows differ in nothing but `stop_reason`: 'task_terminal' leads to the start
  // time, another reason to 'stopped'. The paused row stays live, as waiting for approval does not
  // end a run.
  test.each<[string, { status: string; stop_reason?: string }, { stopped: boolean; paused: boolean }, string, boolean]>([
    ['an active run of a running task works', { status: 'active' }, neither, 'working', true],
    ['an active run while the task waits for approval', { status: 'active' }, { stopped: false, paused: true }, 'awaitingApproval', true],
    ['an active run of a cancelled or failed task', { status: 'active' }, { stopped: true, paused: false }, 'stopped', false],
    ['a run cut off on its own', { status: 'aborted', stop_reason: 'user_stopped' }, neither, 'stopped', false],
    ['a run cut off because its task ended shows its start', { status: 'aborted', stop_reason: 'task_terminal' }, neither, 'startTime', false],
    ['a completed run shows its start', { status: 'completed' }, neither, 'startTime', false],
  ])('%s', (_, run, flags, item, live) => {
    // Matches part of the reading; `shownAsStopped` is not compared.
    expect(readRun(run, flags)).toMatchObject({ statusItem: item, live });
  });

  test('only the execution record stops or pauses the view; without one it is neither', () => {
    expect(timelineFlags({ status: 'canceled' })).toEqual({ stopped: true, paused: false });
    expect(timelineFlags({ status: 'failed' })).toEqual({ stopped: true, paused: false });
    expect(timelineFlags({ status: 'waiting_for_approval' })).toEqual({ stopped: false, paused: true });
    // Null and undefined both leave the status undefined, which matches none of the compared
    // values.
    expect(timelineFlags(null)).toEqual({ stopped: false, paused: false });
    expect(timelineFlags(undefined)).toEqual({ stopped: false, paused: false });
  });
});

test('runtime records count only when "available" and not empty', () => {
  // Shared by the cases below, so that the 'unavailable' one fails on its status alone and not for
  // want of records.
  const record = { category: 'message', ordinal: 1, native_record: {} };
  expect(activitiesAvailable({ status: 'available', records: [record] })).toBe(true);
  expect(activitiesAvailable({ status: 'available', records: [] })).toBe(false);
  expect(activitiesAvailable({ status: 'unavailable', records: [record] })).toBe(false);
  expect(activitiesAvailable(undefined)).toBe(false);
});
