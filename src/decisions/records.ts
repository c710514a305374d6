// A decision as the phone reads it from the card of a chat message: what an agent asks of a
// person, in the computer's snake_case. Kinds and statuses the phone does not know arrive too, so
// both stay open texts.

import type { MessageSegment } from '../link/api/core';
import type { DecisionAnswer, WebSearchBackend } from '../link/api/types/decisions';
import type { Wire } from '../link/api/types/wire';

export type { DecisionAnswer, WebSearchBackend };

export const KNOWN_DECISION_KINDS = [
  'question',
  'room_creation',
  'runtime_permission',
  'connector_write',
  'agent_change',
  'connection_auth',
  'provider_key',
  'search_key',
  'profile_setup_apps',
  'profile_setup_sources',
  'browser_connection',
  'computer_permission',
] as const;

export type KnownDecisionKind = (typeof KNOWN_DECISION_KINDS)[number];

export type DecisionKind = KnownDecisionKind | (string & {});

export type DecisionStatus =
  | 'pending'
  | 'authorizing'
  | 'executing'
  | 'approved'
  | 'succeeded'
  | 'answered'
  | 'consumed'
  | 'denied'
  | 'failed'
  | 'unknown'
  | 'expired'
  | (string & {});

const KNOWN_KIND_SET: ReadonlySet<string> = new Set(KNOWN_DECISION_KINDS);

export function isKnownDecisionKind(kind: string): kind is KnownDecisionKind {
  return KNOWN_KIND_SET.has(kind);
}

export type QuestionOption = Wire<{ id: string; label: string }>;

export type DecisionQuestion = Wire<{
  id: string;
  prompt: string;
  /** "radio" (one option), "checkbox" (any number); any other value is answered with one option. */
  input: string;
  options: QuestionOption[];
}>;

export type QuestionPayload = Wire<{ questions: DecisionQuestion[] }>;

export type RoomCreationPayload = Wire<{
  name: string;
  member_ids: string[];
  initial_message_segments: (MessageSegment & { root_path?: string })[];
  created_room_id?: string;
}>;

export type RuntimePermissionPayload = Wire<{
  /** "code" for a command; any other value for an action. */
  kind?: string;
  title?: string;
  rationale?: string;
  input?: string;
  page?: Wire<{ title?: string; url?: string }>;
  screenshot?: Wire<{ width: number; height: number }>;
  script?: Wire<{ path?: string; body?: string }>;
  patch?: string;
  tool?: string;
  computer_app?: Wire<{ app_name: string; can_remember?: boolean }>;
}>;

export type ConnectorWritePayload = Wire<{
  /** The key of the outside app written to. */
  app: string;
  account?: string;
  /** "message" for sending a message; any other value for another write. */
  kind?: string;
  title?: string;
  message?: Wire<{ to?: string[]; cc?: string[]; destination?: string; subject?: string; body?: string }>;
  fields?: Wire<{ label: string; value: string }>[];
  input?: string;
  can_remember?: boolean;
}>;

export type AgentChangePayload = Wire<{
  /** "create" for a new agent; any other value for a change. */
  action: string;
  agent_name: string;
  changes?: Wire<{ field: string; before?: string; after: string }>[];
}>;

export type ComputerPermissionPayload = Wire<{ permissions: string[]; reason?: string }>;

export type ConnectionAuthPayload = Wire<{
  app_key: string;
  account?: string;
  connection_id?: string;
}>;

export type SearchKeyPayload = Wire<{
  backend: string;
  /** "missing", "rejected"; any other value means the free searches are used up. */
  reason?: string;
}>;

/** The answer as the computer recorded it. */
export type RecordedAnswer = Wire<{
  decision?: string;
  comment?: string;
  backend?: string;
  links?: string[];
  attachment_upload_ids?: string[];
}>;

export type Decision = Wire<{
  decision_id: string;
  /** Grows with every change on the computer; sent back as `expected_version`. */
  version: number;
  kind: DecisionKind;
  status: DecisionStatus;
  title?: string;
  outcome?: string;
  decision_owner: Wire<{ id: string; display_name?: string }>;
  requester: Wire<{ id: string; kind: string; display_name?: string }>;
  answer?: RecordedAnswer;
  question?: QuestionPayload;
  room_creation?: RoomCreationPayload;
  runtime_permission?: RuntimePermissionPayload;
  connector_write?: ConnectorWritePayload;
  agent_change?: AgentChangePayload;
  computer_permission?: ComputerPermissionPayload;
  connection_auth?: ConnectionAuthPayload;
  search_key?: SearchKeyPayload;
}>;

/** Web-search backends for which the user can enter a key: id → display name. */
export const KEY_BACKEND_NAMES: Readonly<Record<string, string>> = Object.freeze({
  tavily: 'Tavily',
  brave: 'Brave Search',
  firecrawl: 'Firecrawl',
  exa: 'Exa',
  you: 'You.com',
});

/** Kinds whose refusal never carries a reason. */
export const REASONLESS_DENY_KINDS: ReadonlySet<string> = new Set([
  'browser_connection',
  'computer_permission',
  'connection_auth',
  'provider_key',
  'search_key',
]);
