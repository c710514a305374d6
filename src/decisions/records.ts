// A decision as the phone reads it from the card of a chat message: what an agent asks of a
// person, in the computer's snake_case (the records are the API client's), and the kinds, statuses
// and key backends that the phone knows. Kinds and statuses the phone does not know arrive too, so
// both stay open texts.

export type {
  AgentChangePayload,
  ComputerPermissionPayload,
  ConnectionAuthPayload,
  ConnectorWritePayload,
  Decision,
  DecisionAnswer,
  DecisionQuestion,
  QuestionOption,
  QuestionPayload,
  RecordedAnswer,
  RoomCreationPayload,
  RuntimePermissionPayload,
  SearchKeyPayload,
  WebSearchBackend,
} from '../link/api/types/decisions';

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
