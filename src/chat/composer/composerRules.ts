// The composer's rules apart from its drawing: who may be mentioned, when a message may be sent,
// which mentions a sent message keeps, and which a draft text brings along.

import { canRunTasks } from '../../data/queries/agents';
import { mentionToken } from '../../data/mentions';
import type { Actor, AgentAvailability, RoomMember } from '../../link/api/core';
import type { ComposerAttachment } from '../attachments/attachment';

export interface CandidateInput {
  /** The room's members; undefined while they load. */
  members: readonly RoomMember[] | undefined;
  myActorId: string | undefined;
  directAgentId: string | undefined;
  chosen: readonly Actor[];
  /** What follows the "@" being typed; undefined when no mention is being typed. */
  query: string | undefined;
  text: string;
  /** The interface language, whose collation orders names. */
  language: string;
}

/** Chosen mentions whose token the text still holds. */
export function mentionsInText(chosen: readonly Actor[], text: string): Actor[] {
  return chosen.filter((actor) => text.includes(mentionToken(actor)));
}

/**
 * The actors offered for the mention being typed: the room's members but the user, the room's own
 * agent and those already mentioned, whose name holds the query; agents first, then people, each
 * by name in the language's collation.
 */
export function mentionCandidates({ members, myActorId, directAgentId, chosen, query, text, language }: CandidateInput): Actor[] {
  if (query === undefined || members === undefined) return [];
  const mentioned = new Set(mentionsInText(chosen, text).map((actor) => actor.id));
  const wanted = query.toLowerCase();
  const collator = new Intl.Collator(language);
  return members
    .map((member) => member.actor)
    .filter(
      (actor) =>
        actor.id !== myActorId &&
        actor.id !== directAgentId &&
        !mentioned.has(actor.id) &&
        (actor.display_name ?? '').toLowerCase().includes(wanted),
    )
    .sort((a, b) => {
      const agentsFirst = Number(b.kind === 'agent') - Number(a.kind === 'agent');
      return agentsFirst || collator.compare(a.display_name ?? '', b.display_name ?? '');
    });
}

/** Agents among the candidates that cannot take work now; an agent without a record can. */
export function unavailableIds(candidates: readonly Actor[], availability: ReadonlyMap<string, AgentAvailability>): Set<string> {
  return new Set(
    candidates.filter((actor) => actor.kind === 'agent' && canRunTasks(availability.get(actor.id)) === false).map((actor) => actor.id),
  );
}

/** Adds a picked actor at the end, dropping an earlier entry of the same actor. */
export function withChosen(chosen: readonly Actor[], actor: Actor): Actor[] {
  return [...chosen.filter((entry) => entry.id !== actor.id), actor];
}

/** The members but the user whose token a draft text holds. */
export function draftMentions(members: readonly RoomMember[] | undefined, myActorId: string | undefined, text: string): Actor[] {
  return (members ?? []).map((member) => member.actor).filter((actor) => actor.id !== myActorId && text.includes(mentionToken(actor)));
}

export interface SendState {
  text: string;
  tray: readonly ComposerAttachment[];
  firstTaskBusy: boolean;
  outboxLoaded: boolean;
}

/**
 * A message may go once nothing in the tray is uploading or failed, no first-task answer is in
 * flight, the outbox has loaded, and there is text or a ready file. No session is needed: the
 * outbox keeps the message until one is ready.
 */
export function canSend({ text, tray, firstTaskBusy, outboxLoaded }: SendState): boolean {
  if (tray.some((item) => item.status === 'uploading' || item.status === 'failed')) return false;
  if (firstTaskBusy || !outboxLoaded) return false;
  return text.trim() !== '' || tray.some((item) => item.status === 'ready');
}
