// The room information screen's rules: who gets a remove button, which failure text a change
// shows, when the collaboration protocol is long, and what the add sheet offers.

import type { Actor, RoomMember, TenantAgent } from '../../link/api/core';
import { HttpError } from '../../link/request';
import { textOf } from '../../base/values';
import { eligibleRoomAgents } from '../roomNaming';

/** A protocol longer than this many characters, or this many lines, is cut until opened. */
export const LONG_PROTOCOL_CHARS = 360;
export const LONG_PROTOCOL_LINES = 8;

export type RoomActionFailure = 'notOnMobile' | 'failed';

/** Only an update of the computer is told apart; every other failure reads alike. */
export function roomActionFailure(error: unknown): RoomActionFailure {
  return error instanceof HttpError && error.code === 'NOT_AVAILABLE_ON_MOBILE' ? 'notOnMobile' : 'failed';
}

export function isLongProtocol(text: string): boolean {
  return text.length > LONG_PROTOCOL_CHARS || text.split(/\r?\n/).length > LONG_PROTOCOL_LINES;
}

/** An owner may remove anyone but themselves and other owners. */
export function canRemoveMember(member: RoomMember, myActorId: string | undefined, amOwner: boolean): boolean {
  return amOwner && member.actor.id !== myActorId && member.role !== 'owner';
}

export function isOwnerOf(members: readonly RoomMember[] | undefined, myActorId: string | undefined): boolean {
  return myActorId !== undefined && (members ?? []).some((member) => member.actor.id === myActorId && member.role === 'owner');
}

/** Agent id → its description, for agents whose description is not blank. */
export function agentDescriptions(agents: readonly TenantAgent[]): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const agent of agents) {
    const description = textOf(agent.description).trim();
    if (description && agent.actor?.id) map.set(agent.actor.id, description);
  }
  return map;
}

export interface MemberCandidates {
  people: Actor[];
  agents: Actor[];
}

const reduced = (actor: Actor): Actor => ({ id: actor.id, tenant_id: actor.tenant_id, kind: actor.kind, display_name: actor.display_name });

/** The tenant's people, and the agents the user may bring into a room. */
export function memberCandidates(actors: readonly Actor[], agents: readonly TenantAgent[], myActorId: string | undefined): MemberCandidates {
  return {
    people: actors.filter((actor) => actor.kind === 'human').map(reduced),
    agents: eligibleRoomAgents(agents, myActorId).map((agent) => agent.actor),
  };
}

/** The candidates that are not members yet. */
export function addableCandidates(candidates: MemberCandidates, memberIds: ReadonlySet<string>): MemberCandidates {
  const absent = (actor: Actor) => !memberIds.has(actor.id);
  return { people: candidates.people.filter(absent), agents: candidates.agents.filter(absent) };
}
