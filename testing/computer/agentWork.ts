// Agents at work: a message from the user to an agent starts a run of that agent in the room. The
// run goes through its plan, one step at a time: status events and activities published on its
// presentation log (each one announcing the run on the room's event log), decision cards, replies,
// background tasks that run for a while, and its end with an outcome. A stop cuts the plan short;
// a run whose inputs went unconfirmed can have them redelivered, which starts a new run.

import type { PresentationEntry, RunRecord } from './runBoard';
import type { TaskExecutionStatus } from './taskBoard';
import type { Actor, Message, Workspace } from './workspace';

type PresentationEvent = PresentationEntry['event'];

export interface RunFailure {
  code: string;
  detail?: string;
  runtime_type?: string;
  runtime_version?: string;
}

export interface WorkStep {
  /** Steps of the pace to wait before this step (1 by default). */
  beats?: number;
  /** Published on the run's log, in order. */
  events?: PresentationEvent[];
  /** Laid over the run's status record. */
  changes?: Partial<RunRecord>;
  /** The agent posts this reply; the run counts as replied from then on. */
  reply?: string;
  /** The agent asks the user to decide; the card waits for the user. */
  decision?: { question: string; options: string[] };
  /** The agent starts a background task in the room; it ends by itself after `beats` (idle). */
  task?: { title: string; description?: string; beats: number; ending?: TaskExecutionStatus };
  /** The run ends here: with "failed" a failure, and with `unconfirmed` the user's message left unconfirmed. */
  end?: { outcome: 'completed' | 'canceled' | 'failed'; failure?: RunFailure; unconfirmed?: boolean };
  /** After its beats the step waits for this too: a check holds a run at a point until it lets go. */
  until?: Promise<unknown>;
}

export type WorkPlan = WorkStep[];

interface ActiveRun {
  record: RunRecord;
  /** The timer of the plan's next step. */
  timer: unknown;
}

const RUNTIME = { runtime_type: 'codex', runtime_version: '0.42.1' };

const START: WorkPlan = [
  { beats: 0, events: [{ type: 'status.changed', status: 'queued', title: '' }] },
  { events: [{ type: 'status.changed', status: 'thinking', title: 'Reading your message' }] },
];

const WORK: WorkPlan = [
    { events: [{ type: 'status.changed', status: 'working' }, { type: 'activity.started', activity_id: 'w1', kind: 'command', title: 'bash', content: [{ content: 'ls docs' }] }] },
    { events: [{ type: 'activity.finished', activity_id: 'w1', content: [{ content: '4 files' }] }, { type: 'activity.started', activity_id: 'w2', kind: 'tool', title: 'mcp__workspace__search_documents', content: [{ content: 'launch' }] }] },
    { events: [{ type: 'activity.finished', activity_id: 'w2', content: [{ content: '2 matches' }] }, { type: 'plan.updated', steps: [{ status: 'completed', content: 'Read the notes' }, { status: 'in_progress', content: 'Write the summary' }] }] },
];

const reply = (answer: string): WorkPlan => [
  { events: [{ type: 'activity.started', activity_id: 'w9', kind: 'message', title: 'send_message' }] },
  { reply: answer, end: { outcome: 'completed' } },
];

/** What an agent does for a message, chosen by a few words of it, for trying the app by hand. */
export function demoPlan(text: string): WorkPlan {
  const said = text.toLowerCase();
  const start = START;
  const work = WORK;
  if (said.includes('background')) {
    const count = said.includes('two') ? 2 : 1;
    const tasks: WorkStep[] = Array.from({ length: count }, (_, i) => ({
      task: { title: count > 1 ? `Background check ${i + 1}` : 'Background check', description: `Checked in the background: ${text}`, beats: 60 },
    }));
    return [...start, ...tasks, { events: [{ type: 'status.changed', status: 'waiting_background' }] }, ...reply('Started it in the background.')];
  }
  if (said.includes('fail')) {
    const code = /fail:([a-z_]+)/.exec(said)?.[1] ?? 'model_service_error';
    return [...start, ...work, { end: { outcome: 'failed', failure: { code, detail: 'The model service answered 503.', ...RUNTIME } } }];
  }
  if (said.includes('offline')) {
    return [...start, { end: { outcome: 'failed', failure: { code: 'computer_unavailable', ...RUNTIME } } }];
  }
  if (said.includes('approve') || said.includes('decide')) {
    return [
      ...start,
      { decision: { question: 'May I send the announcement to the team list?', options: ['Send it', 'Not yet'] } },
      { events: [{ type: 'activity.started', activity_id: 'w5', kind: 'interaction', title: 'request_approval' }] },
      { beats: 600 },
    ];
  }
  if (said.includes('queue')) {
    return [
      { beats: 0, events: [{ type: 'status.changed', status: 'queued', title: '' }], changes: { queue_ahead: 2 } },
      { changes: { queue_ahead: 1 } },
      { beats: 2, changes: { queue_ahead: 0 }, events: [{ type: 'status.changed', status: 'queued', stage: 'loading_local_model', title: '' }] },
      ...start.slice(1),
      ...work,
      ...reply('Done, after the queue.'),
    ];
  }
  if (said.includes('unconfirmed') || said.includes('follow')) {
    return [...start, ...work, { end: { outcome: 'canceled', unconfirmed: true } }];
  }
  return [...start, ...work, ...reply(`Done: "${text.slice(0, 120)}"`)];
}

