// The small rules that the decision card, its kind views and other features share: who may
// answer, what only the computer answers, whether a refusal takes a reason, and the web-search
// backends whose keys the phone can enter.

import {
  KEY_BACKEND_NAMES,
  REASONLESS_DENY_KINDS,
  type Decision,
  type DecisionAnswer,
  type DecisionKind,
  type WebSearchBackend,
} from './records';

/**
 * Only a pending decision can be answered, by its owner; a room that a workspace-wide agent
 * proposes may be settled by anyone of the workspace.
 */
export function canDecide(
  decision: Pick<Decision, 'status' | 'kind' | 'decision_owner' | 'requester'>,
  myActorId: string | undefined,
  workspaceAgentIds: ReadonlySet<string>,
): boolean {
  if (decision.status !== 'pending' || !myActorId) return false;
  if (decision.decision_owner?.id === myActorId) return true;
  const requester = decision.requester;
  return decision.kind === 'room_creation' && requester?.kind === 'agent' && workspaceAgentIds.has(requester.id);
}

export function isComputerOnlyDecision(kind: DecisionKind): boolean {
  return kind === 'browser_connection' || kind === 'computer_permission';
}

/** True for every kind outside the reasonless ones, kinds the phone does not know included. */
export function denyTakesReason(kind: DecisionKind): boolean {
  return !REASONLESS_DENY_KINDS.has(kind);
}

export function denyRequest(kind: DecisionKind, comment?: string): DecisionAnswer {
  return comment && denyTakesReason(kind) ? { decision: 'deny', comment } : { decision: 'deny' };
}

export function keyBackendName(id: string): string | undefined {
  return Object.hasOwn(KEY_BACKEND_NAMES, id) ? KEY_BACKEND_NAMES[id] : undefined;
}

export function isKeyBackend(backend: Pick<WebSearchBackend, 'id'>): boolean {
  return keyBackendName(backend.id) !== undefined;
}

/** Of the key backends, in list order: the one with `id`, and all the others. */
export function searchKeyBackends<B extends Pick<WebSearchBackend, 'id'>>(
  backends: readonly B[],
  id: string | undefined,
): { shown: B | undefined; others: B[] } {
  const keyed = backends.filter(isKeyBackend);
  return { shown: keyed.find((backend) => backend.id === id), others: keyed.filter((backend) => backend.id !== id) };
}

const SITE_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)([^?#]*)/i;

/** The site of a key page as the hint names it: host without "www." and path, no query or fragment. */
export function keySite(url: string): string {
  const found = SITE_ADDRESS.exec(url);
  if (!found) return url;
  const host = found[1].replace(/^www\./i, '');
  const path = found[2].endsWith('/') ? found[2].slice(0, -1) : found[2];
  return host + path;
}
