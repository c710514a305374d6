// What a chat shows, worked out from what it holds: the rows from the bottom up, the first-task
// question, when the personal agent's opening stage still applies, the prompt chips, and the
// measurements that keep the rows clear of the floating header and the dock.

import type { OutboxEntry } from '../../data/outbox';
import { presentDirectMessage } from '../../data/messages';
import { formQuestions } from '../../decisions';
import type { Decision, DecisionQuestion } from '../../link/api/decisions';
import type { Message, RoomMember } from '../../link/api/core';
import type { TimelineItem } from '../timeline';

/** The cached messages that get a row: a message that only gives another's card its context never does. */
export function timelineMessages(newestFirstMessages: readonly Message[]): Message[] {
  return newestFirstMessages.filter((message) => !message.card_context_message_id);
}

/**
 * The rows from the bottom up: the newest queued send first, then the older sends, then the
 * messages from the newest, each without the leading mention of the direct agent.
 */
export function buildTimeline(pending: readonly OutboxEntry[], messages: readonly Message[], directAgentId?: string): TimelineItem[] {
  const items: TimelineItem[] = [];
  for (let i = pending.length - 1; i >= 0; i--) items.push({ kind: 'pending', entry: pending[i] });
  for (const message of messages) items.push({ kind: 'message', message: presentDirectMessage(message, directAgentId) });
  return items;
}

export function timelineKey(item: TimelineItem): string {
  return item.kind === 'message' ? item.message.id : `pending:${item.entry.key}`;
}

export interface FirstTaskCard {
  message: Message;
  card: Decision;
  question: DecisionQuestion;
}

function asDecision(card: Message['card']): Decision | undefined {
  return typeof card === 'object' && card !== null ? card : undefined;
}

/**
 * The direct agent's one-question card to the user, the oldest of them: the question that a
 * first task answers. None unless every party is known.
 */
export function firstTaskCard(messages: readonly Message[], directAgentId?: string, myActorId?: string): FirstTaskCard | undefined {
  if (!directAgentId || !myActorId) return undefined;
  for (let i = messages.length - 1; i >= 0; i--) {
    const card = asDecision(messages[i].card);
    // Read as the card's form reads them, so a question of another shape is no first task.
    const questions = formQuestions(card?.question?.questions);
    if (
      card &&
      card.kind === 'question' &&
      card.requester?.id === directAgentId &&
      card.decision_owner?.id === myActorId &&
      questions.length === 1
    ) {
      return { message: messages[i], card, question: questions[0] };
    }
  }
  return undefined;
}

export interface FirstTaskInputs {
  requested: boolean;
  loadingEmpty: boolean;
  pendingCount: number;
  card?: FirstTaskCard;
  messages: readonly Message[];
}

/** First-task mode holds until a send is queued, the card is answered or a person has spoken. */
export function firstTaskModeOn({ requested, loadingEmpty, pendingCount, card, messages }: FirstTaskInputs): boolean {
  if (!requested || loadingEmpty || pendingCount > 0) return false;
  if (card && card.card.status !== 'pending') return false;
  return !messages.some((message) => message.author.kind === 'human' && message.message_kind === 'conversation');
}

/** The labels of the question's options, in order. */
export function firstTaskChips(card: FirstTaskCard | undefined, fallback: string): string[] {
  const labels = (card?.question.options ?? []).map((option) => option.label).filter((label) => label !== '');
  return labels.length > 0 ? labels : [fallback];
}

/**
 * The agent's opening message with its pending request to connect apps, while the chat holds only
 * the agent's one or two opening messages and nothing waits to be sent. Of two carriers, the older.
 */
export function initialOnboardingAppsMessage(messages: readonly Message[], pendingCount: number): Message | undefined {
  if (pendingCount > 0 || messages.length === 0 || messages.length > 2) return undefined;
  let carrier: Message | undefined;
  for (const message of messages) {
    if (message.author.kind !== 'agent' || (message.attachments?.length ?? 0) > 0 || message.card_title) return undefined;
    const card = asDecision(message.card);
    if (!card) continue;
    if (card.kind !== 'profile_setup_apps' || card.status !== 'pending') return undefined;
    // Newest first: a later find is the older message.
    carrier = message;
  }
  return carrier;
}

export interface RoomChipTexts {
  summarize: string;
  draftFollowUp: string;
  nextSteps: string;
  groupStart: (agentName: string) => string;
}

/** The chips of an empty room: for a chat with one agent, three starters; else one for the room's first agent. */
export function roomChips(directAgentId: string | undefined, members: readonly RoomMember[] | undefined, texts: RoomChipTexts): string[] {
  if (directAgentId) return [texts.summarize, texts.draftFollowUp, texts.nextSteps];
  const agent = members?.find((member) => member.actor.kind === 'agent');
  return agent ? [texts.groupStart(agent.actor.display_name), texts.nextSteps] : [texts.nextSteps];
}

/** Beyond this distance from the newest end the latest button shows. */
export const LATEST_SHOW_AT = 48;
/** Within this distance it goes again; in between the last decision stands. */
export const LATEST_HIDE_AT = 24;

export function latestButtonShown(distanceFromNewest: number, shown: boolean): boolean {
  if (distanceFromNewest > LATEST_SHOW_AT) return true;
  if (distanceFromNewest < LATEST_HIDE_AT) return false;
  return shown;
}

/** A measured height replaces the held one only when it moved by more than 2, so clearances never oscillate. */
export function settledHeight(held: number, measured: number): number {
  const rounded = Math.round(measured);
  return rounded > 0 && Math.abs(rounded - held) > 2 ? rounded : held;
}

export function topClearance(headerHeight: number, topInset: number): number {
  return Math.max(headerHeight + 8, topInset + 62);
}

export function bottomClearance(dockHeight: number): number {
  return Math.max(dockHeight + 8, 96);
}
