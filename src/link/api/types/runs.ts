// Records of the run and task calls.

import type { Actor } from '../core';
import type { Wire } from './wire';

/** One run as the computer reports it. */
export type RunStatus = Wire<{
  run_id: string;
  room_id: string;
  agent: Actor;
  /** "active" while under way, "aborted" when cut off; anything else means it ended. */
  status: string;
  replied: boolean;
  /** Ordinal of the newest presentation event; 0 or less when there is none. */
  event_ordinal: number;
  created_at: string;
  updated_at: string;
  queue_ahead?: number;
  stop_reason?: string;
  visibility_kind?: string;
}>;

/** A run linked to one of the room's messages; the fields of `RunStatus`. */
export type PresentationRun = RunStatus;

/** One event of a run's presentation log; its `type` selects the other members. */
export type PresentationEvent = Wire<{ type: string }>;

/** One page of a run's presentation log. */
export type PresentationEventPage = {
  items: Wire<{ event: PresentationEvent }>[];
  has_more: boolean;
  /** Decimal text; the next page is asked for after it. May be empty or absent. */
  published_through_ordinal?: string | null;
};

/** One record of a run as the agent runtime wrote it. */
export type RunActivityRecord = Wire<{
  category: string;
  role?: string;
  ordinal: number;
  tool_call_id?: string;
  tool_name?: string;
  native_record: Record<string, unknown>;
}>;

/** `status` "available" when the runtime's records could be read. */
export type RunActivities = Wire<{ status: string; records: RunActivityRecord[] }>;

/** `status` "redelivered" when inputs went out again. */
export type Redelivery = Wire<{ status: string; redelivered_count: number }>;

/** A background task of a room that is still under way. */
export type BackgroundTask = Wire<{ id: string; title: string; created_at: string }>;

/** The answer of cancelling a background task. */
export type TaskCancellation = Wire<{ status: string }>;

/** "running" and "waiting_for_approval" are live; "idle" shows as completed. */
export type TaskExecutionStatus = 'running' | 'waiting_for_approval' | 'idle' | 'failed' | 'canceled' | (string & {});

/** One work item (a task). */
export type WorkItem = Wire<{
  id: string;
  title: string;
  description?: string;
  state: string;
  resolution?: string;
  origin_room_id?: string;
  work_room_id?: string;
  assignees: Wire<{ actor: Actor }>[];
  created_by?: Actor;
  updated_by?: Actor;
  created_at: string;
  updated_at: string;
  task_execution?: Wire<{ status: TaskExecutionStatus }>;
}>;

/** Which work items to list; `limit` defaults to 30. */
export interface WorkItemQuery {
  kind?: string;
  originRoomId?: string;
  limit?: number;
  cursor?: string;
}

/** A comment on a work item, passed through as the computer sends it. */
export type WorkItemComment = Wire<Record<never, never>>;

export type TaskExecution = Wire<{ status: TaskExecutionStatus }>;

/** The briefs and notes that went into a task, and the decision cards it raised. */
export type TaskConversation = Wire<{
  inputs?: Wire<{ id: string; created_at: string; source: string; author: Wire<{ kind: string }>; body: string }>[];
  cards?: Wire<{ decision_id: string; created_at: string; room_id: string; message_id: string }>[];
}>;

/** One page of a task's runs; ask for more with `next_cursor` while it is present. */
export type TaskRunPage = Wire<{
  work_room_id?: string;
  history_items: PresentationRun[];
  active_items: PresentationRun[];
  next_cursor?: string | null;
}>;
