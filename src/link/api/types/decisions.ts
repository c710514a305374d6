// Records of the decision, browser-takeover and external-connection calls.

import type { MessageSegment } from './messages';
import type { Revision, Wire } from './wire';

/** The answer forms that decision cards send. */
export type DecisionAnswer =
  | { decision: 'approve'; approval_scope?: 'always' | 'task'; remember?: true; connection_id?: string }
  | { decision: 'deny'; comment?: string }
  | { decision: 'submit'; answers: Record<string, string | string[]> }
  | { decision: 'done'; links?: string[]; attachment_upload_ids?: string[] }
  | { decision: 'connected' }
  | { decision: 'skipped' };

/** An answer with the `version` of the card it answers; a stale version is answered 409. */
export type DecideBody = DecisionAnswer & { expected_version: number };

export type TakeoverStatus = 'pending' | 'controlled' | 'returned' | 'expired' | 'lost' | (string & {});

/** A room's browser takeover; unlike most records its members are camelCase on the wire. */
export type BrowserTakeover = Wire<{
  id: string;
  status: TakeoverStatus;
  expiresAt: string;
  origin: string;
  kind: string;
  taskId?: string;
}>;

/** `takeover` is null when none waits. */
export type BrowserTakeoverState = Wire<{ takeover: BrowserTakeover | null }>;

/** One command of a leased takeover; `action` first, `lease` and `version` after its own fields. */
export type BrowserCommand =
  | { action: 'claim' }
  | { action: 'frame' | 'return' | 'cancel' | 'release'; lease: string }
  | { action: 'tap'; x: number; y: number; lease: string; version: number }
  | { action: 'scroll' | 'drag'; x: number; y: number; toX: number; toY: number; lease: string; version: number }
  | { action: 'text'; text: string; lease: string; version: number }
  | { action: 'backspace' | 'enter'; lease: string; version: number };

/** A lease, a frame or an acknowledgement, as the command asks; nothing for an empty answer. */
export type BrowserCommandAnswer = Wire<Record<never, never>> | undefined;

/** One connectable outside app. */
export type ExternalApp = Wire<{
  key: string;
  display_name: string;
  logo_url?: string;
  availability: string;
  capabilities: string[];
  supports_reauthorization?: boolean;
}>;

export type ExternalAppList = Wire<{
  apps: ExternalApp[];
  provider_configured: boolean;
  provider_key: Wire<{ can_save: boolean }>;
}>;

/** One of the user's accounts with an outside app. */
export type ExternalConnection = Wire<{
  id: string;
  provider: string;
  status: string;
  status_error_code?: string;
  identity_label?: string;
  revision: Revision;
  connect_url?: string;
  connect_expires_at?: string;
  reauthorizing?: boolean;
  reauthorization_connect_url?: string;
  reauthorization_connect_expires_at?: string;
  reauthorization_error_code?: string;
  auto_reminders?: boolean;
}>;

/** What the connection calls read of a connection: its id and the revision sent back. */
export type ConnectionRef = Pick<ExternalConnection, 'id' | 'revision'>;

export type ExternalConnectionList = Wire<{ connections: ExternalConnection[] }>;

export type WebSearchBackend = Wire<{
  id: string;
  name: string;
  description: string;
  tier: string;
  key_url?: string;
}>;

export type WebSearchBackendList = Wire<{ backends: WebSearchBackend[]; can_save_keys: boolean }>;

/** Whether one agent may use a connection. */
export type ConnectionAgentGrant = Wire<{ agent_actor_id: string; granted: boolean }>;

export type ConnectionAgentGrants = Wire<{ agents: ConnectionAgentGrant[] }>;

/**
 * A decision that an agent asks of the user, carried as a message's `card`. `version` grows with
 * every change on the computer: of two copies of a message, the greater card version is newer.
 * Kinds and statuses outside the ones the phone knows arrive too.
 */
export type Decision = Wire<{
  decision_id: string;
  version: number;
  /** "question", "room_creation", "connection_auth" and others. */
  kind: string;
  /** "pending" while it waits for its owner; "authorizing", "executing", "approved" and others after. */
  status: string;
  /** The computer's one-line title of the request. */
  title?: string;
  /** What came of the decision, in words. */
  outcome?: string;
  /** The actor who must answer. */
  decision_owner: Wire<{ id: string; display_name?: string }>;
  /** The actor who asks: "agent" or "human". */
  requester: Wire<{ id: string; kind?: string; display_name?: string }>;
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

/** The answer as the computer recorded it. */
export type RecordedAnswer = Wire<{
  decision?: string;
  /** The reason given with a refusal. */
  comment?: string;
  /** search_key: the backend whose key was saved. */
  backend?: string;
  /** profile_setup_sources: the links and uploads given. */
  links?: string[];
  attachment_upload_ids?: string[];
}>;

export type QuestionOption = Wire<{ id: string; label: string }>;

export type DecisionQuestion = Wire<{
  id: string;
  prompt?: string;
  /** "radio" (one option), "checkbox" (any number); any other value is answered with one option. */
  input?: string;
  /** Empty: answered with typed text alone. */
  options: QuestionOption[];
}>;

export type QuestionPayload = Wire<{ questions: DecisionQuestion[] }>;

export type RoomCreationPayload = Wire<{
  name: string;
  member_ids: string[];
  initial_message_segments: (MessageSegment & { root_path?: string })[];
  /** Set once the room exists. */
  created_room_id?: string;
}>;

export type RuntimePermissionPayload = Wire<{
  /** "code" for a command; any other value for an action. */
  kind?: string;
  title?: string;
  /** Why the agent asks. */
  rationale?: string;
  /** The command or action text. */
  input?: string;
  page?: Wire<{ title?: string; url?: string }>;
  /** The pixel size of a screenshot that the computer holds for this decision. */
  screenshot?: Wire<{ width: number; height: number }>;
  script?: Wire<{ path?: string; body?: string }>;
  patch?: string;
  tool?: string;
  /** An app on the computer whose window the permission covers; `can_remember` allows it for good. */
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
  /** The full request as text. */
  input?: string;
  can_remember?: boolean;
}>;

export type AgentChangePayload = Wire<{
  /** "create" for a new agent; any other value for a change. */
  action: string;
  agent_name: string;
  /** `field` "prompt", "name", or any other value for the description; `before` absent or null for a new value. */
  changes?: Wire<{ field: string; before?: string | null; after: string }>[];
}>;

export type ComputerPermissionPayload = Wire<{
  /** "accessibility", or any other value for screen recording. */
  permissions: string[];
  reason?: string;
}>;

export type ConnectionAuthPayload = Wire<{
  /** The key of the outside app. */
  app_key: string;
  /** The account the agent asks for, as a label. */
  account?: string;
  /** The connection being signed in, once the approval was recorded. */
  connection_id?: string;
}>;

export type SearchKeyPayload = Wire<{
  backend: string;
  /** "missing", "rejected"; any other value means the free searches are used up. */
  reason?: string;
}>;
