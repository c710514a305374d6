// Records of the decision, browser-takeover and external-connection calls.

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
 */
export type Decision = Wire<{
  decision_id: string;
  version: number;
  /** "question", "profile_setup_apps" and others. */
  kind: string;
  /** "pending" while it waits for an answer. */
  status: string;
  requester: Wire<{ id: string; kind?: string; display_name?: string }>;
  /** The actor who must answer. */
  decision_owner: Wire<{ id: string; display_name?: string }>;
  question?: Wire<{ questions: Wire<{ id: string; options: Wire<{ id?: string; label: string }>[] }>[] }>;
}>;
