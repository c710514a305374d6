// The runs of the workspace: each run's status record and its ordered presentation log. A run
// belongs to one room; changing it is announced on that room's event log as
// "agent_run.status_changed" with the whole record, as the computer does.

import type { Actor, Workspace } from './workspace';

export interface RunRecord {
  run_id: string;
  room_id: string;
  agent: Actor;
  status: string;
  replied: boolean;
  event_ordinal: number;
  created_at: string;
  updated_at: string;
  queue_ahead?: number;
  stop_reason?: string;
  visibility_kind?: string;
  [field: string]: unknown;
}

export interface PresentationEntry {
  ordinal: number;
  event: { type: string; [field: string]: unknown };
}

export interface PresentationPage {
  items: { event: PresentationEntry['event'] }[];
  has_more: boolean;
  published_through_ordinal: string;
}

/** A run's records as its agent runtime wrote them; "available" only where the runtime lets them be read. */
export interface RunActivities {
  status: string;
  records: Record<string, unknown>[];
}

interface RunState {
  record: RunRecord;
  activities?: RunActivities;
  /** The messages the run is linked to. */
  messageIds: Set<string>;
  log: PresentationEntry[];
}

export class RunBoard {
  private readonly states = new Map<string, RunState>();
  private counter = 0;

  constructor(private readonly ws: Workspace) {}

  /** Records a run as it stands; nothing is announced. */
  addRun(options: {
    roomId: string;
    agent: Actor;
    id?: string;
    status?: string;
    replied?: boolean;
    createdAt?: string;
    updatedAt?: string;
    messageIds?: string[];
    extra?: Partial<RunRecord>;
  }): RunRecord {
    this.counter += 1;
    const created = options.createdAt ?? this.ws.nowIso();
    const record: RunRecord = {
      run_id: options.id ?? `run-${this.counter}`,
      room_id: options.roomId,
      agent: options.agent,
      status: options.status ?? 'active',
      replied: options.replied ?? false,
      event_ordinal: 0,
      created_at: created,
      updated_at: options.updatedAt ?? created,
      ...options.extra,
    };
    this.states.set(record.run_id, { record, messageIds: new Set(options.messageIds ?? []), log: [] });
    return record;
  }

  run(runId: string): RunRecord | undefined {
    return this.states.get(runId)?.record;
  }

  /** The room's runs, oldest first. */
  runs(roomId: string): RunRecord[] {
    return [...this.states.values()]
      .map((state) => state.record)
      .filter((record) => record.room_id === roomId)
      .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
  }

  /** The room's runs linked to any of the messages. */
  linkedRuns(roomId: string, messageIds: readonly string[]): RunRecord[] {
    return [...this.states.values()]
      .filter((state) => state.record.room_id === roomId && messageIds.some((id) => state.messageIds.has(id)))
      .map((state) => state.record);
  }

  /** What the run's activities call answers; "unavailable" with no records until set. */
  activities(runId: string): RunActivities {
    return this.require(runId).activities ?? { status: 'unavailable', records: [] };
  }

  /** Sets the run's runtime records; the run's ordinal moves on, as it does when the runtime writes. */
  setActivities(runId: string, activities: RunActivities, announce = true): RunRecord {
    const state = this.require(runId);
    state.activities = activities;
    state.record.event_ordinal += 1;
    state.record.updated_at = this.ws.nowIso();
    if (announce) this.announce(runId);
    return state.record;
  }

  linkMessage(runId: string, messageId: string): void {
    this.states.get(runId)?.messageIds.add(messageId);
  }

  /** Appends events to the run's log; its ordinal grows by one per event. With `announce`, the
   * new status is sent on the room's event log. */
  publish(runId: string, events: PresentationEntry['event'][], announce = true): RunRecord {
    const state = this.require(runId);
    for (const event of events) {
      state.record.event_ordinal += 1;
      state.log.push({ ordinal: state.record.event_ordinal, event });
    }
    state.record.updated_at = this.ws.nowIso();
    if (announce) this.announce(runId);
    return state.record;
  }

  /** Changes the run's status record and announces it. */
  update(runId: string, changes: Partial<RunRecord>): RunRecord {
    const state = this.require(runId);
    Object.assign(state.record, changes, { updated_at: changes.updated_at ?? this.ws.nowIso() });
    this.announce(runId);
    return state.record;
  }

  announce(runId: string): void {
    const record = this.require(runId).record;
    this.ws.appendEvent(record.room_id, 'agent_run.status_changed', { run: { ...record } });
  }

  /** The log after `after`, at most `limit` events, and the ordinal through which it is covered. */
  page(runId: string, after: number, limit: number): PresentationPage {
    const state = this.require(runId);
    const later = state.log.filter((entry) => entry.ordinal > after);
    const items = later.slice(0, limit);
    const hasMore = later.length > limit;
    const through = hasMore ? items[items.length - 1].ordinal : Math.max(after, state.record.event_ordinal);
    return { items: items.map((entry) => ({ event: entry.event })), has_more: hasMore, published_through_ordinal: String(through) };
  }

  private require(runId: string): RunState {
    const state = this.states.get(runId);
    if (!state) throw new Error(`no run ${runId}`);
    return state;
  }
}
