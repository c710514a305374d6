// The tasks of the workspace: each is a work item of kind "task" started from an origin room,
// worked on in a work room of its own, with an execution state, a conversation (briefs, notes and
// the decision cards it raised) and the runs of its work room. A room's background tasks are its
// tasks whose execution is live. Changes are announced on the origin room's event log as
// "work_item.changed".

import type { NewDecision } from './decisions';
import type { RunBoard, RunRecord } from './runBoard';
import type { Actor, Workspace } from './workspace';

export type TaskExecutionStatus = 'running' | 'waiting_for_approval' | 'idle' | 'failed' | 'canceled';

export interface WorkItemRecord {
  id: string;
  kind: 'task';
  title: string;
  description?: string;
  state: string;
  resolution?: string;
  origin_room_id: string;
  work_room_id: string;
  assignees: { actor: Actor }[];
  created_by: Actor;
  updated_by: Actor;
  created_at: string;
  updated_at: string;
  task_execution: { status: TaskExecutionStatus };
}

export interface TaskInputRecord {
  id: string;
  created_at: string;
  source: string;
  author: { kind: string; id: string; display_name?: string };
  body: string;
}

export interface TaskCardRecord {
  decision_id: string;
  created_at: string;
  room_id: string;
  message_id: string;
}

/** The calls a computer can leave out; each answers 404 while it is in `notOffered`. */
export type TaskCall = 'background-tasks' | 'task-execution' | 'task-conversation' | 'task-runs' | 'work-items';

const LIVE: ReadonlySet<string> = new Set(['running', 'waiting_for_approval']);

/** How the work item reads once its execution ends this way. */
const ENDINGS: Partial<Record<TaskExecutionStatus, { state: string; resolution: string }>> = {
  idle: { state: 'resolved', resolution: 'completed' },
  failed: { state: 'resolved', resolution: 'failed' },
  canceled: { state: 'resolved', resolution: 'not_planned' },
};

export class TaskBoard {
  readonly items = new Map<string, WorkItemRecord>();
  readonly conversations = new Map<string, { inputs: TaskInputRecord[]; cards: TaskCardRecord[] }>();
  /** Calls this computer answers with 404, as an older one does. */
  readonly notOffered = new Set<TaskCall>();
  private counter = 0;

  constructor(
    private readonly ws: Workspace,
    private readonly runs: RunBoard,
  ) {}

  /** Records a task as it stands, with its work room and its brief; nothing is announced. */
  addTask(options: {
    id?: string;
    title: string;
    description?: string;
    originRoomId: string;
    agent: Actor;
    status?: TaskExecutionStatus;
    createdAt?: string;
    updatedAt?: string;
  }): WorkItemRecord {
    this.counter += 1;
    const id = options.id ?? `task-${this.counter}`;
    const created = options.createdAt ?? this.ws.nowIso();
    const status = options.status ?? 'running';
    const workRoom = this.ws.addRoom({
      id: `room-work-${id}`,
      kind: 'task',
      name: options.title,
      members: [options.agent],
      createdAt: created,
      listed: false,
    });
    const item: WorkItemRecord = {
      id,
      kind: 'task',
      title: options.title,
      ...(options.description !== undefined ? { description: options.description } : {}),
      state: 'open',
      origin_room_id: options.originRoomId,
      work_room_id: workRoom.id,
      assignees: [{ actor: options.agent }],
      created_by: this.ws.me,
      updated_by: this.ws.me,
      created_at: created,
      updated_at: options.updatedAt ?? created,
      task_execution: { status },
      ...ENDINGS[status],
    };
    this.items.set(id, item);
    this.conversations.set(id, {
      inputs: options.description
        ? [{ id: `${id}-brief`, created_at: created, source: 'agent', author: { ...options.agent }, body: options.description }]
        : [],
      cards: [],
    });
    return item;
  }

  item(id: string): WorkItemRecord | undefined {
    return this.items.get(id);
  }

  isLive(item: WorkItemRecord): boolean {
    return LIVE.has(item.task_execution.status);
  }

  /** The room's tasks that are under way, oldest first. */
  backgroundTasks(roomId: string): { id: string; title: string; created_at: string }[] {
    return [...this.items.values()]
      .filter((item) => item.origin_room_id === roomId && this.isLive(item))
      .sort((a, b) => (a.created_at < b.created_at ? -1 : 1))
      .map((item) => ({ id: item.id, title: item.title, created_at: item.created_at }));
  }

  /** Work items of a kind and origin room, the most recently changed first. */
  list(filter: { kind?: string; originRoomId?: string }): WorkItemRecord[] {
    return [...this.items.values()]
      .filter((item) => (filter.kind === undefined || item.kind === filter.kind) && (filter.originRoomId === undefined || item.origin_room_id === filter.originRoomId))
      .sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0));
  }

  /** The task's runs: those of its work room, oldest first. */
  taskRuns(id: string): RunRecord[] {
    const item = this.items.get(id);
    return item ? this.runs.runs(item.work_room_id) : [];
  }

  /** Moves the execution to a new status and announces the change in the origin room. */
  setStatus(id: string, status: TaskExecutionStatus): WorkItemRecord {
    const item = this.items.get(id);
    if (!item) throw new Error(`no task ${id}`);
    item.task_execution = { status };
    const ending = ENDINGS[status];
    if (ending) Object.assign(item, ending);
    else {
      item.state = 'open';
      delete item.resolution;
    }
    item.updated_at = this.ws.nowIso();
    this.announce(item);
    return item;
  }

  /** Adds a note or a follow-up to the task's conversation. */
  addInput(id: string, input: Omit<TaskInputRecord, 'id' | 'created_at'> & { created_at?: string }): TaskInputRecord {
    const conversation = this.conversations.get(id)!;
    const full: TaskInputRecord = { id: `${id}-input-${conversation.inputs.length + 1}`, created_at: this.ws.nowIso(), ...input };
    conversation.inputs.push(full);
    return full;
  }

  /** The task's agent asks the user to decide, in the work room; the card joins the conversation. */
  raiseDecision(id: string, options: Omit<NewDecision, 'requester'>): TaskCardRecord {
    const item = this.items.get(id);
    if (!item) throw new Error(`no task ${id}`);
    const { decision, message } = this.ws.decisions.add(item.work_room_id, { requester: item.assignees[0].actor, unread: false, ...options });
    const card: TaskCardRecord = { decision_id: decision.decision_id, created_at: message.created_at, room_id: item.work_room_id, message_id: message.id };
    this.conversations.get(id)!.cards.push(card);
    return card;
  }

  /**
   * The phone's stop: the task ends as cancelled and its runs still under way are cut off with
   * the stop reason "task_terminal". Only a live task can be cancelled.
   */
  cancel(roomId: string, id: string): 'canceled' | 'not_found' | 'not_running' {
    const item = this.items.get(id);
    if (!item || item.origin_room_id !== roomId) return 'not_found';
    if (!this.isLive(item)) return 'not_running';
    for (const run of this.runs.runs(item.work_room_id)) {
      if (run.status === 'active') this.runs.update(run.run_id, { status: 'aborted', stop_reason: 'task_terminal' });
    }
    this.setStatus(id, 'canceled');
    return 'canceled';
  }

  announce(item: WorkItemRecord): void {
    this.ws.appendEvent(item.origin_room_id, 'work_item.changed', { work_item_id: item.id });
  }
}
