// Runs with the components, since the runs folder's index that it reads brings them along.

import { OFFLINE_DOT, stageStatus, type StageInputs } from './stageStatus';
import type { ConnectionStatus } from '../../link/connection';
import type { RunView, RunViewMap } from '../../runs';
import { colors } from '../../ui/theme';
import { endedRunStatus, runStatus } from '../../../testing/support/runs';
import { wordingIn } from '../../../testing/support/wording';

/**
 * The expected texts below are the English wording, so a change in that catalog shows up here.
 */
const { t } = wordingIn('en');

const NOVA = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
const QUILL = { id: 'agent-quill', kind: 'agent', display_name: 'Quill' };

/**
 * The casts let each status carry its kind alone.
 */
const connected = { kind: 'connected' } as ConnectionStatus;
const offline = { kind: 'offline' } as ConnectionStatus;
const connecting = { kind: 'connecting' } as ConnectionStatus;

/**
 * The run ID matters: the stopping case puts `run-w` in its set, and `stageStatus` looks the
 * working run up there.
 */
const working: RunView = { run: runStatus({ run_id: 'run-w', agent: NOVA }), phase: 'working', activity: { kind: 'read', title: 'read_file' } };
/**
 * The phase still says working although the run has ended. `stageStatus` asks `isWorking` about
 * the run and not the phase, so this view must not count as a working one.
 */
const cancelled: RunView = { run: endedRunStatus({ run_id: 'run-c', agent: NOVA, status: 'canceled' }), phase: 'working', terminalOutcome: 'canceled' };
/**
 * Belongs to Quill, while the inputs default to Nova's stage; a case must change the agent, or
 * leave it out, to see this failure.
 */
const failed: RunView = {
  run: endedRunStatus({ run_id: 'run-f', agent: QUILL, status: 'failed' }),
  phase: 'working',
  terminalOutcome: 'failed',
  failure: { code: 'timeout' },
};

/**
 * Keyed by run ID, so of two views with the same ID only the last would stay.
 */
const byId = (...views: RunView[]): RunViewMap => Object.fromEntries(views.map((view) => [view.run.run_id, view]));

/**
 * Starts from Nova's connected stage with no runs. The extras are spread last, so a key given as
 * undefined replaces its default: `status: undefined` takes the computer away.
 */
const inputs = (extra: Partial<StageInputs>): StageInputs => ({
  views: {},
  agentUpdatedAt: new Map(),
  agentId: NOVA.id,
  status: connected,
  computerName: 'Studio Mac',
  stopping: new Set(),
  ...extra,
});

describe('the agent stage', () => {
  // The rows check the order link, takeover, run, problem by setting two of them at once. The dot
  // follows the link alone, so it stays moss beside a problem. An offline computer without a name
  // shows that the two are separate: `connectionLine` gives no text without a name, yet the dot
  // still has the offline colour.
  test.each<[string, Partial<StageInputs>, ReturnType<typeof stageStatus>['secondLine'], string]>([
    ['connected with nothing to say: one line and the moss dot', {}, undefined, colors.moss],
    ['a working run: its line', { views: byId(working) }, { kind: 'run', text: 'Reviewing files' }, colors.moss],
    ['a run being stopped', { views: byId(working), stopping: new Set(['run-w']) }, { kind: 'run', text: 'Stopping…' }, colors.moss],
    ['offline while a run works: the link first', { views: byId(working), status: offline }, { kind: 'connection', text: 'Studio Mac · Offline' }, OFFLINE_DOT],
    ['reconnecting', { status: connecting }, { kind: 'connection', text: 'Studio Mac · Reconnecting' }, colors.borderStrong],
    ['offline with an unnamed computer and nothing else: one line', { status: offline, computerName: undefined }, undefined, OFFLINE_DOT],
    ['no active computer', { status: undefined }, undefined, colors.borderStrong],
    ['the agent cannot run tasks', { canRunTasks: false }, { kind: 'problem', text: "Can't run tasks right now" }, colors.moss],
    ['unknown whether it can run tasks counts for nothing', { canRunTasks: undefined }, undefined, colors.moss],
    ['cannot run tasks while a run works: the run line', { canRunTasks: false, views: byId(working) }, { kind: 'run', text: 'Reviewing files' }, colors.moss],
    ["the user's own cancel is no problem", { views: byId(cancelled) }, undefined, colors.moss],
    ["another agent's failure is not this stage's", { views: byId(failed) }, undefined, colors.moss],
    ["the agent's failure", { agentId: QUILL.id, views: byId(failed) }, { kind: 'problem', text: 'It took too long. Try smaller steps.' }, colors.moss],
    ['a waiting takeover goes before the working run', { paused: true, views: byId(working) }, { kind: 'paused', text: 'Paused · Your help is needed' }, colors.moss],
    ['and before a problem', { paused: true, canRunTasks: false }, { kind: 'paused', text: 'Paused · Your help is needed' }, colors.moss],
    ['the link goes before a waiting takeover', { paused: true, status: offline }, { kind: 'connection', text: 'Studio Mac · Offline' }, OFFLINE_DOT],
  ])('%s', (_, extra, secondLine, dot) => {
    const status = stageStatus(inputs(extra), t);
    expect(status.secondLine).toEqual(secondLine);
    expect(status.dotColor).toBe(dot);
  });

  test('a failure hidden by a later change of the agent is no problem line', () => {
    // `canRunTasks` is not given here, so a problem line could come only from the failure notice;
    // no line means that the notice was dropped because of the agent's later time.
    const later = new Map([[QUILL.id, '2026-01-02T00:00:00.000Z']]);
    expect(stageStatus(inputs({ agentId: QUILL.id, views: byId(failed), agentUpdatedAt: later }), t).secondLine).toBeUndefined();
  });
});

describe('the channel stage', () => {
  // Without an agent, runs of all agents count and a cancelled run is shown, unlike on an agent's
  // stage. The first row holds a failed run and a working one, both Quill's: the problem is worked
  // out only when no run works, so the run line wins.
  test.each<[string, RunViewMap, ReturnType<typeof stageStatus>['secondLine']]>([
    ['shows the working run of any agent', byId(failed, { ...working, run: { ...working.run, agent: QUILL } }), { kind: 'run', text: 'Reviewing files' }],
    ['shows a cancelled run', byId(cancelled), { kind: 'problem', text: 'Run cancelled' }],
    ["shows any agent's failure", byId(failed), { kind: 'problem', text: 'It took too long. Try smaller steps.' }],
  ])('%s', (_, views, secondLine) => {
    // The explicit undefined is needed, since leaving the key out would keep Nova's ID from the
    // defaults.
    expect(stageStatus(inputs({ agentId: undefined, views }), t).secondLine).toEqual(secondLine);
  });
});
