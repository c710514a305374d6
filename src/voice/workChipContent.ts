import { chatRunMessages, tasksMessages, type Translate } from '../i18n';
import { runLine, type RunView } from '../runs';
import { formatElapsed, type BackgroundTask } from '../tasks';

// What the call's work chip says about the room meanwhile: a run waiting for the user first, then
// the working runs, and the background tasks only while no run works.

export type WorkChipMark = 'amber' | 'green' | 'tasks';

export interface WorkChipContent {
  title: string;
  detail?: string;
  /** The running time, from the work's start to `nowMs`. */
  elapsed?: string;
  mark: WorkChipMark;
  /** The title is drawn in the waiting colour. */
  waiting: boolean;
}

/** `working` in their order (`workingRunViews`), `tasks` in the computer's order. */
export function workChipContent(
  working: readonly RunView[],
  tasks: readonly BackgroundTask[],
  nowMs: number,
  t: Translate,
): WorkChipContent | undefined {
  const since = (createdAt: string | undefined) => (createdAt ? formatElapsed(createdAt, nowMs) : undefined);
  const waiting = working.find((view) => view.activity?.kind === 'interaction');
  if (waiting) {
    return { title: t(chatRunMessages.agentNeedsApproval, { name: waiting.run.agent.display_name }), mark: 'amber', waiting: true };
  }
  if (working.length > 1) {
    // ISO-8601 texts of one form order as their times do.
    const earliest = working.map((view) => view.run.created_at).reduce((a, b) => (b < a ? b : a));
    return { title: t(chatRunMessages.agentsWorking, { count: working.length }), elapsed: since(earliest), mark: 'green', waiting: false };
  }
  if (working.length === 1) {
    const [view] = working;
    return {
      title: t(chatRunMessages.agentIsWorking, { name: view.run.agent.display_name }),
      detail: runLine(view, t) || undefined,
      elapsed: since(view.run.created_at),
      mark: 'green',
      waiting: false,
    };
  }
  if (tasks.length === 0) return undefined;
  return {
    title: tasks.length === 1 ? tasks[0].title : t(tasksMessages.pillMultiple, { count: tasks.length }),
    elapsed: since(tasks[0].created_at),
    mark: 'tasks',
    waiting: false,
  };
}

/** The chip's one accessibility label: the parts that are there, joined. */
export function workChipLabel({ title, detail, elapsed }: WorkChipContent): string {
  return [title, detail, elapsed].filter((part): part is string => Boolean(part)).join(', ');
}