/** Beats between two steps of a background task's run. */
const TASK_STEP_BEATS = 4;

/** What a background task's run does in turn: a command, what it runs, what the last one gave. */
const TASK_STEPS: readonly (readonly [string, string, string])[] = [
  ['bash', 'run-checks --screens', 'The screens pass'],
  ['read_file', 'reports/contrast.md', '12 findings'],
  ['bash', 'run-checks --links', '3 broken links'],
  ['write_file', 'reports/summary.md', 'Wrote the summary'],
];

export class AgentWork {
  /** Agents work for the user's messages only while this is on. */
  enabled = false;
  /** Milliseconds of one beat of a plan. */
  paceMs = 1_200;
  /** The plan of a run for a message; the demo plans by default. */
  planFor: (message: Message) => WorkPlan = (message) => demoPlan(message.raw_message);
  private readonly active = new Map<string, ActiveRun>();
  private readonly taskTimers = new Map<string, unknown>();
  /** Per run: the user's messages that the agent did not confirm, once the run ended so. */
  private readonly unconfirmed = new Map<string, string[]>();

  constructor(
    private readonly ws: Workspace,
    private readonly clock: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void },
  ) {}

  /** The agent a message goes to: the direct peer, the first agent it mentions, else the room's first agent. */
  agentFor(message: Message): Actor | undefined {
    const room = this.ws.room(message.room_id);
    if (room?.direct_peer?.kind === 'agent') return room.direct_peer;
    const agents = (this.ws.members(message.room_id) ?? []).map((member) => member.actor).filter((actor) => actor.kind === 'agent');
    const mentioned = message.segments.find((segment) => segment.type === 'reference' && agents.some((agent) => agent.id === segment.target));
    return agents.find((agent) => agent.id === mentioned?.target) ?? agents[0];
  }

  /** Starts the agent's run for the user's message; false when no agent works for it. */
  onMessage(message: Message): boolean {
    if (!this.enabled) return false;
    const agent = this.agentFor(message);
    if (!agent) return false;
    this.start(message.room_id, agent, this.planFor(message), [message.id]);
    return true;
  }

  /** Starts a run of the agent with a plan; the run is announced at once. */
  start(roomId: string, agent: Actor, plan: WorkPlan, messageIds: string[] = []): RunRecord {
    const record = this.ws.runs.addRun({ roomId, agent, messageIds });
    this.ws.runs.announce(record.run_id);
    const run: ActiveRun = { record, timer: undefined };
    this.active.set(record.run_id, run);
    this.schedule(run, plan, 0, messageIds);
    return record;
  }

  isActive(runId: string): boolean {
    return this.active.has(runId);
  }

  /** The phone's stop: the run ends as cancelled at once. False for a run that is not under way. */
  cancel(runId: string): boolean {
    const run = this.active.get(runId);
    if (!run) return false;
    this.finish(run, { outcome: 'canceled' }, [], 'user_stopped');
    return true;
  }

  /** Sends a run's unconfirmed inputs again: a new run of its agent takes them up. */
  redeliver(runId: string): number {
    const ids = this.unconfirmed.get(runId) ?? [];
    const record = this.ws.runs.run(runId);
    if (ids.length === 0 || !record) return 0;
    this.unconfirmed.delete(runId);
    this.start(record.room_id, record.agent, [...START, ...WORK, ...reply('Got your follow-up now.')], ids);
    return ids.length;
  }

  /** Stops every timer, as when the computer closes. */
  stop(): void {
    for (const run of this.active.values()) this.clock.clearTimeout(run.timer);
    for (const timer of this.taskTimers.values()) this.clock.clearTimeout(timer);
    this.active.clear();
    this.taskTimers.clear();
  }

  private schedule(run: ActiveRun, plan: WorkPlan, index: number, messageIds: string[]): void {
    const step = plan[index];
    if (!step) return;
    const take = () => {
      if (!this.active.has(run.record.run_id)) return;
      this.perform(run, step, messageIds);
      if (this.active.has(run.record.run_id)) this.schedule(run, plan, index + 1, messageIds);
    };
    run.timer = this.clock.setTimeout(() => (step.until ? void step.until.then(take) : take()), (step.beats ?? 1) * this.paceMs);
  }

  private perform(run: ActiveRun, step: WorkStep, messageIds: string[]): void {
    const { ws } = this;
    const { run_id: runId, room_id: roomId, agent } = run.record;
    if (step.changes) ws.runs.update(runId, step.changes);
    if (step.events?.length) ws.runs.publish(runId, step.events);
    if (step.decision) {
      ws.addMessage(roomId, {
        author: agent,
        text: step.decision.question,
        extra: {
          card: {
            decision_id: `decision-${runId}`,
            version: 1,
            kind: 'question',
            status: 'pending',
            requester: { id: agent.id },
            decision_owner: { id: ws.me.id },
            question: { questions: [{ id: 'q1', options: step.decision.options.map((label) => ({ label })) }] },
          },
        },
      });
    }
    if (step.task) this.startTask(roomId, agent, step.task);
    if (step.reply !== undefined) {
      const reply = ws.addMessage(roomId, { author: agent, text: step.reply });
      ws.runs.linkMessage(runId, reply.id);
      ws.runs.update(runId, { replied: true });
    }
    if (step.end) this.finish(run, step.end, messageIds);
  }

  private finish(run: ActiveRun, end: NonNullable<WorkStep['end']>, messageIds: string[], stopReason?: string): void {
    const runId = run.record.run_id;
    this.clock.clearTimeout(run.timer);
    this.active.delete(runId);
    const unconfirmed = end.unconfirmed ? messageIds : [];
    if (unconfirmed.length > 0) this.unconfirmed.set(runId, unconfirmed);
    this.ws.runs.publish(
      runId,
      [
        {
          type: 'status.changed',
          status: 'stopped',
          outcome: end.outcome,
          ...(end.failure ? { failure: end.failure } : {}),
          ...(unconfirmed.length > 0 ? { unconfirmed_input_ids: unconfirmed } : {}),
        },
      ],
      false,
    );
    this.ws.runs.update(runId, {
      status: end.outcome,
      ...(stopReason ? { stop_reason: stopReason } : {}),
      ...(end.failure ? { stop_reason: end.failure.code } : {}),
    });
  }

  /** A task's run takes its next step every few beats while the task is live. */
  private stepTask(taskId: string, runId: string, index: number): void {
    const { ws } = this;
    const key = `${taskId}:step`;
    const timer = this.clock.setTimeout(() => {
      this.taskTimers.delete(key);
      if (!ws.tasks.isLive(ws.tasks.item(taskId)!)) return;
      const [title, input] = TASK_STEPS[index % TASK_STEPS.length];
      const output = index === 0 ? 'All checks passed' : TASK_STEPS[(index - 1) % TASK_STEPS.length][2];
      ws.runs.publish(runId, [
        { type: 'activity.finished', activity_id: `t${index + 1}`, content: [{ content: output }] },
        { type: 'activity.started', activity_id: `t${index + 2}`, kind: 'command', title, content: [{ content: input }] },
      ]);
      this.stepTask(taskId, runId, index + 1);
    }, TASK_STEP_BEATS * this.paceMs);
    this.taskTimers.set(key, timer);
  }

  private startTask(roomId: string, agent: Actor, task: NonNullable<WorkStep['task']>): void {
    const { ws } = this;
    const item = ws.tasks.addTask({ title: task.title, description: task.description, originRoomId: roomId, agent, status: 'running' });
    const work = ws.runs.addRun({ roomId: item.work_room_id, agent });
    ws.runs.publish(work.run_id, [
      { type: 'status.changed', status: 'working' },
      { type: 'activity.started', activity_id: 't1', kind: 'command', title: 'bash', content: [{ content: 'run-checks --all' }] },
    ]);
    ws.tasks.announce(item);
    this.stepTask(item.id, work.run_id, 0);
    const timer = this.clock.setTimeout(() => {
      this.taskTimers.delete(item.id);
      this.clock.clearTimeout(this.taskTimers.get(`${item.id}:step`));
      this.taskTimers.delete(`${item.id}:step`);
      if (!ws.tasks.isLive(ws.tasks.item(item.id)!)) return;
      ws.runs.publish(work.run_id, [{ type: 'status.changed', status: 'stopped', outcome: 'completed' }], false);
      ws.runs.update(work.run_id, { status: 'completed', replied: true });
      ws.tasks.setStatus(item.id, task.ending ?? 'idle');
    }, task.beats * this.paceMs);
    this.taskTimers.set(item.id, timer);
  }
}
