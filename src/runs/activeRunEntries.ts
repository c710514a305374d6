// The agents that are active in a room: each working agent once, then each agent whose ended run
// now waits for the user's decision, which counts as active too.

import type { Message } from '../link/api/core';
import { useAgentUpdatedAt, useIdentity } from '../data/queries';
import { useMemo } from 'react';
import type { RunView, RunViewMap } from './runRecords';
import { workingRunViews } from './runViews';
import { waitingDecisionRunViews, waitingDecisionSinceByAgent, type AgentTimes } from './terminalNotices';
import { useRunViews } from './useRunViews';

export interface ActiveRunEntry {
  view: RunView;
  /** The agent waits for the user. */
  waitingApproval: boolean;
}

/**
 * Runs without an agent share the empty id and so count as one agent in the check below.
 */
const agentOf = (view: RunView): string => view.run.agent?.id ?? '';

/**
 * Working runs come first, in the order given by workingRunViews. A working agent counts as
 * waiting when its activity is an interaction or when a decision is pending for it.
 */
export function activeRunEntries(views: RunViewMap, waitingDecisionSince: AgentTimes, agentUpdatedAt: AgentTimes): ActiveRunEntry[] {
  const entries: ActiveRunEntry[] = workingRunViews(views).map((view) => ({
    view,
    waitingApproval: view.activity?.kind === 'interaction' || waitingDecisionSince.has(agentOf(view)),
  }));
  const listed = new Set(entries.map((entry) => agentOf(entry.view)));
  for (const view of waitingDecisionRunViews(views, { waitingDecisionSince, agentUpdatedAt })) {
    // If A works and both A and B have ended runs awaiting a decision, the result is A's working
    // run, then B's ended one. A is not added twice.
    if (!listed.has(agentOf(view))) entries.push({ view, waitingApproval: true });
  }
  return entries;
}

const NO_MESSAGES: readonly Message[] = Object.freeze([]);

export function useActiveRunEntries(roomId: string, messageIds?: readonly string[], messages?: readonly Message[]): ActiveRunEntry[] {
  const views = useRunViews(roomId, messageIds);
  const myActorId = useIdentity().data?.actorId;
  const agentUpdatedAt = useAgentUpdatedAt();
  const list = messages ?? NO_MESSAGES;
  const since = useMemo(() => waitingDecisionSinceByAgent(list, myActorId), [list, myActorId]);
  // Gives the same array until one of the three inputs changes, so unrelated renders do not
  // rebuild the entries.
  return useMemo(() => activeRunEntries(views, since, agentUpdatedAt), [views, since, agentUpdatedAt]);
}
