// Which ended runs deserve a notice, and which notices are withheld: a run whose agent now waits
// for the user's decision, or whose agent was changed after the run.

import type { Message } from '../link/api/core';
import { isRecord } from '../base/values';
import {
  isKnownFailureCode,
  isRunInterruption,
  isWorking,
  type RunView,
  type RunViewMap,
  type RuntimeFailure,
  type TerminalRunNotice,
} from './runRecords';
import { latestRunViewsByAgent } from './runViews';

/** Agent actor id → time text. */
export type AgentTimes = ReadonlyMap<string, string>;

export interface NoticeOptions {
  /** Since when each agent waits for the user's decision. */
  waitingDecisionSince?: AgentTimes;
  /** When each agent was last changed. */
  agentUpdatedAt?: AgentTimes;
}

/** The notice that the view's run deserves, or none. */
export function resolveTerminalRunNotice(view: RunView): TerminalRunNotice | undefined {
  const { run, terminalOutcome: outcome } = view;
  if (isWorking(run)) return undefined;
  const unconfirmed = outcome !== undefined && (view.unconfirmedInputIds?.length ?? 0) > 0;
  if (unconfirmed && outcome !== 'failed') {
    return { view, state: 'needs_attention', tone: 'warning', unconfirmedFollowUps: true };
  }
  if (outcome === 'completed') return undefined;
  if (outcome === 'canceled') return { view, state: 'stopped', tone: 'warning', unconfirmedFollowUps: false };

  let failure: RuntimeFailure | undefined = view.failure;
  let noticeView = view;
  if (!failure) {
    const reason = typeof run.stop_reason === 'string' ? run.stop_reason.trim() : '';
    if (reason && isKnownFailureCode(reason)) {
      failure = { code: reason };
      noticeView = { ...view, failure };
    }
  }
  if (outcome === 'failed' || failure) {
    if (isRunInterruption(failure)) {
      return { view: noticeView, state: 'stopped', tone: 'warning', unconfirmedFollowUps: unconfirmed };
    }
    const tone = failure?.code === 'computer_unavailable' ? 'warning' : 'danger';
    return { view: noticeView, state: 'failed', tone, unconfirmedFollowUps: unconfirmed };
  }
  if (run.status === 'aborted') return { view, state: 'stopped', tone: 'warning', unconfirmedFollowUps: false };
  return undefined;
}

const agentOf = (notice: TerminalRunNotice): string => notice.view.run.agent?.id ?? '';

const endedState = (notice: TerminalRunNotice) => notice.state === 'failed' || notice.state === 'stopped';

/** A failed or stopped run whose agent has asked for a decision since the run began. */
export function isWaitingOnDecision(notice: TerminalRunNotice, waitingSince: AgentTimes): boolean {
  if (!endedState(notice)) return false;
  const since = waitingSince.get(agentOf(notice));
  if (since === undefined) return false;
  const asked = Date.parse(since);
  const began = Date.parse(notice.view.run.created_at);
  // A time that does not parse never counts as waiting.
  return !Number.isNaN(asked) && !Number.isNaN(began) && asked >= began;
}

/** A failed or stopped run (follow-ups all confirmed) whose agent was changed after it. */
export function isHiddenByAgentUpdate(notice: TerminalRunNotice, agentUpdatedAt: AgentTimes): boolean {
  if (!endedState(notice) || notice.unconfirmedFollowUps) return false;
  const changed = agentUpdatedAt.get(agentOf(notice));
  if (changed === undefined) return false;
  const updated = notice.view.run.updated_at;
  const a = Date.parse(changed);
  const b = Date.parse(updated);
  return Number.isNaN(a) || Number.isNaN(b) ? changed > updated : a > b;
}

const NO_TIMES: AgentTimes = new Map();

/** The notices of the agents' latest runs, without those the options withhold. */
export function terminalRunNotices(views: RunViewMap, options: NoticeOptions = {}): TerminalRunNotice[] {
  const notices: TerminalRunNotice[] = [];
  for (const view of latestRunViewsByAgent(views)) {
    const notice = resolveTerminalRunNotice(view);
    if (!notice) continue;
    if (options.waitingDecisionSince && isWaitingOnDecision(notice, options.waitingDecisionSince)) continue;
    if (options.agentUpdatedAt && isHiddenByAgentUpdate(notice, options.agentUpdatedAt)) continue;
    notices.push(notice);
  }
  return notices;
}

/** Ended latest runs whose agent now waits for the user's decision: they count as active. */
export function waitingDecisionRunViews(views: RunViewMap, options: NoticeOptions = {}): RunView[] {
  const since = options.waitingDecisionSince ?? NO_TIMES;
  const updated = options.agentUpdatedAt ?? NO_TIMES;
  return latestRunViewsByAgent(views).filter((view) => {
    const notice = resolveTerminalRunNotice(view);
    return notice !== undefined && isWaitingOnDecision(notice, since) && !isHiddenByAgentUpdate(notice, updated);
  });
}

/** For each agent with a pending decision that I must answer, the latest time it asked. */
export function waitingDecisionSinceByAgent(messages: readonly Message[], myActorId?: string): Map<string, string> {
  const since = new Map<string, string>();
  if (!myActorId) return since;
  for (const message of messages) {
    const card = message.card;
    if (!isRecord(card) || card.status !== 'pending' || card.decision_owner?.id !== myActorId) continue;
    if (message.author?.kind !== 'agent') continue;
    const held = since.get(message.author.id);
    if (held === undefined || message.created_at > held) since.set(message.author.id, message.created_at);
  }
  return since;
}
